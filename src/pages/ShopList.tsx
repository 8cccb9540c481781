import { useState } from 'react';
import { ShopItem } from '../components/home/ShopItem';
import { PagedListBody } from '../components/common/PagedListBody';
import { usePagedList, type PageFetcher } from '../components/common/PagedList';
import { Screen } from '../components/common/Screen';
import { useBuildContext } from '../platform/context';
import { RequestType } from '../utils/Sao';
import './ShopList.css';

/** Shops of one page of a category list. */
export const SHOP_PAGE_LIMIT = 5;

export interface ShopListProps {
  /** The category number: the last segment of the request path. */
  shopType: number;
  /** The category caption: the screen's title. */
  shopTypeName: string;
}

/** The shops of one category, five at a time, with pull-down refresh and pull-up loading. */
export function ShopList({ shopType, shopTypeName }: ShopListProps) {
  const context = useBuildContext();
  const [getData] = useState(() => {
    const path = `/shop/getList/${encodeURIComponent(String(shopType))}`;
    const fetchPage: PageFetcher = (sao, page) =>
      sao.request(RequestType.Get, path, { queryParameters: { page, limit: SHOP_PAGE_LIMIT } });
    return fetchPage;
  });
  const state = usePagedList(getData, context);

  return (
    <Screen className="shop-list-page" title={shopTypeName} scroll={false}>
      <PagedListBody state={state} context={context}>
        <div className="shop-list">
          {state.list.map((shop, i) => (
            <ShopItem key={i} shop={shop} />
          ))}
        </div>
      </PagedListBody>
    </Screen>
  );
}
