/*
 * Stacks the user header, the operations card and the menu under a cover image, holding no state
 * of its own.
 */
import { AppBar } from '../../components/common/AppBar';
import { CoverScreen } from '../../components/common/CoverScreen';
import { MenuList } from '../../components/my/MenuList';
import { Operation } from '../../components/my/Operation';
import { UserInfoHeader } from '../../components/my/UserInfoHeader';
import './My.css';

/** The my tab: user header, operations card and menu, all read from the session store. */
export function My({ onLogOut }: { onLogOut: () => void }) {
  // Only the log-out action passes through here. The arrow around onLogOut drops any argument
  // MenuList may give, so the caller's handler runs with none.
  return (
    <CoverScreen
      className="my-page"
      bodyClassName="my-body"
      image="images/my/background.webp"
      height={195}
      bar={
        <AppBar
          className="cover-screen-bar"
          title="我的"
          titleColor="var(--white)"
          back={false}
          clear
        />
      }
    >
      <UserInfoHeader />
      <Operation />
      <MenuList onLogOut={() => onLogOut()} />
    </CoverScreen>
  );
}
