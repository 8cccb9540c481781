import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BuildContext } from '../../platform/context';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import { Toast } from '../common/Toast';
import { fillCartData, PICK_UP, recomputeTotals, type ShopOrder } from './cartData';

/** How long the page waits after the reply before it shows it. */
export const SHOW_DELAY_MS = 200;

/** Past this outer scroll offset the header counts as collapsed (exactly this much is still expanded). */
export const COLLAPSE_OFFSET = 160;

/**
 * The shop page's state: one load of the shop with all its goods, kept as the order map `cartData` with its two
 * tab lists, and the visible tab. Once a load has succeeded the page never reloads, so the counts chosen stay
 * while the user visits the goods details, the order confirmation and the pay screen.
 */
export class _ShopState {
  readonly sao = new Sao();
  pageStatus = SaoStatus.first_loading;
  order: ShopOrder | null = null;
  tabIndex = PICK_UP;
  /** Whether the header is collapsed: the outer scroll is past the collapse offset. */
  isScrollToTop = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly shopId: number,
    private readonly context: BuildContext,
  ) {
    makeObservable<this>(this, {
      pageStatus: observable,
      order: observableRef,
      tabIndex: observable,
      isScrollToTop: observable,
      setTab: action,
      onScroll: action,
      retry: action,
    });
  }

  get cartData(): JsonMap {
    return this.order?.cartData ?? {};
  }

  get shopName(): string {
    const info = this.cartData.info;
    return isJsonMap(info) ? displayText(info.name) : '';
  }

  async getData(): Promise<void> {
    const res = await this.sao.request(
      RequestType.Get,
      `/shop/info/${encodeURIComponent(String(this.shopId))}`,
    );
    let status = res.status;
    let filled: ShopOrder | null = null;
    if (status === SaoStatus.ok) {
      filled = fillCartData(res.data);
      // A reply that is not a shop (a refusal, or data without "info" or "goods") has nothing to order from.
      if (!filled) {
        status = SaoStatus.err_data;
        if (res.code !== 0 && res.tips && this.context.mounted())
          Toast.show(res.tips, this.context);
      }
    }
    await new Promise<void>((resolve) => {
      this.timer = setTimeout(resolve, SHOW_DELAY_MS);
    });
    // A page that has left the stack (still sliding out, or gone) takes no reply.
    if (this.sao.isCancel() || !this.context.mounted()) return;
    runInAction(() => {
      if (filled) {
        this.order = filled;
        this.tabIndex = PICK_UP;
      }
      this.pageStatus = status;
    });
  }

  /** The totals of the visible tab, after every count change and every tab change. */
  readonly change = (): void => {
    if (this.order) recomputeTotals(this.order, this.tabIndex);
  };

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.change();
  }

  /** Rebuilds only when the header crosses the collapse offset, not on every scroll. */
  onScroll(offset: number): void {
    const collapsed = offset > COLLAPSE_OFFSET;
    if (collapsed !== this.isScrollToTop) this.isScrollToTop = collapsed;
  }

  readonly retry = (): void => {
    this.pageStatus = SaoStatus.first_loading;
    void this.getData();
  };

  /** Closing the page cancels a load still under way, which then leaves the page alone. */
  dispose(): void {
    this.sao.cancel();
    clearTimeout(this.timer);
  }
}
