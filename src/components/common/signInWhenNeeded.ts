import type { BuildContext } from '../../platform/context';
import { SaoStatus } from '../../utils/Sao';
import type { PageFetcher } from './PagedList';

/** A paged list whose load finds the session gone opens the sign-in page at once, over its placeholder. */
export function signInWhenNeeded(fetchPage: PageFetcher, context: BuildContext): PageFetcher {
  return async (sao, page) => {
    const res = await fetchPage(sao, page);
    if (res.status === SaoStatus.need_login && context.mounted()) void context.signIn();
    return res;
  };
}
