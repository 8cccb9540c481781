import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BuildContext } from '../../platform/context';
import { INDICATOR_PAUSE_MS, RefreshController } from './Refresher';
import { replySucceeded } from './replySucceeded';
import { ScreenState } from './ScreenState';
import { field, isNumberValue, listOf, type JsonValue } from '../../utils/json';
import {
  RequestType,
  Sao,
  SaoStatus,
  type QueryParameters,
  type SaoResponse,
} from '../../utils/Sao';

/** Entries of one page. */
export const PAGE_LIMIT = 10;

/** What the list asks of the pull-to-refresh container's controller. */
export interface PagedListIndicator {
  refreshCompleted(): void;
  loadComplete(): void;
  dispose?(): void;
}

/**
 * The controller argument of a list: optional where the list may draw with the pull-to-refresh container's own
 * controller (it then makes one), required for any other indicator.
 */
type ControllerArgument<C> = RefreshController extends C ? [controller?: C] : [controller: C];

/** Loads one page through the list's own client. */
export type PageFetcher = (sao: Sao, page: number) => Promise<SaoResponse>;

/**
 * The fetcher of a list the back end pages by GET with "page" and "limit", and with whatever `more` gives at the
 * moment of each request (a filter chosen on the screen). No context: list loads show no loading overlay.
 */
export function pagedGet(
  path: string,
  { limit = PAGE_LIMIT, more }: { limit?: number; more?: () => QueryParameters } = {},
): PageFetcher {
  return (sao, page) =>
    sao.request(RequestType.Get, path, { queryParameters: { page, limit, ...more?.() } });
}

function countOf(value: JsonValue | undefined): number {
  if (!isNumberValue(value)) return 0;
  const n = Number(value.toString());
  return Number.isFinite(n) ? n : 0;
}

/**
 * The state of a paged list screen: page 1 replaces the entries, later pages append, pull-up stays enabled
 * while fewer than "listCount" entries are loaded, and `pageStatus` takes the status of every reply.
 *
 * Only the reply to the latest replacing request counts: a refresh, a retry or a reload supersedes whatever is
 * still under way, and a pull-up load waits until no other request runs, so pages never mix. A refused load
 * shows its tips and keeps the entries of this list; with none to keep (a first load, the first page of a new
 * filter) it shows the "数据加载失败" placeholder, whose "重试" asks again.
 */
export class PagedList<C extends PagedListIndicator = RefreshController> extends ScreenState {
  readonly sao = new Sao();
  readonly controller: C;
  pageStatus = SaoStatus.ok;
  /** The page requested last. */
  page = 1;
  list: JsonValue[] = [];
  listCount = 0;
  /** Counts the times page 1 has replaced the entries: each time the list is shown from its top again. */
  firstPageLoads = 0;
  /**
   * The last page whose entries are in `list`, and are this list's (0: none, or another filter's); a refused load
   * falls back to it.
   */
  private loadedPage = 0;
  private seq = 0;
  /** The latest request while it runs. */
  private running: Promise<void> | null = null;

  constructor(
    private readonly fetchPage: PageFetcher,
    context: BuildContext,
    ...[controller]: ControllerArgument<C>
  ) {
    super(context);
    // Only a list whose indicator a RefreshController can be is let go without one.
    this.controller = controller ?? (new RefreshController() as PagedListIndicator as C);
    makeObservable(this, {
      pageStatus: observable,
      page: observable,
      list: observableRef,
      listCount: observable,
      firstPageLoads: observable,
      enablePullUp: computed,
      retry: action,
      startOver: action,
      reload: action,
      updateEntries: action,
    });
  }

  get enablePullUp(): boolean {
    return this.list.length < this.listCount;
  }

  /** The first load, once the first frame (an empty list) is on screen. */
  override open(): void {
    super.open();
    this.retry();
  }

  /** Requests the current page and applies the reply unless a newer request has superseded it. */
  getData(): Promise<void> {
    const run = this.fetchAndApply(++this.seq, this.page);
    this.running = run;
    return run;
  }

  private async fetchAndApply(seq: number, page: number): Promise<void> {
    const res = await this.fetchPage(this.sao, page);
    if (seq !== this.seq) return;
    this.running = null;
    if (!this.live) return;
    runInAction(() => this.apply(res, page));
  }

  private apply(res: SaoResponse, page: number): void {
    if (res.status === SaoStatus.ok && !replySucceeded(res, this.context)) {
      // A refusal carries no page: keep the entries and let the next pull-up ask for the same page again. Entries
      // of another filter are no answer to this one, and an empty body offers no way to try again.
      const keep = this.loadedPage > 0 && this.list.length > 0;
      this.page = Math.max(1, this.loadedPage);
      this.pageStatus = keep ? SaoStatus.ok : SaoStatus.err_data;
      return;
    }
    // An empty first page leaves the entries under the empty placeholder: they are no longer this list's.
    if (res.status === SaoStatus.no_data && page === 1) this.loadedPage = 0;
    if (res.status === SaoStatus.ok) {
      this.listCount = countOf(field(res.data, 'listCount'));
      const entries = listOf(field(res.data, 'list'));
      if (page === 1) {
        this.list = [...entries];
        this.firstPageLoads += 1;
      } else {
        this.list = [...this.list, ...entries];
      }
      this.loadedPage = page;
    }
    this.pageStatus = res.status;
  }

  /** Pull-down: page 1 again. */
  onRefresh = async (): Promise<void> => {
    runInAction(() => (this.page = 1));
    await this.getData();
    await this.pause(INDICATOR_PAUSE_MS);
    if (this.live) this.controller.refreshCompleted();
  };

  /**
   * Pull-up: the next page, once the request under way (a refresh or a reload the footer was waiting behind)
   * has been applied, and only if entries are still missing after it.
   */
  onLoading = async (): Promise<void> => {
    while (this.running) await this.running;
    if (this.live && this.enablePullUp) {
      runInAction(() => (this.page += 1));
      await this.getData();
      await this.pause(INDICATOR_PAUSE_MS);
    }
    if (this.live) this.controller.loadComplete();
  };

  /** The placeholders' retry: the loading placeholder, then the current page again. */
  retry = (): void => {
    if (!this.live) return;
    this.pageStatus = SaoStatus.first_loading;
    void this.getData();
  };

  /**
   * Page 1 of what the list now shows (a filter chosen), behind the loading placeholder: the entries on hand are
   * another filter's.
   */
  startOver = (): void => {
    if (!this.live) return;
    this.page = 1;
    this.loadedPage = 0;
    this.retry();
  };

  /** Page 1 again, with the entries left on screen until the reply replaces them. */
  reload = (): void => {
    if (!this.live) return;
    this.page = 1;
    void this.getData();
  };

  /** Replaces the entries on the device (for a change the back end has confirmed). */
  updateEntries(update: (list: JsonValue[]) => JsonValue[]): void {
    this.list = update(this.list);
  }

  override dispose(): void {
    super.dispose();
    this.controller.dispose?.();
  }
}
