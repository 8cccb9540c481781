import './ShopTab.css';

export const SHOP_TABS = ['到店自提', '物流邮寄'] as const;

/** The tab strip's height; it stays pinned under the app bar. */
export const SHOP_TAB_HEIGHT = 38;

/** The two delivery-mode tabs of the shop page. */
export function ShopTab({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <div className="shop-tab" role="tablist" style={{ height: SHOP_TAB_HEIGHT }}>
      {SHOP_TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="shop-tab-button"
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
      <span className="shop-tab-indicator" style={{ transform: `translateX(${index * 100}%)` }} />
    </div>
  );
}
