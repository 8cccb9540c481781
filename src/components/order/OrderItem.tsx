import { PressButton } from '../common/PressButton';
import { field, type JsonValue } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { orderStatusText } from './orderStatusTexts';
import './OrderItem.css';

function Line({ left, right, className }: { left: string; right: string; className?: string }) {
  return (
    <span className={'order-item-line' + (className ? ' ' + className : '')}>
      <span className="order-item-label">{left}</span>
      <span className="order-item-value">{right}</span>
    </span>
  );
}

/** The two parts of the card's delivery line: the pick-up code if any, and picked up / shipped or not. */
function progressParts(order: JsonValue): { pickUp: string; progress: string } {
  const code = field(order, 'selfMentionCode');
  const pickUp = code === null || code === undefined ? '' : `自提码：${displayText(code)} / `;
  if (field(order, 'orderType') === '0') {
    return { pickUp, progress: field(order, 'isMention') === '0' ? '未自提' : '已自提' };
  }
  return { pickUp, progress: field(order, 'isSend') === '0' ? '未发货' : '已发货' };
}

/** What the card says of the order's delivery: the pick-up code if any, then picked up / shipped or not. */
export function progressText(order: JsonValue): string {
  const { pickUp, progress } = progressParts(order);
  return pickUp + progress;
}

/** The delivery line's value: a long pick-up code is cut, never the progress, which is what changes. */
function Progress({ order }: { order: JsonValue }) {
  const { pickUp, progress } = progressParts(order);
  return (
    <span className="order-item-value order-item-progress">
      {pickUp && <span className="order-item-pickup">{pickUp}</span>}
      <span className="order-item-progress-state">{progress}</span>
    </span>
  );
}

/** One order of the orders tab; a tap opens its details. */
export function OrderItem({ order, onOpen }: { order: JsonValue; onOpen: () => void }) {
  const status = field(order, 'orderStatus');
  return (
    <PressButton className="order-item" onPress={onOpen}>
      <span className="order-item-line order-item-shop">
        <span className="order-item-shop-name">{displayText(field(order, 'shopName'))}</span>
        <span className="order-item-phone">
          <img src="images/shop/tel.webp" alt="电话" width={14} height={14} />
          <span className="order-item-phone-text">{displayText(field(order, 'shopPhone'))}</span>
        </span>
      </span>
      <span className="order-item-line">
        <span className="order-item-count">{displayText(field(order, 'totalCount'))}件商品</span>
        <span className="order-item-status">{orderStatusText(status)}</span>
      </span>
      <Line left="订单编号" right={displayText(field(order, 'orderNumb'))} />
      <Line
        left="下单时间"
        right={displayText(field(order, status === '1' ? 'payDate' : 'createDate'))}
      />
      <span className="order-item-line">
        <span className="order-item-label">
          {field(order, 'orderType') === '0' ? '到店自提' : '物流邮寄'}
        </span>
        <Progress order={order} />
      </span>
    </PressButton>
  );
}
