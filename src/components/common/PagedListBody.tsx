import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { Refresher } from './Refresher';
import { ScrollController } from './ScrollController';
import type { PagedList } from './PagedList';

interface Props {
  state: PagedList;
  context: BuildContext;
  /** The entries, as the screen draws them. */
  children: ReactNode;
  scrollController?: ScrollController;
}

/**
 * The body of a paged list screen: the page status placeholders, or the entries inside a `Refresher` with
 * pull-down refresh and, while entries are missing, pull-up loading. A list that page 1 has replaced is shown
 * from its top: left where the longer list was scrolled, its end would be in view and ask for the next pages at
 * once.
 */
export const PagedListBody = observer(function PagedListBody({
  state,
  context,
  children,
  scrollController,
}: Props) {
  const [ownScroll] = useState(() => new ScrollController());
  const scroll = scrollController ?? ownScroll;
  const { firstPageLoads } = state;
  useLayoutEffect(() => {
    if (firstPageLoads > 0) scroll.jumpTo(0);
  }, [scroll, firstPageLoads]);

  return state.sao.webBody({
    body: (
      <Refresher
        controller={state.controller}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
        enablePullDown
        enablePullUp={state.enablePullUp}
        imageHeader={false}
        scrollController={scroll}
      >
        {children}
      </Refresher>
    ),
    pageStatus: state.pageStatus,
    context,
    onRetry: state.retry,
  });
});
