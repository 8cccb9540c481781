import { PlaceholderPage } from '../components/common/PlaceholderPage';
import type { JsonMap } from '../utils/json';

export interface CartProps {
  /** The shop's order map, shared with the shop page. */
  cartData: JsonMap;
}

export function Cart(_props: CartProps) {
  return <PlaceholderPage title="确认订单" />;
}
