import {
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { PageContext, pageContext, type AppShell } from './context';
import type { PageEntry } from './pageStack';
import { RetryBoundary, type RetryFallback } from './RetryBoundary';
import './pageStack.css';

// How long a slide may take before the page below is hidden anyway (the animation's end normally decides).
const SLIDE_FALLBACK_MS = 450;

/** What a page shows instead of content that failed to load or to render; `retry` mounts the content anew. */
export type PageErrorFallback = RetryFallback;

interface Props {
  shell: AppShell;
  fallback?: ReactNode;
  errorFallback?: PageErrorFallback;
  /** While a blocking overlay shows, every page is inert. */
  inert?: boolean;
}

/** Draws the page stack: every page stays mounted; pages below the top are hidden and inert once covered. */
export function PageStackView({ shell, fallback, errorFallback, inert = false }: Props) {
  const { stack } = shell;
  const { pages, leaving } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const top = pages[pages.length - 1];

  const markEntered = (id: number) =>
    setEntered((prev) => (prev.has(id) ? prev : new Set(prev).add(id)));

  useEffect(() => {
    if (!top.animated || entered.has(top.id)) return;
    const timer = setTimeout(() => markEntered(top.id), SLIDE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [top, entered]);

  useEffect(() => {
    if (leaving.length === 0) return;
    const timers = leaving.map((p) =>
      setTimeout(() => stack.finishLeaving(p.id), SLIDE_FALLBACK_MS),
    );
    return () => timers.forEach(clearTimeout);
  }, [leaving, stack]);

  const topEntered = !top.animated || entered.has(top.id);
  const shared = { shell, fallback, errorFallback };

  return (
    <div className="page-stack" inert={inert}>
      {/* One keyed list: a page that starts leaving keeps its state instead of being mounted anew. */}
      {[
        ...pages.map((page, i) => {
          const isTop = i === pages.length - 1;
          const covered = !isTop && (topEntered || i < pages.length - 2);
          return (
            <PageSlot
              key={page.id}
              page={page}
              {...shared}
              className={
                'page' +
                (isTop && page.animated && !entered.has(page.id) ? ' page--enter' : '') +
                (covered ? ' page--covered' : '')
              }
              active={isTop && leaving.length === 0}
              onAnimationEnd={() => markEntered(page.id)}
            />
          );
        }),
        ...leaving.map((page) => (
          <PageSlot
            key={page.id}
            page={page}
            {...shared}
            className="page page--leave"
            active={false}
            onAnimationEnd={() => stack.finishLeaving(page.id)}
          />
        )),
      ]}
    </div>
  );
}

interface SlotProps {
  page: PageEntry;
  shell: AppShell;
  fallback: ReactNode;
  errorFallback?: PageErrorFallback;
  className: string;
  active: boolean;
  onAnimationEnd: () => void;
}

function PageSlot({
  page,
  shell,
  fallback,
  errorFallback,
  className,
  active,
  onAnimationEnd,
}: SlotProps) {
  const context = useMemo(() => pageContext(shell, page), [shell, page]);
  return (
    <div
      className={className}
      data-page-id={page.id}
      inert={!active}
      aria-hidden={!active}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onAnimationEnd();
      }}
    >
      <PageContext.Provider value={context}>
        <RetryBoundary fallback={errorFallback}>
          <Suspense fallback={fallback ?? null}>{page.element}</Suspense>
        </RetryBoundary>
      </PageContext.Provider>
    </div>
  );
}
