import type { JsonValue } from '../../utils/json';

/** The words for an order's "orderStatus" code; codes are texts, so a numeric 1 is no code at all. */
export const orderStatusTexts: Readonly<Record<string, string>> = {
  '0': '未支付',
  '1': '已支付',
  '2': '已取消',
  '3': '已过期',
};

export function orderStatusText(code: JsonValue | undefined): string {
  return typeof code === 'string' && Object.hasOwn(orderStatusTexts, code)
    ? orderStatusTexts[code]
    : '';
}
