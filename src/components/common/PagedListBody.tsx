import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { Refresher, type RefreshController } from './Refresher';
import type { ScrollController } from './ScrollController';
import type { PagedList } from './PagedList';

interface Props {
  state: PagedList<RefreshController>;
  context: BuildContext;
  /** The entries, as the screen draws them. */
  children: ReactNode;
  scrollController?: ScrollController;
}

/**
 * The body of a paged list screen: the page status placeholders, or the entries inside a `Refresher` with
 * pull-down refresh and, while entries are missing, pull-up loading.
 */
export const PagedListBody = observer(function PagedListBody({
  state,
  context,
  children,
  scrollController,
}: Props) {
  return state.sao.webBody({
    body: (
      <Refresher
        controller={state.controller}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
        enablePullDown
        enablePullUp={state.enablePullUp}
        imageHeader={false}
        scrollController={scrollController}
      >
        {children}
      </Refresher>
    ),
    pageStatus: state.pageStatus,
    context,
    onRetry: state.retry,
  });
});
