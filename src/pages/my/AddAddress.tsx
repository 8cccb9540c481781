import { useState } from 'react';
import { replySucceeded } from '../../components/common/replySucceeded';
import { Screen } from '../../components/common/Screen';
import {
  AddressForm,
  EMPTY_ADDRESS,
  addressBody,
  type AddressFormValues,
} from '../../components/my/AddressForm';
import { useBuildContext } from '../../platform/context';
import { RequestType, Sao } from '../../utils/Sao';
import { useSingleFlight } from '../../utils/SingleFlight';

/** Adds a delivery address; closes once the back end has saved it. */
export function AddAddress() {
  const context = useBuildContext();
  const [sao] = useState(() => new Sao());
  const [values, setValues] = useState<AddressFormValues>(EMPTY_ADDRESS);
  const flight = useSingleFlight();

  const submit = () =>
    flight.run(async () => {
      const res = await sao.request(RequestType.Post, '/user/address/save', {
        queryParameters: addressBody(values),
        context,
      });
      if (!context.mounted()) return;
      if (replySucceeded(res, context)) context.navigator.pop();
    });

  return (
    <Screen className="address-page" title="添加收货地址" shadow={false}>
      <AddressForm
        values={values}
        onChanged={(field, text) => setValues((v) => ({ ...v, [field]: text }))}
        onDefaultChanged={(isDefault) => setValues((v) => ({ ...v, isDefault }))}
        onSubmit={() => void submit()}
      />
    </Screen>
  );
}
