/*
 * Draws the form for a withdrawal account and keeps no values itself: what the fields, dropdowns
 * and switch show comes from one `_AddBankCardState`. Every edit goes back through one of that
 * state's setters, and because the component is an observer, the changed observable draws the form
 * again. Choosing a platform also makes the state request that platform's banks, which then fill
 * the second dropdown. The confirm button gets `submit` together with the `flight` it runs in.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Dropdown } from '../../components/common/Dropdown';
import { Screen } from '../../components/common/Screen';
import { useScreenState } from '../../components/common/ScreenState';
import { SubmitButton } from '../../components/common/SubmitButton';
import { SwitchRow } from '../../components/common/SwitchRow';
import { buildTextField, getUnderlineTabIndicator } from '../../components/my/AddressForm';
import { PLATFORM_NAMES, _AddBankCardState } from './AddBankCardState';
import './AddBankCard.css';

function getText(label: string) {
  return <span className="add-bank-card-label">{label}</span>;
}

/**
 * Lays a label beside whatever control is passed as children. The space that ends the class
 * literal keeps the two class names apart.
 */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={'add-bank-card-row ' + getUnderlineTabIndicator()}>
      {getText(label)}
      <div className="add-bank-card-control">{children}</div>
    </div>
  );
}

/** Registers a bank account to withdraw to; closes once the back end has saved it. */
export const AddBankCard = observer(function AddBankCard() {
  const state = useScreenState((context) => new _AddBankCardState(context));

  return (
    <Screen title="添加银行卡账户信息" className="add-bank-card-page" shadow={false}>
      <div className="add-bank-card-panel">
        <FormRow label="银行卡号">
          {buildTextField({
            fieldName: state.acctNo,
            placeholder: '请输入银行卡号',
            // The key names the state field to write, so one setter serves both text inputs.
            onChanged: (text) => state.setText('acctNo', text),
          })}
        </FormRow>
        <FormRow label="平台类型">
          <Dropdown
            items={PLATFORM_NAMES}
            index={state.platformIndex}
            changed={(i) => state.choosePlatform(i)}
            noUnderline
          />
        </FormRow>
        <FormRow label="银行名称">
          <Dropdown
            items={state.channelNames}
            index={state.channelIndex}
            changed={(i) => state.chooseChannel(i)}
            noUnderline
          />
        </FormRow>
        <FormRow label="开户行">
          {buildTextField({
            fieldName: state.openingBank,
            placeholder: '例：中国银行 浦东大道支行',
            onChanged: (text) => state.setText('openingBank', text),
          })}
        </FormRow>
      </div>
      <SwitchRow
        className="add-bank-card-default"
        label="设为默认收款账号"
        checked={state.isDefault}
        onChanged={(value) => state.setDefault(value)}
      />
      <SubmitButton flight={state.flight} onPress={state.submit}>
        确认
      </SubmitButton>
    </Screen>
  );
});
