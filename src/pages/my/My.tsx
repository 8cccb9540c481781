import { BackgroundCover } from '../../components/common/BackgroundCover';
import { AppBar } from '../../components/common/AppBar';
import { MenuList } from '../../components/my/MenuList';
import { Operation } from '../../components/my/Operation';
import { UserInfoHeader } from '../../components/my/UserInfoHeader';
import './My.css';

/** The my tab: user header, operations card and menu, all read from the session store. */
export function My({ onLogOut }: { onLogOut: () => void }) {
  return (
    <div className="my-page">
      <BackgroundCover
        className="my-cover"
        isNetwork={false}
        image="images/my/background.webp"
        height={195}
        blur={false}
      />
      <div className="my-frame">
        <AppBar className="my-app-bar" title="我的" titleColor="var(--white)" back={false} clear />
        <main className="my-body">
          <UserInfoHeader />
          <Operation />
          <MenuList onLogOut={() => onLogOut()} />
        </main>
      </div>
    </div>
  );
}
