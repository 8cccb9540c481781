import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AuthTextField } from '../../components/auth/AuthTextField';
import { ImageUpload } from '../../components/auth/ImageUpload';
import { useScreenState } from '../../components/common/ScreenState';
import { Toast } from '../../components/common/Toast';
import type { BuildContext } from '../../platform/context';
import { RequestType } from '../../utils/Sao';
import { StepFormState } from './StepFormState';
import { StepScreen } from './StepScreen';

/** The last verification step: a photo of a proof of address and the address itself. */
export const AuthAddress = observer(function AuthAddress() {
  const state = useScreenState((context) => new _AuthAddressState(context));
  return (
    <StepScreen step={3} form={state} submitLabel="提交">
      <div className="auth-panel auth-panel--flush">
        <p className="auth-panel-title">请上传您的公共事业机构账单等有效地址证明</p>
        <ImageUpload
          label="上传您的有效地址证明"
          uploadPath="/user/auth/task/upload/adress"
          changed={(reference) => state.set('addressAuth', reference)}
        />
        <div className="auth-grey-band" />
        <AuthTextField
          className="auth-address-field"
          {...state.text('address')}
          placeholder="请填写您的详细地址：如街道、门牌号、小区、单元室等"
          maxLines={3}
        />
      </div>
    </StepScreen>
  );
});

export class _AuthAddressState extends StepFormState {
  /** Reference of the uploaded proof; null while none is shown. */
  addressAuth: string | null = null;
  address = '';

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, { addressAuth: observable, address: observable });
  }

  /** Sends the proof and the address; on success the whole verification flow closes at the tab container. */
  async submit(): Promise<void> {
    if (!this.addressAuth) {
      Toast.show('请上传您的地址证明', this.context);
      return;
    }
    const body = { addressAuth: this.addressAuth, addressInfo: this.address };
    await this.save(RequestType.Put, '/user/auth/task/save/adress', body, () => {
      Toast.show('已提交全部资料，请等待审核', this.context);
      this.context.navigator.popUntil('/root');
    });
  }
}
