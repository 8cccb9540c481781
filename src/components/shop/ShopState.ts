import { action, makeObservable, observable } from 'mobx';
import type { BuildContext } from '../../platform/context';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { DetailState } from '../common/DetailState';
import { fillCartData, PICK_UP, recomputeTotals, type ShopOrder } from './cartData';

/**
 * The shop page's state: one load of the shop with all its goods, kept as the order map `cartData` with its two
 * tab lists, and the visible tab. Once a load has succeeded the page never reloads, so the counts chosen stay
 * while the user visits the goods details, the order confirmation and the pay screen.
 */
export class _ShopState extends DetailState<ShopOrder> {
  tabIndex = PICK_UP;

  constructor(
    readonly shopId: number,
    context: BuildContext,
  ) {
    super(context, `/shop/info/${encodeURIComponent(String(shopId))}`);
    makeObservable(this, { tabIndex: observable, setTab: action });
  }

  /** A reply that is not a shop (data without "info" or "goods") has nothing to order from. */
  protected read(data: JsonValue): ShopOrder | null {
    return fillCartData(data);
  }

  get cartData(): JsonMap {
    return this.detail?.cartData ?? {};
  }

  get shopName(): string {
    const info = this.cartData.info;
    return isJsonMap(info) ? displayText(info.name) : '';
  }

  /** The totals of the visible tab, after every count change and every tab change. */
  readonly change = (): void => {
    if (this.detail) recomputeTotals(this.detail, this.tabIndex);
  };

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.change();
  }
}
