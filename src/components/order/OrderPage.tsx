/*
 * Turns one OrderScreenState into a whole screen. The observer reads the state's data, info and
 * pageStatus while rendering, so a finished load or a retry redraws it; the smaller components
 * work from the values passed to them. The page is built from loaded data, then handed with the
 * status and the retry function to webBody, whose result fills the frame. Nothing here starts the
 * first load: whoever holds the state has to call its open().
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { CollapsingHeader } from '../common/CollapsingHeader';
import { ScrollController } from '../common/ScrollController';
import { RowItem } from '../common/RowItem';
import { useBuildContext } from '../../platform/context';
import { field, type JsonMap } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { OrderGoodsList } from './OrderGoodsList';
import { ReceiverLines } from './ReceiverLines';
import type { OrderScreenState } from './OrderScreenState';
import './OrderPage.css';

/** How far the page scrolls before its header, 120 high below the status bar, has shrunk into its bar. */
const COLLAPSE_OFFSET = 70;

function Receiver({ info }: { info: JsonMap }) {
  // An absent or null address is passed on as null, which makes ReceiverLines leave out the
  // address line; any other value keeps the line and its icon.
  const address = field(info, 'receiverAddress');
  return (
    <RowItem
      className="order-receiver"
      color="var(--surface)"
      padding="12px 15px"
      leftChild={
        <ReceiverLines
          name={displayText(field(info, 'receiverName'))}
          phone={displayText(field(info, 'receiverPhone'))}
          address={address === undefined || address === null ? null : displayText(address)}
        />
      }
    />
  );
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <RowItem
      color="var(--surface)"
      padding="12px 15px"
      constraints={{ minHeight: 44 }}
      leftChild={<span className="order-summary-label">{label}</span>}
      rightChild={<span className="order-summary-value">{value}</span>}
    />
  );
}

/**
 * The postage row needs orderType to be the text '1'; a numeric 1 or a missing value leaves it
 * out. The payment method is a fixed text, not read from the order.
 */
function Summary({ info }: { info: JsonMap }) {
  // Puts the currency before the amount as displayText gives it, with no rounding to two decimals
  // here.
  const asReceived = (key: string) => 'NZD ' + displayText(field(info, key));
  return (
    <section className="order-summary" aria-label="订单信息">
      <RowItem
        color="var(--surface)"
        padding="0 15px"
        height={44}
        underLineWidth={0.5}
        leftChild={<h2 className="order-summary-heading">订单信息</h2>}
      />
      <SummaryRow label="总金额" value={asReceived('totalRealAmount')} />
      {field(info, 'orderType') === '1' ? (
        <SummaryRow label="邮费" value={asReceived('totalPostage')} />
      ) : null}
      <SummaryRow label="商家优惠" value={asReceived('shopDiscount')} />
      <SummaryRow label="订单编号" value={displayText(field(info, 'orderNumb'))} />
      <SummaryRow label="下单时间" value={displayText(field(info, 'createDate'))} />
      <SummaryRow label="支付方式" value="余额支付" />
    </section>
  );
}

/**
 * One loaded order under an orange header that collapses into a bar as the content scrolls: the screen's own
 * boxes, the goods, the receiver and the order summary. Its back button returns to the tab container.
 */
export const OrderPage = observer(function OrderPage({
  state,
  title,
  children,
}: {
  state: OrderScreenState;
  title: string;
  /** The screen's own boxes above the goods. */
  children?: ReactNode;
}) {
  const context = useBuildContext();
  // The initialiser runs once per mount, so the scrolling element and the header keep sharing one
  // controller; creating it directly in the body would make a new one at each render.
  const [scroller] = useState(() => new ScrollController());
  const data = state.data;

  // Null data gives no page, so before the first load and after `reload`, which clears the data,
  // webBody gets a null body beside the status.
  const page =
    data === null ? null : (
      <div ref={scroller.attach} className="order-page">
        <CollapsingHeader
          controller={scroller}
          offset={COLLAPSE_OFFSET}
          title={title}
          band
          onBack={() => context.navigator.popUntil('/root')}
        />
        <div className="order-page-column">
          {children}
          <OrderGoodsList data={data} />
          <Receiver info={state.info} />
          <Summary info={state.info} />
        </div>
      </div>
    );

  return (
    <div className="order-page-frame">
      {state.sao.webBody({
        body: page,
        context,
        onRetry: state.retry,
        pageStatus: state.pageStatus,
        withBack: true,
      })}
    </div>
  );
});
