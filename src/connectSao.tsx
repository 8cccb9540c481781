import { Loading } from './components/common/Loading';
import { PageStatusView } from './components/common/PageStatusView';
import { auth } from './store/auth';
import { provideSaoServices } from './utils/Sao';

/**
 * Hands the API client what it needs from above: the session's token and its 401 reaction, the loading overlay
 * and the page status placeholders. Called once when the signed-in part of the app loads (not by the guide, so
 * that the first load carries neither the client nor the store).
 */
export function connectSao(): void {
  provideSaoServices({
    token: () => auth.token,
    unauthorized: (token) => {
      // A late reply to a request made under an earlier session (here or in another tab) must not sign out the
      // current one.
      if (!auth.isCurrentSession(token)) return;
      // The other sign-outs: "退出登录" (the tab container's onLogOut) and another tab's (auth.followOtherTabs).
      void auth.setToken('');
      void auth.setUserInfo(null);
    },
    showLoading: (context) => Loading.show(context),
    dismissLoading: () => Loading.dismiss(),
    placeholder: (options) => <PageStatusView {...options} />,
  });
}
