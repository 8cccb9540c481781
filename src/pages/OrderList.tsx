import { PlaceholderPage } from '../components/common/PlaceholderPage';

export function OrderList() {
  return <PlaceholderPage title="订单" />;
}
