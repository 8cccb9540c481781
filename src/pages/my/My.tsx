import { memo } from 'react';
import { AppBar } from '../../components/common/AppBar';
import { CoverScreen } from '../../components/common/CoverScreen';
import type { Visit } from '../../components/common/ScreenState';
import { MenuList } from '../../components/my/MenuList';
import { Operation } from '../../components/my/Operation';
import { UserInfoHeader } from '../../components/my/UserInfoHeader';
import './My.css';

/**
 * The my tab: user header, operations card and menu, read from the session store at each visit; between visits
 * only the name line and badge follow the store.
 */
export const My = memo(function My({ onLogOut, visit = 0 }: { onLogOut: () => void } & Visit) {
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
      <UserInfoHeader visit={visit} />
      <Operation visit={visit} />
      <MenuList onLogOut={onLogOut} visit={visit} />
    </CoverScreen>
  );
});
