/*
 * Draws the shop's contact card from the "info" value of the order map, turning each field into
 * text with displayText.
 */
import { isJsonMap, type JsonValue } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import './ShopInfo.css';

/** The shop's card over the lower edge of its picture: name, phone, messaging account and address. */
export function ShopInfo({ info }: { info: JsonValue | undefined }) {
  // The cartData of ShopState is an empty map until a load succeeds, so its "info" is undefined
  // until then. Anything but a map becomes {}, and the field reads below cannot throw.
  const shop = isJsonMap(info) ? info : {};
  return (
    <section className="shop-info" aria-label="店铺信息">
      <h2 className="shop-info-name">{displayText(shop.name)}</h2>
      <div className="shop-info-row">
        <img src="images/shop/tel.webp" width={14} height={14} alt="电话" />
        <span className="shop-info-line">{displayText(shop.phone)}</span>
        <img src="images/shop/wechat.webp" width={14} height={14} alt="微信" />
        <span className="shop-info-line">{displayText(shop.wechat)}</span>
      </div>
      <div className="shop-info-row">
        <img src="images/shop/location.webp" width={14} height={14} alt="地址" />
        <span className="shop-info-address">{displayText(shop.address)}</span>
      </div>
    </section>
  );
}
