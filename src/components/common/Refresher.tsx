import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { HEADER_HEIGHT, ImageHeader, RefreshStatus, WaterDrop } from './RefreshHeaders';
import type { ScrollController } from './ScrollController';
import { useLatest } from './useLatest';
import { usePullDrag } from './usePullDrag';
import './Refresher.css';

/** What the load-more footer shows. */
export enum LoadStatus {
  idle,
  loading,
  failed,
  noMore,
}

interface RefreshSnapshot {
  readonly header: RefreshStatus;
  readonly footer: LoadStatus;
}

/** How long the refresh or load-more indicator stays after the reply before it completes. */
export const INDICATOR_PAUSE_MS = 1000;

/**
 * The refresh and load state of one `Refresher`, owned by the screen: the screen tells it when a refresh or a
 * load has completed.
 */
export class RefreshController {
  private snapshot: RefreshSnapshot = { header: RefreshStatus.idle, footer: LoadStatus.idle };
  private readonly listeners = new Set<() => void>();

  get headerStatus(): RefreshStatus {
    return this.snapshot.header;
  }

  get footerStatus(): LoadStatus {
    return this.snapshot.footer;
  }

  /** The refresh has completed: the header shows its completed state, then closes. */
  refreshCompleted(): void {
    if (this.snapshot.header === RefreshStatus.refreshing) this.setHeader(RefreshStatus.completed);
  }

  /** The load has completed: the footer is ready for the next one. */
  loadComplete(): void {
    if (this.snapshot.footer === LoadStatus.loading) this.setFooter(LoadStatus.idle);
  }

  dispose(): void {
    this.listeners.clear();
  }

  /** @internal Used by `Refresher`. */
  setHeader(header: RefreshStatus): void {
    if (header === this.snapshot.header) return;
    this.snapshot = { ...this.snapshot, header };
    this.emit();
  }

  /** @internal Used by `Refresher`. */
  setFooter(footer: LoadStatus): void {
    if (footer === this.snapshot.footer) return;
    this.snapshot = { ...this.snapshot, footer };
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RefreshSnapshot => this.snapshot;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface RefresherProps {
  controller: RefreshController;
  /** Pull-down handler: called when the list is pulled past the header and released. */
  onRefresh: () => unknown;
  /** Load-more handler: called when the end of the list comes into view while pull-up is enabled. */
  onLoading?: (() => unknown) | null;
  enablePullDown: boolean;
  /** Shows the footer and loads more at the end of the list. */
  enablePullUp: boolean;
  /** True: the picture header (home tab); false: the water-drop header. */
  imageHeader: boolean;
  /** Attached to the scrolling element, for screens that watch or move the scroll position. */
  scrollController?: ScrollController;
  /** The scrolling content. */
  children?: ReactNode;
  className?: string;
}

/** Height of the footer, in logical units. */
const FOOTER_HEIGHT = 60;
// How far the list must be pulled for a release to refresh.
const TRIGGER_DISTANCE = 80;
// How long the completed header stays before it closes, and how long closing takes.
const COMPLETED_HOLD_MS = 600;
const SETTLE_MS = 250;

const FOOTER_TEXT: Record<LoadStatus, string> = {
  [LoadStatus.idle]: '',
  [LoadStatus.loading]: '加载中...',
  [LoadStatus.failed]: '加载失败，请重试',
  [LoadStatus.noMore]: '没有更多数据了',
};

function call(handler: (() => unknown) | null | undefined): void {
  try {
    const result = handler?.();
    if (result instanceof Promise) {
      result.catch((e: unknown) => console.error(e));
    }
  } catch (e) {
    console.error(e);
  }
}

/**
 * The list screens' pull-to-refresh wrapper: pulling the list down past the header and letting go calls
 * `onRefresh`; reaching the end of the list calls `onLoading`. A finger, a mouse or a pen pulls; the browser's
 * own pull-to-reload never fires inside it. The screen reports completion through `controller`.
 */
export function Refresher({
  controller,
  onRefresh,
  onLoading,
  enablePullDown,
  enablePullUp,
  imageHeader,
  scrollController,
  children,
  className,
}: RefresherProps) {
  const { header, footer } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const slideRef = useRef<HTMLDivElement>(null);
  const clipRef = useRef<HTMLDivElement>(null);
  const clipInnerRef = useRef<HTMLDivElement>(null);
  const tailRef = useRef<HTMLSpanElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const offsetRef = useRef(0);

  // The latest props, for the native listeners.
  const latest = useLatest({ onRefresh, onLoading, enablePullDown, enablePullUp });

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      scrollController?.attach(el);
    },
    [scrollController],
  );

