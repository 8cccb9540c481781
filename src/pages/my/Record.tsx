import { PlaceholderPage } from '../../components/common/PlaceholderPage';

export function Record() {
  return <PlaceholderPage title="交易记录" />;
}
