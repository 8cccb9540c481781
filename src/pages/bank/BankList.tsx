import { PlaceholderPage } from '../../components/common/PlaceholderPage';

export function BankList() {
  return <PlaceholderPage title="银行卡" />;
}
