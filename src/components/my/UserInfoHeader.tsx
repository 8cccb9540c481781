import { observer } from 'mobx-react-lite';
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

// Follows every write of the token at once, with the user map the store holds at that moment.
const UserInfoText = observer(function UserInfoText() {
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

/** The my tab's user header: avatar, name and verification badge; opens sign-in or the personal information. */
export function UserInfoHeader() {
  const context = useBuildContext();
  // The avatar is read when the tab is built, not when the store changes.
  const userInfo = auth.userInfo;
  return (
    <PressButton
      className="my-header"
      onPress={() => void pushGatedPage(context, <LazyUserInfo userInfo={auth.userInfo} />)}
    >
      <span className="my-header-content">
        <Avatar userInfo={userInfo} />
        <UserInfoText />
        <span className="my-header-arrow" aria-hidden="true">
          <RowArrow size={40} color="var(--white)" />
        </span>
      </span>
    </PressButton>
  );
}
