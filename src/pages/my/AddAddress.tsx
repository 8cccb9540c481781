/*
 * Adds a delivery address with the shared address form. `_AddAddressState` inherits the form
 * values, their change handlers and the flight, and adds the save: `submit` turns the values into
 * the request parameters, posts them and pops the screen when `pressSucceeded` accepts the reply.
 * After any other reply the screen stays open with its values untouched.
 */
import { observer } from 'mobx-react-lite';
import { pressSucceeded } from '../../components/common/replySucceeded';
import { Screen } from '../../components/common/Screen';
import { useScreenState } from '../../components/common/ScreenState';
import { AddressForm, addressBody } from '../../components/my/AddressForm';
import { AddressFormState } from '../../components/my/AddressFormState';
import { RequestType, Sao } from '../../utils/Sao';

class _AddAddressState extends AddressFormState {
  readonly sao = new Sao();

  /** Saves the form; the screen closes once the back end has saved it. */
  readonly submit = (): Promise<void> =>
    this.flight.run(async () => {
      const res = await this.sao.request(RequestType.Post, '/user/address/save', {
        queryParameters: addressBody(this.values),
        context: this.context,
      });
      // The screen may have closed while the save was under way; a pop at that point could take
      // away a different page.
      if (!this.live) return;
      if (pressSucceeded(res, this.context)) this.context.navigator.pop();
    });
}

/** Adds a delivery address; closes once the back end has saved it. */
export const AddAddress = observer(function AddAddress() {
  const state = useScreenState((context) => new _AddAddressState(context));
  return (
    <Screen className="address-page" title="添加收货地址" shadow={false}>
      <AddressForm
        values={state.values}
        onChanged={state.onChanged}
        onDefaultChanged={state.onDefaultChanged}
        onSubmit={() => void state.submit()}
      />
    </Screen>
  );
});
