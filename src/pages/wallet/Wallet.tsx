import { PlaceholderPage } from '../../components/common/PlaceholderPage';

export function Wallet() {
  return <PlaceholderPage title="我的钱包" />;
}
