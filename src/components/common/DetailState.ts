import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BuildContext } from '../../platform/context';
import type { JsonValue } from '../../utils/json';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import { readDetail } from './replySucceeded';
import { ScreenState } from './ScreenState';

/** How long a detail page waits after the reply before it shows it. */
export const SHOW_DELAY_MS = 200;

/**
 * The state of a page that shows one detail of the back end (a shop, a goods) behind the loading placeholder: it
 * asks for the detail without the loading overlay once the first frame is up, shows the reply a short moment after
 * it came, and "重试" asks again. Closing the page cancels a load still under way, which then leaves the page alone.
 */
export abstract class DetailState<T> extends ScreenState {
  readonly sao = new Sao();
  pageStatus = SaoStatus.first_loading;
  /** The detail; null until a load has found it. */
  detail: T | null = null;

  /** `path`: the detail's GET request. */
  protected constructor(
    context: BuildContext,
    private readonly path: string,
  ) {
    super(context);
    makeObservable(this, { pageStatus: observable, detail: observableRef, retry: action });
  }

  /** The detail in the data of a code 0 reply; null when the data is no such detail. */
  protected abstract read(data: JsonValue): T | null;

  override open(): void {
    super.open();
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.sao.cancel();
  }

  readonly retry = (): void => {
    this.pageStatus = SaoStatus.first_loading;
    void this.load();
  };

  private async load(): Promise<void> {
    const res = await this.sao.request(RequestType.Get, this.path);
    // A page that has left the stack (still sliding out, or gone) takes no reply.
    if (!this.live) return;
    const { pageStatus, detail } = readDetail(res, this.context, (data) => this.read(data));
    await this.pause(SHOW_DELAY_MS);
    if (!this.live) return;
    runInAction(() => {
      if (detail !== null) this.detail = detail;
      this.pageStatus = pageStatus;
    });
  }
}
