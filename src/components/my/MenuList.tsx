/*
 * Builds the menu from two tables joined by `path`: MENU gives a row its icon and title, PAGES the
 * page to open. A press calls the matching factory and hands the new element to pushGatedPage with
 * the build context. The sign-out row opens nothing here and just calls the parent's onLogOut. The
 * token is read in a plain memo component, so a redraw depends on the props, not on the store.
 */
import { memo, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/context';
import { LazyAuthCenter, LazyMySet, LazyService } from '../../pages/lazy';
import { auth } from '../../store/auth';
import { PressButton } from '../common/PressButton';
import { RowArrow } from './RowArrow';
import { pushGatedPage } from '../common/pushGated';
import './MenuList.css';

interface MenuEntry {
  imageSrc: string;
  title: string;
  path: string;
}

const MENU: MenuEntry[] = [
  { imageSrc: 'images/my/authentication.webp', title: '认证中心', path: 'AuthCenter' },
  { imageSrc: 'images/my/customerService.webp', title: '客服', path: 'Service' },
  { imageSrc: 'images/my/set.webp', title: '设置', path: 'MySet' },
];

/**
 * The keys must cover every `path` in MENU: a press calls the entry without a check, so a missing
 * key would throw. As functions, they build a page element only when its row is pressed.
 */
const PAGES: Record<string, () => ReactNode> = {
  AuthCenter: () => <LazyAuthCenter />,
  Service: () => <LazyService />,
  MySet: () => <LazyMySet />,
};

function MenuRow({
  imageSrc,
  title,
  onPress,
}: {
  imageSrc: string;
  title: string;
  onPress: () => void;
}) {
  return (
    <PressButton className="my-menu-row" onPress={onPress}>
      <span className="my-menu-row-content">
        <img className="my-menu-icon" src={imageSrc} width={20} height={20} alt="" />
        <span className="my-menu-title">{title}</span>
        <RowArrow className="my-menu-arrow" />
      </span>
    </PressButton>
  );
}

/**
 * The my tab's menu: verification centre, customer service, settings, and sign-out while signed in. Drawn again
 * only at the tab's next visit, which is when a sign-in or sign-out in between shows here.
 */
export const MenuList = memo(function MenuList({
  onLogOut,
}: {
  onLogOut: () => void;
  /**
   * Not read in the body; a new value makes memo's prop comparison fail, which redraws the menu
   * and reads the token again.
   */
  visit: number;
}) {
  const context = useBuildContext();
  const signedIn = auth.token !== '';
  const logOut = () => onLogOut();
  return (
    <div className="my-menu">
      {MENU.map((entry) => (
        <MenuRow
          key={entry.path}
          imageSrc={entry.imageSrc}
          title={entry.title}
          onPress={() => void pushGatedPage(context, PAGES[entry.path]())}
        />
      ))}
      {signedIn ? (
        <MenuRow imageSrc="images/my/logOut.webp" title="退出登录" onPress={logOut} />
      ) : null}
    </div>
  );
});
