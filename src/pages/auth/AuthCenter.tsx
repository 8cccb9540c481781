import { PlaceholderPage } from '../../components/common/PlaceholderPage';

export function AuthCenter() {
  return <PlaceholderPage title="实名认证" />;
}
