import { observer } from 'mobx-react-lite';
import { DigitsField } from '../../components/common/DigitsField';
import { PressButton } from '../../components/common/PressButton';
import { Screen } from '../../components/common/Screen';
import { useScreenState } from '../../components/common/ScreenState';
import { RowArrow } from '../../components/my/RowArrow';
import { displayText } from '../../utils/displayText';
import { AccountSheet } from './AccountSheet';
import { _WithdrawalState } from './WithdrawalState';
import './amountField.css';
import './Withdrawal.css';

/** Withdraws part of the balance to one of the user's bank accounts. */
export const Withdrawal = observer(function Withdrawal({ type }: { type: string }) {
  const state = useScreenState((context) => new _WithdrawalState(context));

  const account = state.selectedAccount;
  return (
    <Screen title="提现" className="withdrawal-page" layers={<AccountSheet state={state} />}>
      <div className="withdrawal-block">
        <div className="withdrawal-label">提现金额</div>
        <div className="withdrawal-amount">
          <span className="amount-field-currency">{type}</span>
          <DigitsField
            className="amount-field-input"
            fieldName={state.amount}
            placeholder="请输入提现金额"
            maxLength={6}
            onChanged={(text) => state.setAmount(text)}
            onSubmitted={() => void state.onSubmit()}
          />
        </div>
        <div className="withdrawal-divider" />
        <PressButton className="withdrawal-method" onPress={() => state.setSheetOpen(true)}>
          <span className="withdrawal-method-label">提现方式</span>
          <span className="withdrawal-method-value">
            {account ? displayText(account.channelName) : '请选择'}
          </span>
          <RowArrow />
        </PressButton>
        <div className="withdrawal-divider" />
        <div className="withdrawal-texts">
          <span className="withdrawal-rate">{state.rateText}</span>
          <span className="withdrawal-fee">{state.feeText}</span>
        </div>
      </div>
      <PressButton
        className="press-button--block"
        busy={state.submitFlight.running}
        onPress={() => void state.onSubmit()}
      >
        确认提现
      </PressButton>
    </Screen>
  );
});
