import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { readDetail } from '../common/replySucceeded';
import { ScreenState } from '../common/ScreenState';
import type { BuildContext } from '../../platform/context';
import { field, isJsonMap, type JsonMap, type JsonValue } from '../../utils/json';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';

/** The order information object of a reply: a map with its "orderInfo" map. */
function orderOf(data: JsonValue): JsonMap | null {
  return isJsonMap(data) && isJsonMap(data.orderInfo) ? data : null;
}

/**
 * The state of a screen that shows one order: it loads the order information once the first frame is up. A
 * reply that is no order (a refusal, a malformed reply) shows its tips and leaves the page with its back button
 * and "重试", never a blank page.
 */
export class OrderScreenState extends ScreenState {
  readonly sao = new Sao();
  /** The order information object ("orderInfo" and "goodsList"); null until loaded. */
  data: JsonMap | null = null;
  pageStatus = SaoStatus.first_loading;

  constructor(
    private readonly orderId: string,
    context: BuildContext,
  ) {
    super(context);
    makeObservable(this, {
      data: observableRef,
      pageStatus: observable,
      info: computed,
      retry: action,
      reload: action,
    });
  }

  override open(): void {
    super.open();
    if (this.data === null) void this.getData();
  }

  get info(): JsonMap {
    const info = field(this.data, 'orderInfo');
    return isJsonMap(info) ? info : {};
  }

  async getData(): Promise<void> {
    const res = await this.sao.request(
      RequestType.Get,
      '/orderTotal/info/' + encodeURIComponent(this.orderId),
      { context: this.context },
    );
    if (!this.live) return;
    const { pageStatus, detail } = readDetail(res, this.context, orderOf);
    runInAction(() => {
      if (detail !== null) this.data = detail;
      this.pageStatus = pageStatus;
    });
  }

  retry = (): void => {
    if (!this.live) return;
    this.pageStatus = SaoStatus.first_loading;
    void this.getData();
  };

  /** Loads the order again from the start, showing nothing of what is known to be out of date meanwhile. */
  reload = (): void => {
    if (!this.live) return;
    this.data = null;
    this.retry();
  };
}
