/*
 * Shows the address book and lets its rows change the default or open a form. `_AddressListState`
 * inherits the loading from `PagedList`; `AddressList` draws the loaded entries and passes the
 * state to each row, which calls `setDefault` or `openForm` on it. A change of default is sent
 * first and then applied to the loaded entries without a reload, whereas closing a form loads the
 * list again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PressButton } from '../../components/common/PressButton';
import { PagedListBody } from '../../components/common/PagedListBody';
import { PagedList, pagedGet } from '../../components/common/PagedList';
import { useScreenState } from '../../components/common/ScreenState';
import { pressSucceeded } from '../../components/common/replySucceeded';
import { Screen } from '../../components/common/Screen';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, type JsonValue } from '../../utils/json';
import { isAddressId, sameId } from '../../utils/recordId';
import { RequestType } from '../../utils/Sao';
import { SingleFlight } from '../../utils/SingleFlight';
import { LazyAddAddress, LazyEditAddress } from '../lazy';
import './AddressList.css';

/** The address book, ten at a time, and the default-address change of a tapped row. */
class _AddressListState extends PagedList {
  /**
   * One flight for the whole list, so taps on different rows go through it together.
   */
  private readonly flight = new SingleFlight();

  constructor(context: BuildContext) {
    super(pagedGet('/user/address/list'), context);
  }

  /**
   * Makes the address the default on the back end, then gives every loaded entry its new flag.
   * With 501 as the default, a tap on 503 sets 503 to '1' and all the others to '0'.
   */
  async setDefault(addressId: JsonValue | undefined): Promise<void> {
    // An entry without an id cannot be named in the request, so a tap on it does nothing.
    if (addressId === undefined) return;
    await this.flight.run(async () => {
      const res = await this.sao.request(RequestType.Put, '/user/address/update', {
        queryParameters: { addressId, isDefault: '1' },
        context: this.context,
      });
      // `live` is tested first, so that a reply arriving after the page has closed is not passed
      // to `pressSucceeded`, which may show a message.
      if (!this.live || !pressSucceeded(res, this.context)) return;
      // Each entry is copied with its flag set, not just the old and the new default, so an entry
      // that does not match cannot keep a '1'. The spread leaves the previous objects unchanged.
      this.updateEntries((list) =>
        list.map((entry) => ({
          ...(entry as Record<string, JsonValue>),
          isDefault: sameId(field(entry, 'addressId'), addressId) ? '1' : '0',
        })),
      );
    });
  }

  /** Opens the add or edit form; the list is loaded again once it has closed. */
  async openForm(form: ReactNode): Promise<void> {
    // Nothing is read from the closed form, so the reload follows even when it was left without
    // saving.
    await this.context.navigator.push(form);
    this.reload();
  }
}

/** The delivery address book: a tap makes an address the default; "编辑" and "新增地址" open the forms. */
export const AddressList = observer(function AddressList() {
  const state = useScreenState((context) => new _AddressListState(context));
  const context = useBuildContext();

  // `state.list` is read here, in the observer's own render, which is what lets a changed list
  // draw the rows again.
  const rows = (
    <div className="address-list">
      {state.list.map((entry, i) => (
        <AddressRow key={i} entry={entry} list={state} />
      ))}
    </div>
  );

  return (
    <Screen
      className="address-list-page"
      title="我的收货地址"
      scroll={false}
      actions={
        <PressButton
          className="app-bar-text-button"
          onPress={() => void state.openForm(<LazyAddAddress />)}
        >
          <span>新增地址</span>
        </PressButton>
      }
    >
      <PagedListBody state={state} context={context}>
        {rows}
      </PagedListBody>
    </Screen>
  );
});

/**
 * One address: a tap on it makes it the default; "编辑" opens its form, for an id the form can ask for. It reads
 * nothing observable.
 */
function AddressRow({
  entry,
  list,
}: {
  entry: JsonValue;
  /**
   * Narrowed to the two actions, so a row cannot come to read the state's observables; not being
   * an observer, it would not be redrawn for them.
   */
  list: Pick<_AddressListState, 'setDefault' | 'openForm'>;
}) {
  // Can be undefined or any JSON value, so `setDefault` and the edit button each check it before
  // use.
  const addressId = field(entry, 'addressId');
  return (
    <div className="address-list-row">
      <PressButton className="address-list-main" onPress={() => void list.setDefault(addressId)}>
        <span className="address-list-content">
          <span className="address-list-line">
            <span className="address-list-name">{displayText(field(entry, 'name'))}</span>
            <span className="address-list-phone">{displayText(field(entry, 'phone'))}</span>
            {field(entry, 'isDefault') === '1' ? (
              <span className="address-list-default">默认</span>
            ) : null}
          </span>
          <span className="address-list-detail">
            {displayText(field(entry, 'area')) + displayText(field(entry, 'address'))}
          </span>
        </span>
      </PressButton>
      <span className="address-list-divider" />
      <PressButton
        className="address-list-edit"
        disabled={!isAddressId(addressId)}
        onPress={() => {
          // The `disabled` prop does not narrow the type inside this callback, so the check is
          // repeated before the id goes to the form.
          if (isAddressId(addressId)) void list.openForm(<LazyEditAddress addressId={addressId} />);
        }}
      >
        <span>编辑</span>
      </PressButton>
    </div>
  );
}
