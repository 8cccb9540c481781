import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BackButtonTheme, NavBackButton } from '../common/NavBackButton';
import { RowItem } from '../common/RowItem';
import { useBuildContext } from '../../platform/context';
import { field, type JsonMap } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { OrderGoodsList } from './OrderGoodsList';
import { ReceiverLines } from './ReceiverLines';
import type { OrderScreenState } from './OrderScreenState';
import './OrderPage.css';

const STATUS_BAR = 'var(--status-bar-height)';
/** Header height below the status bar, expanded and collapsed. */
const EXPANDED = 120;
const COLLAPSED = 50;

function Receiver({ info }: { info: JsonMap }) {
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

function Summary({ info }: { info: JsonMap }) {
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
  const [scrolled, setScrolled] = useState(0);
  const data = state.data;

  const page =
    data === null ? null : (
      <div
        className="order-page"
        onScroll={(e) => setScrolled(Math.max(0, e.currentTarget.scrollTop))}
      >
        <header
          className={'order-page-header' + (scrolled > 0 ? ' order-page-header--shadow' : '')}
          style={{
            height: `calc(${STATUS_BAR} + ${Math.max(COLLAPSED, EXPANDED - scrolled)}px)`,
          }}
        >
          <div className="order-page-bar">
            <NavBackButton
              theme={BackButtonTheme.light}
              onPressed={() => context.navigator.popUntil('/root')}
            />
          </div>
          {title ? (
            <h1
              className="order-page-title"
              style={{ opacity: Math.max(0, 1 - scrolled / (EXPANDED - COLLAPSED)) }}
            >
              {title}
            </h1>
          ) : null}
        </header>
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
