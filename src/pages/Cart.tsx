/*
 * Confirms an order before payment and works out which address it carries. The cart map comes in
 * by props, and its "tab" field picks the mode: "0" is pick-up, where no address is requested or
 * drawn; anything else is mail, where opening the screen requests the address list. The reply
 * lands in one observable array, and the chosen entry and its id are derived from it, so the
 * address row and the pay bar follow the same list. Coming back from the address page runs the
 * same load again.
 */
import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CartGoodsList } from '../components/cart/CartGoodsList';
import { RowItem } from '../components/common/RowItem';
import { tellNoReply } from '../components/common/replySucceeded';
import { Screen } from '../components/common/Screen';
import { ScreenState, useScreenState } from '../components/common/ScreenState';
import { Toast } from '../components/common/Toast';
import { RowArrow } from '../components/my/RowArrow';
import { ReceiverLines } from '../components/order/ReceiverLines';
import { GoToPay, PayStep } from '../components/shop/GoToPay';
import type { BuildContext } from '../platform/context';
import { displayText } from '../utils/displayText';
import { field, isJsonMap, listOf, type JsonMap, type JsonValue } from '../utils/json';
import { RequestType, Sao, SaoStatus } from '../utils/Sao';
import { LazyAddressList } from './lazy';
import './Cart.css';

export interface CartProps {
  /** The shop's order map, shared with the shop page. */
  cartData: JsonMap;
}

/** The address the order goes to: the default entry, else the first. */
export function orderAddress(address: readonly JsonValue[]): JsonMap | null {
  // Entries that are not maps go first, so the fallback cannot pick one. [null, A, B] with
  // isDefault "1" on B gives B; with no such mark it gives A; an empty list gives null. The mark
  // is compared as text, so a number 1 does not count.
  const entries = address.filter(isJsonMap);
  return entries.find((entry) => entry.isDefault === '1') ?? entries[0] ?? null;
}

class _CartState extends ScreenState {
  readonly sao = new Sao();
  /** The delivery addresses of the last load. */
  address: JsonValue[] = [];

  constructor(
    private readonly widget: CartProps,
    context: BuildContext,
  ) {
    super(context);
    // The list is tracked by reference: replace the whole array, as getAddress does, because
    // pushing into it would redraw nothing.
    makeObservable(this, { address: observableRef, entry: computed });
  }

  /** The address the order goes to, of the last load; null for none. */
  get entry(): JsonMap | null {
    return orderAddress(this.address);
  }

  get addressId(): string {
    return displayText(field(this.entry, 'addressId'));
  }

  get pickUp(): boolean {
    return displayText(this.widget.cartData.tab) === '0';
  }

  override open(): void {
    super.open();
    void this.getAddress();
  }

  async getAddress(): Promise<void> {
    // Pick-up leaves the list empty, so the entry stays null for the whole visit.
    if (this.pickUp) return;
    const res = await this.sao.request(RequestType.Get, '/user/address/list', {
      context: this.context,
    });
    // The screen may have closed during the request; this check comes before any toast or state
    // change.
    if (!this.live) return;
    // Both statuses replace the list, even after a refusal. Any other status goes to the branch
    // below and leaves the earlier address in place.
    if (res.status === SaoStatus.ok || res.status === SaoStatus.no_data) {
      // A refusal carries no list: the order then has no address until the list loads.
      if (res.status === SaoStatus.ok && res.code !== 0 && res.tips) {
        Toast.show(res.tips, this.context);
      }
      const address = listOf(field(res.data, 'list'));
      // Code after an await runs outside any MobX action, so the write needs its own.
      runInAction(() => (this.address = address));
    } else {
      void tellNoReply(res, this.context);
    }
  }

  chooseAddress = (): void => {
    // The push settles when the address page closes. The list is loaded again because entries may
    // have changed there, unless this screen has gone too.
    void this.context.navigator.push(<LazyAddressList />).then(() => {
      if (this.live) void this.getAddress();
    });
  };
}

/**
 * Area and street are joined with no separator. An entry without an area passes null as its
 * address, even when it has a street.
 */
function AddressRow({ entry, onPress }: { entry: JsonMap | null; onPress: () => void }) {
  return (
    <RowItem.button
      className="cart-address"
      color="var(--surface)"
      padding="12px 15px"
      onPressed={onPress}
      leftChild={
        entry === null ? (
          <span className="cart-address-empty">选择收货地址</span>
        ) : (
          <ReceiverLines
            name={displayText(entry.name)}
            phone={displayText(entry.phone)}
            address={
              entry.area === null || entry.area === undefined
                ? null
                : displayText(entry.area) + displayText(entry.address)
            }
          />
        )
      }
      rightChild={<RowArrow className="cart-address-arrow" />}
    />
  );
}

function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <RowItem
      color="var(--surface)"
      padding="0 15px"
      height={48}
      leftChild={<span>{label}</span>}
      rightChild={
        <span className="cart-amount">
          <span className="cart-amount-currency">NZD</span>
          {value}
        </span>
      }
    />
  );
}

/** The order confirmation: the goods of the chosen delivery mode, the address of a mail order, and "去支付". */
export const Cart = observer(function Cart(props: CartProps) {
  const state = useScreenState((context) => new _CartState(props, context));
  const { cartData } = props;
  const mail = !state.pickUp;

  return (
    <Screen title={mail ? '物流邮寄' : '到店自提'} className="cart-page">
      <div className="cart-column">
        {mail ? <AddressRow entry={state.entry} onPress={state.chooseAddress} /> : null}
        <div className="cart-block">
          <CartGoodsList data={cartData} />
          <AmountRow label="商家优惠" value="0.00" />
          {mail ? <AmountRow label="物流费用" value={displayText(cartData.postage, '0')} /> : null}
        </div>
      </div>
      <GoToPay payStep={PayStep.second} data={cartData} addressId={state.addressId} />
    </Screen>
  );
});
