/*
 * Loads one stored address into a form, then sends its update or its deletion to the back end.
 * Opening the screen starts the load; a reply that holds an address fills the form values and sets
 * the loaded flag, without which an update is not sent. The page status from the same reply goes
 * to webBody along with the form and the retry. Update and deletion run through the inherited
 * flight guard, and each pops the screen once its reply succeeds. After each request the live
 * check comes first, so a reply to a screen that is no longer live changes nothing.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PressButton } from '../../components/common/PressButton';
import { pressSucceeded, readDetail } from '../../components/common/replySucceeded';
import { Screen } from '../../components/common/Screen';
import { useScreenState } from '../../components/common/ScreenState';
import { AddressDeleteDialog } from '../../components/my/AddressDeleteDialog';
import { AddressForm, addressBody, type AddressFormValues } from '../../components/my/AddressForm';
import { AddressFormState } from '../../components/my/AddressFormState';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, isJsonMap, type JsonValue } from '../../utils/json';
import { isAddressId } from '../../utils/recordId';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import './EditAddress.css';

const DELETE_FAILED = '删除失败，请稍后重试';

/** The form of the stored address in a reply's "infor" map; null when the reply holds no address. */
function formOf(data: JsonValue): AddressFormValues | null {
  const infor = field(data, 'infor');
  if (!isJsonMap(infor)) return null;
  // Only the text '1' marks the default address: a number 1 or a true in the reply gives isDefault
  // false.
  return {
    phone: displayText(field(infor, 'phone')),
    name: displayText(field(infor, 'name')),
    area: displayText(field(infor, 'area')),
    address: displayText(field(infor, 'address')),
    isDefault: field(infor, 'isDefault') === '1',
  };
}

/** One stored address: its load, its update and its deletion (saving and deleting share one guard). */
class _EditAddressState extends AddressFormState {
  readonly sao = new Sao();
  /** "确认" waits for the stored address: a form that never loaded must not overwrite it with empty texts. */
  loaded = false;
  /** A load that failed shows the failure placeholder with its retry in place of a form that could never be saved. */
  pageStatus = SaoStatus.ok;
  dialogOpen = false;

  constructor(
    private readonly addressId: number,
    context: BuildContext,
  ) {
    super(context);
    makeObservable(this, {
      loaded: observable,
      pageStatus: observable,
      dialogOpen: observable,
      retry: action,
      openDialog: action,
      closeDialog: action,
    });
  }

  private get validId(): boolean {
    return isAddressId(this.addressId);
  }

  override open(): void {
    super.open();
    void this.getAddressInfo();
  }

  async getAddressInfo(): Promise<void> {
    // An id that fails the check is never put into a request path. The status becomes err_data
    // without any request, and a retry ends the same way because addressId is fixed for the life
    // of the state.
    if (!this.validId) {
      runInAction(() => (this.pageStatus = SaoStatus.err_data));
      return;
    }
    const res = await this.sao.request(RequestType.Get, `/user/address/info/${this.addressId}`, {
      context: this.context,
    });
    if (!this.live) return;
    const { pageStatus, detail } = readDetail(res, this.context, formOf);
    // Code after an await no longer runs inside an action, so these writes need their own.
    // Grouping them lets observers see the loaded flag and the new status together.
    runInAction(() => {
      if (detail !== null) {
        this.values = detail;
        this.loaded = true;
      }
      this.pageStatus = pageStatus;
    });
  }

  /**
   * The status changes before the request starts, so the failure placeholder gives way while the
   * new load runs.
   */
  readonly retry = (): void => {
    if (!this.live) return;
    this.pageStatus = SaoStatus.first_loading;
    void this.getAddressInfo();
  };

  readonly submit = async (): Promise<void> => {
    // The form's submit is disabled by the same flag; this check also covers a call that does not
    // come through the button.
    if (!this.loaded) return;
    await this.flight.run(async () => {
      const res = await this.sao.request(RequestType.Put, '/user/address/update', {
        queryParameters: { addressId: this.addressId, ...addressBody(this.values) },
        context: this.context,
      });
      if (!this.live) return;
      if (pressSucceeded(res, this.context)) this.context.navigator.pop();
    });
  };

  readonly deleteAddressInfo = async (): Promise<void> => {
    // Deleting needs a valid id but not a loaded form, so an address whose load failed can still
    // be deleted.
    if (!this.validId) return;
    await this.flight.run(async () => {
      const res = await this.sao.request(
        RequestType.Delete,
        `/user/address/delete/${this.addressId}`,
        { context: this.context },
      );
      if (!this.live) return;
      if (!pressSucceeded(res, this.context, { otherwise: DELETE_FAILED })) return;
      // A refused or failed deletion has returned above with the dialog still open, so the user
      // can confirm again or cancel.
      this.closeDialog();
      this.context.navigator.pop();
    });
  };

  readonly openDialog = (): void => {
    this.dialogOpen = true;
  };

  readonly closeDialog = (): void => {
    this.dialogOpen = false;
  };
}

/** Changes or deletes one address of the address book. */
export const EditAddress = observer(function EditAddress({ addressId }: { addressId: number }) {
  const context = useBuildContext();
  const state = useScreenState((c) => new _EditAddressState(addressId, c));
  return (
    <Screen
      className="address-page"
      title="编辑收货地址"
      shadow={false}
      actions={
        <PressButton className="edit-address-delete" onPress={state.openDialog}>
          <span>删除</span>
        </PressButton>
      }
      layers={
        state.dialogOpen ? (
          <AddressDeleteDialog
            onConfirm={() => void state.deleteAddressInfo()}
            onCancel={state.closeDialog}
          />
        ) : null
      }
    >
      {state.sao.webBody({
        body: (
          <AddressForm
            values={state.values}
            multilineAddress
            submitDisabled={!state.loaded}
            onChanged={state.onChanged}
            onDefaultChanged={state.onDefaultChanged}
            onSubmit={() => void state.submit()}
          />
        ),
        pageStatus: state.pageStatus,
        context,
        onRetry: state.retry,
      })}
    </Screen>
  );
});
