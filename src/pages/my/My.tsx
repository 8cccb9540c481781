import { BackgroundCover } from '../../components/common/BackgroundCover';
import { TitleText } from '../../components/common/TitleText';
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
        <header className="my-app-bar">
          <TitleText title="我的" color="var(--white)" />
        </header>
        <main className="my-body">
          <UserInfoHeader />
          <Operation />
          <MenuList onLogOut={() => onLogOut()} />
        </main>
      </div>
    </div>
  );
}
