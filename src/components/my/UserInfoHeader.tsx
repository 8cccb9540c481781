import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { useBuildContext } from '../../platform/context';
import { LazyUserInfo } from '../../pages/lazy';
import { auth } from '../../store/auth';
import { displayText } from '../../utils/displayText';
import { field } from '../../utils/json';
import { PressButton } from '../common/PressButton';
import { Avatar } from './Avatar';
import { RowArrow } from './RowArrow';
import { pushGatedPage } from '../common/pushGated';
import './UserInfoHeader.css';

// Follows every write of the token at once, and reads again at each visit of the tab, with the user map the
// store holds at that moment.
const UserInfoText = observer(function UserInfoText(_: { visit: number }) {
  const token = auth.token;
  const user = auth.userInfo;
  const signedIn = token !== '';
  let name = '去登录';
  if (signedIn) name = user === null ? '未设置' : displayText(field(user, 'nickName'));
  // A user map without the flag counts as not verified.
  const isAuth = field(user, 'isAuth');
  const verified = isAuth !== undefined && isAuth !== null && isAuth !== '0';
  return (
    <span className="my-header-text">
      <span className="my-header-name">{name}</span>
      {signedIn ? <span className="my-header-badge">{verified ? '已认证' : '未认证'}</span> : null}
    </span>
  );
});

/**
 * The my tab's user header: avatar, name and verification badge; opens sign-in or the personal information.
 * `visit` counts the tab's visits: the avatar is read at each one, not when the store changes.
 */
export const UserInfoHeader = memo(function UserInfoHeader({ visit }: { visit: number }) {
  const context = useBuildContext();
  const userInfo = auth.userInfo;
  return (
    <PressButton
      className="my-header"
      onPress={() => void pushGatedPage(context, <LazyUserInfo userInfo={auth.userInfo} />)}
    >
      <span className="my-header-content">
        <Avatar userInfo={userInfo} />
        <UserInfoText visit={visit} />
        <span className="my-header-arrow" aria-hidden="true">
          <RowArrow size={40} color="var(--white)" />
        </span>
      </span>
    </PressButton>
  );
});
