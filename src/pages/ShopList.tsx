import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ShopCards } from '../components/home/ShopCards';
import { PagedListBody } from '../components/common/PagedListBody';
import { PagedList, pagedGet } from '../components/common/PagedList';
import { useScreenState } from '../components/common/ScreenState';
import { Screen } from '../components/common/Screen';
import { ScrollController } from '../components/common/ScrollController';
import { useBuildContext, type BuildContext } from '../platform/context';
import './ShopList.css';

/** Shops of one page of a category list. */
export const SHOP_PAGE_LIMIT = 5;

export interface ShopListProps {
  /** The category number: the last segment of the request path. */
  shopType: number;
  /** The category caption: the screen's title. */
  shopTypeName: string;
}

/** The shops of one category, five at a time. */
class _ShopListState extends PagedList {
  constructor(shopType: number, context: BuildContext) {
    const path = `/shop/getList/${encodeURIComponent(String(shopType))}`;
    super(pagedGet(path, { limit: SHOP_PAGE_LIMIT }), context);
  }
}

/** The shops of one category, five at a time, with pull-down refresh and pull-up loading. */
export const ShopList = observer(function ShopList({ shopType, shopTypeName }: ShopListProps) {
  const context = useBuildContext();
  const state = useScreenState((c) => new _ShopListState(shopType, c));
  const [scrollController] = useState(() => new ScrollController());
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  return (
    <Screen className="shop-list-page" title={shopTypeName} scroll={false}>
      <PagedListBody state={state} context={context} scrollController={scrollController}>
        <div className="shop-list">
          <ShopCards shops={state.list} controller={scrollController} />
        </div>
      </PagedListBody>
    </Screen>
  );
});