  /** Moves the content (and the header with or behind it) to `d` units below its rest position. */
  const setOffset = useCallback((d: number, animated: boolean) => {
    offsetRef.current = d;
    const transition = animated
      ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`
      : 'none';
    const slide = slideRef.current;
    if (slide) {
      slide.style.transition = transition;
      slide.style.transform = d > 0 ? `translate3d(0, ${d}px, 0)` : '';
    }
    // The water-drop header stays put and is uncovered as the content moves down: its clip box moves with
    // the content while its inside moves back by as much.
    const clip = clipRef.current;
    const inner = clipInnerRef.current;
    if (clip && inner) {
      clip.style.transition = transition;
      inner.style.transition = transition;
      clip.style.transform = `translate3d(0, ${Math.min(d, HEADER_HEIGHT) - HEADER_HEIGHT}px, 0)`;
      inner.style.transform = `translate3d(0, ${HEADER_HEIGHT - Math.min(d, HEADER_HEIGHT)}px, 0)`;
    }
    const tail = tailRef.current;
    if (tail) {
      const stretch = Math.min(1, Math.max(0, (d - 40) / (TRIGGER_DISTANCE - 40)));
      tail.style.transform = `scaleY(${stretch})`;
    }
  }, []);

  // Whether the footer is in view, and the content height when the last load started: a load that left the
  // height as it was added nothing, and the footer then waits until it has left the view and come back.
  const footerWatch = useRef({ inView: false, loadHeight: null as number | null });

  const startLoad = useCallback(() => {
    const { onLoading: load, enablePullUp: up } = latest.current;
    const status = controller.footerStatus;
    if (!load || !up) return false;
    if (status !== LoadStatus.idle && status !== LoadStatus.failed) return false;
    if (controller.headerStatus === RefreshStatus.refreshing) return false;
    footerWatch.current.loadHeight = scrollRef.current?.scrollHeight ?? 0;
    controller.setFooter(LoadStatus.loading);
    call(load);
    return true;
  }, [controller, latest]);

  // The footer reached while a load, a refresh or a reload kept it busy loads as soon as it is free again.
  useEffect(() => {
    if (footer !== LoadStatus.idle || header === RefreshStatus.refreshing) return;
    const watch = footerWatch.current;
    const loadHeight = watch.loadHeight;
    watch.loadHeight = null;
    if (!watch.inView) return;
    if (loadHeight !== null && (scrollRef.current?.scrollHeight ?? 0) <= loadHeight) return;
    startLoad();
  }, [footer, header, startLoad]);

  // A header left open by an earlier Refresher on the same controller shows as such.
  useLayoutEffect(() => {
    if (controller.headerStatus === RefreshStatus.refreshing) setOffset(HEADER_HEIGHT, false);
    else setOffset(0, false);
    return () => {
      const status = controller.headerStatus;
      if (status === RefreshStatus.canRefresh || status === RefreshStatus.completed) {
        controller.setHeader(RefreshStatus.idle);
      }
    };
  }, [controller, setOffset]);

  // The completed header stays 600 ms, then closes.
  useEffect(() => {
    if (header !== RefreshStatus.completed) return;
    let closing: ReturnType<typeof setTimeout> | undefined;
    const hold = setTimeout(() => {
      setOffset(0, true);
      closing = setTimeout(() => controller.setHeader(RefreshStatus.idle), SETTLE_MS);
    }, COMPLETED_HOLD_MS);
    return () => {
      clearTimeout(hold);
      clearTimeout(closing);
    };
  }, [header, controller, setOffset]);

  // A drag, by a finger or by a mouse or pen: pull down at the top to refresh; drag up at the end to load more.
  usePullDrag(scrollRef, {
    canPull: () => latest.current.enablePullDown && controller.headerStatus === RefreshStatus.idle,
    offset: () => offsetRef.current,
    pull: (d) => {
      setOffset(d, false);
      controller.setHeader(d >= TRIGGER_DISTANCE ? RefreshStatus.canRefresh : RefreshStatus.idle);
    },
    rest: () => {
      setOffset(0, false);
      controller.setHeader(RefreshStatus.idle);
    },
    end: (released) => {
      if (released && controller.headerStatus === RefreshStatus.canRefresh) {
        controller.setHeader(RefreshStatus.refreshing);
        setOffset(HEADER_HEIGHT, true);
        call(latest.current.onRefresh);
      } else {
        controller.setHeader(RefreshStatus.idle);
        setOffset(0, true);
      }
    },
    pullUp: startLoad,
  });

  // Load more when the footer comes into view.
  useEffect(() => {
    const el = footerRef.current;
    const scroller = scrollRef.current;
    if (!enablePullUp || !el || !scroller || typeof IntersectionObserver === 'undefined') return;
    const watch = footerWatch.current;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const arrived = entry.isIntersecting && !watch.inView;
        watch.inView = entry.isIntersecting;
        if (arrived) startLoad();
      },
      { root: scroller, threshold: 0 },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      watch.inView = false;
    };
  }, [enablePullUp, startLoad]);

  return (
    <div
      className={'refresher' + (className ? ' ' + className : '')}
      data-header={RefreshStatus[header]}
    >
      {imageHeader ? null : (
        <div
          ref={clipRef}
          className="refresher-drop-clip"
          aria-hidden={header === RefreshStatus.idle}
        >
          <div ref={clipInnerRef} className="refresher-drop-header">
            <WaterDrop status={header} tailRef={tailRef} />
          </div>
        </div>
      )}
      <div ref={slideRef} className="refresher-slide">
        {imageHeader ? <ImageHeader status={header} /> : null}
        <div ref={setScroller} className="refresher-scroll">
          {children}
          {enablePullUp ? (
            <div
              ref={footerRef}
              className="refresher-footer"
              style={{ height: FOOTER_HEIGHT }}
              data-status={LoadStatus[footer]}
            >
              {FOOTER_TEXT[footer]}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
