import { useRef, useState } from 'react';
import { PageAppBar } from '../../components/message/PageAppBar';
import {
  AddressForm,
  EMPTY_ADDRESS,
  addressBody,
  type AddressFormValues,
} from '../../components/my/AddressForm';
import { accepted } from '../../components/my/addressRequests';
import { useBuildContext } from '../../platform/context';
import { RequestType, Sao } from '../../utils/Sao';
import './AddAddress.css';

/** Adds a delivery address; closes once the back end has saved it. */
export function AddAddress() {
  const context = useBuildContext();
  const [sao] = useState(() => new Sao());
  const [values, setValues] = useState<AddressFormValues>(EMPTY_ADDRESS);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    const res = await sao.request(RequestType.Post, '/user/address/save', {
      queryParameters: addressBody(values),
      context,
    });
    sending.current = false;
    if (!context.mounted()) return;
    if (accepted(res, context)) context.navigator.pop();
  };

  return (
    <div className="address-page">
      <PageAppBar title="添加收货地址" shadow={false} />
      <main className="address-page-body">
        <AddressForm
          values={values}
          onChanged={(field, text) => setValues((v) => ({ ...v, [field]: text }))}
          onDefaultChanged={(isDefault) => setValues((v) => ({ ...v, isDefault }))}
          onSubmit={() => void submit()}
        />
      </main>
    </div>
  );
}
