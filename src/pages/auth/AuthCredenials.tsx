import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AuthTextField } from '../../components/auth/AuthTextField';
import { ImageUpload } from '../../components/auth/ImageUpload';
import { Dropdown } from '../../components/common/Dropdown';
import { useScreenState } from '../../components/common/ScreenState';
import { Toast } from '../../components/common/Toast';
import type { BuildContext } from '../../platform/context';
import { RequestType } from '../../utils/Sao';
import { LazyAuthAddress } from '../lazy';
import { StepFormState } from './StepFormState';
import { StepScreen } from './StepScreen';

/**
 * Both names are only displayed here; the name sent with the step is the one typed into the form.
 */
export interface AuthCredenialsProps {
  /** Family name (姓) in English or pinyin, as given in the first step. */
  firstName: string;
  /** Given name (名). */
  lastName: string;
}

/**
 * Shared by both photo fields; the form itself sends only the references they report.
 */
const UPLOAD_PATH = '/user/auth/task/upload/auth';

/** The second verification step: document type, name and number, and photos of both sides. */
export const AuthCredenials = observer(function AuthCredenials({
  firstName,
  lastName,
}: AuthCredenialsProps) {
  const state = useScreenState((context) => new _AuthCredenialsState(context));
  return (
    <StepScreen step={2} form={state} submitLabel="下一步">
      <div className="auth-panel">
        <p className="auth-panel-title">请上传您选择的有效证件</p>
        <p className="auth-panel-names">{`英文或拼音姓名：${firstName} ${lastName}`}</p>
        <BoxedRow>
          <Dropdown
            items={state.authTypes}
            index={state.authType}
            changed={(i) => state.set('authType', i)}
            noUnderline
          />
        </BoxedRow>
        <BoxedRow>
          <AuthTextField {...state.text('realName')} placeholder="请输入真实姓名" />
        </BoxedRow>
        <BoxedRow>
          <AuthTextField {...state.text('authAcct')} placeholder="请输入证件号码" plain />
        </BoxedRow>
        <ImageUpload
          label="上传您的有效证件正面"
          uploadPath={UPLOAD_PATH}
          changed={(reference) => state.set('authFile', reference)}
        />
        <div className="auth-upload-gap" />
        <ImageUpload
          label="上传您的有效证件反面"
          uploadPath={UPLOAD_PATH}
          changed={(reference) => state.set('authFileBack', reference)}
        />
      </div>
    </StepScreen>
  );
});

export class _AuthCredenialsState extends StepFormState {
  /**
   * The order is part of the request: picking 海外驾照 sends authType 1, so reordering the labels
   * changes what the numbers mean.
   */
  readonly authTypes = ['中国身份证', '海外驾照', '中国/海外护照'];
  /** Index into `authTypes`, sent as this number. */
  authType = 0;
  realName = '';
  authAcct = '';
  /** References of the uploaded front and back photos; null while none is shown. */
  authFile: string | null = null;
  authFileBack: string | null = null;

  constructor(context: BuildContext) {
    super(context);
    // Runs after super() because this class's fields get their initial values only then; the base
    // constructor can register set, but not these.
    makeObservable(this, {
      authType: observable,
      realName: observable,
      authAcct: observable,
      authFile: observable,
      authFileBack: observable,
    });
  }

  /** Checks the number and the name, then sends the step; on success the address step opens on top. */
  async submit(): Promise<void> {
    // The number is tested first, so with both texts empty only its message shows. The comparison
    // is exact: a single space counts as filled in.
    if (this.authAcct === '') {
      Toast.show('请输入证件号码', this.context);
      return;
    }
    if (this.realName === '') {
      Toast.show('请输入真实姓名', this.context);
      return;
    }
    // The photos are not checked here; a side without an upload goes into the body as null.
    const body = {
      authType: this.authType,
      authAcct: this.authAcct,
      realName: this.realName,
      authFile: this.authFile,
      authFileBack: this.authFileBack,
    };
    // The push is not awaited, so the save and its flight end while the address page is still
    // open.
    await this.save(RequestType.Put, '/user/auth/task/save/auth', body, () => {
      void this.context.navigator.push(<LazyAuthAddress />);
    });
  }
}

/** One framed line of the panel. */
function BoxedRow({ children }: { children: ReactNode }) {
  return <div className="auth-boxed-row auth-boxed-row--border">{children}</div>;
}
