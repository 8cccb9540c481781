import { RowItem } from '../common/RowItem';
import './ShopHeaderRow.css';

/** The shop above the goods of an order: its name, and its phone number beside the phone icon. */
export function ShopHeaderRow({ name, phone }: { name: string; phone: string }) {
  return (
    <RowItem
      className="shop-header-row"
      color="var(--surface)"
      padding="0 15px"
      height={50}
      underLineWidth={0.5}
      leftChild={<span className="shop-header-row-name">{name}</span>}
      rightChild={
        <span className="shop-header-row-phone">
          <img src="images/shop/tel.webp" alt="电话" width={14} height={14} />
          <span className="shop-header-row-phone-text">{phone}</span>
        </span>
      }
    />
  );
}
