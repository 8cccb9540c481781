import { useCallback, useEffect, useState } from 'react';
import { PressButton } from '../../components/common/PressButton';
import { replySucceeded } from '../../components/common/replySucceeded';
import { Screen } from '../../components/common/Screen';
import { AddressDeleteDialog } from '../../components/my/AddressDeleteDialog';
import {
  AddressForm,
  EMPTY_ADDRESS,
  addressBody,
  type AddressFormValues,
} from '../../components/my/AddressForm';
import { isAddressId } from '../../components/my/isAddressId';
import { useBuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, isJsonMap, type JsonValue } from '../../utils/json';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import { useSingleFlight } from '../../utils/SingleFlight';
import './EditAddress.css';

const DELETE_FAILED = '删除失败，请稍后重试';

function formOf(infor: JsonValue): AddressFormValues {
  return {
    phone: displayText(field(infor, 'phone')),
    name: displayText(field(infor, 'name')),
    area: displayText(field(infor, 'area')),
    address: displayText(field(infor, 'address')),
    isDefault: field(infor, 'isDefault') === '1',
  };
}

/** Changes or deletes one address of the address book. */
export function EditAddress({ addressId }: { addressId: number }) {
  const context = useBuildContext();
  const [sao] = useState(() => new Sao());
  const [values, setValues] = useState<AddressFormValues>(EMPTY_ADDRESS);
  // "确认" waits for the stored address: a form that never loaded must not overwrite it with empty texts.
  const [loaded, setLoaded] = useState(false);
  // A load that failed shows the failure placeholder with its retry in place of a form that could never be saved.
  const [pageStatus, setPageStatus] = useState(SaoStatus.ok);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Saving and deleting share one guard: a press of either waits for the other's reply.
  const flight = useSingleFlight();
  const validId = isAddressId(addressId);

  const getAddressInfo = useCallback(async () => {
    if (!validId) {
      setPageStatus(SaoStatus.err_data);
      return;
    }
    const res = await sao.request(RequestType.Get, `/user/address/info/${addressId}`, {
      context,
    });
    if (!context.mounted()) return;
    if (res.status !== SaoStatus.ok) {
      setPageStatus(res.status);
      return;
    }
    const infor = field(res.data, 'infor');
    if (!isJsonMap(infor)) {
      // A refusal shows its tips; either way there is no address to edit.
      replySucceeded(res, context);
      setPageStatus(SaoStatus.err_data);
      return;
    }
    setValues(formOf(infor));
    setLoaded(true);
    setPageStatus(SaoStatus.ok);
  }, [sao, context, addressId, validId]);

  useEffect(() => {
    void getAddressInfo();
  }, [getAddressInfo]);

  const retry = useCallback(() => {
    setPageStatus(SaoStatus.first_loading);
    void getAddressInfo();
  }, [getAddressInfo]);

  const submit = async () => {
    if (!loaded) return;
    await flight.run(async () => {
      const res = await sao.request(RequestType.Put, '/user/address/update', {
        queryParameters: { addressId, ...addressBody(values) },
        context,
      });
      if (!context.mounted()) return;
      if (replySucceeded(res, context)) context.navigator.pop();
    });
  };

  const deleteAddressInfo = async () => {
    if (!validId) return;
    await flight.run(async () => {
      const res = await sao.request(RequestType.Delete, `/user/address/delete/${addressId}`, {
        context,
      });
      if (!context.mounted()) return;
      if (!replySucceeded(res, context, { otherwise: DELETE_FAILED })) return;
      setDialogOpen(false);
      context.navigator.pop();
    });
  };

  const closeDialog = useCallback(() => setDialogOpen(false), []);

  return (
    <Screen
      className="address-page"
      title="编辑收货地址"
      shadow={false}
      actions={
        <PressButton className="edit-address-delete" onPress={() => setDialogOpen(true)}>
          <span>删除</span>
        </PressButton>
      }
      layers={
        dialogOpen ? (
          <AddressDeleteDialog onConfirm={() => void deleteAddressInfo()} onCancel={closeDialog} />
        ) : null
      }
    >
      {sao.webBody({
        body: (
          <AddressForm
            values={values}
            multilineAddress
            submitDisabled={!loaded}
            onChanged={(name, text) => setValues((v) => ({ ...v, [name]: text }))}
            onDefaultChanged={(isDefault) => setValues((v) => ({ ...v, isDefault }))}
            onSubmit={() => void submit()}
          />
        ),
        pageStatus,
        context,
        onRetry: retry,
      })}
    </Screen>
  );
}
