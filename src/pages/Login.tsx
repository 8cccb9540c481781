import { PlaceholderPage } from '../components/common/PlaceholderPage';

export function Login() {
  return <PlaceholderPage title="登录" />;
}
