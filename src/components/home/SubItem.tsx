/*
 * Draws one goods entry as a picture with its name.
 */
import { displayText } from '../../utils/displayText';
import { isJsonMap, type JsonValue } from '../../utils/json';
import { NetworkImage } from '../common/NetworkImage';

/** One goods thumbnail of a shop card. */
export function SubItem({ goods }: { goods: JsonValue }) {
  // Anything but a JSON object counts as an empty map, so a malformed entry still renders instead
  // of throwing.
  const map = isJsonMap(goods) ? goods : {};
  return (
    <div className="sub-item">
      <NetworkImage url={map.goodsImg} width={88} height={80} loading="lazy" />
      <span className="sub-item-name">{displayText(map.name)}</span>
    </div>
  );
}
