/*
 * Lays out the withdrawal form over a `_WithdrawalState`, which holds the amount, the chosen
 * account, the rate and fee texts and the submission. Input goes to the state through its setters,
 * and the observer draws the result again. The account sheet is given the same state object, so a
 * choice made there appears in the form without being passed back.
 */
import { observer } from 'mobx-react-lite';
import { PressButton } from '../../components/common/PressButton';
import { Screen } from '../../components/common/Screen';
import { useScreenState } from '../../components/common/ScreenState';
import { SubmitButton } from '../../components/common/SubmitButton';
import { RowArrow } from '../../components/my/RowArrow';
import { displayText } from '../../utils/displayText';
import { AccountSheet } from './AccountSheet';
import { AmountField } from './AmountField';
import { _WithdrawalState } from './WithdrawalState';
import './Withdrawal.css';

/** Withdraws part of the balance to one of the user's bank accounts. */
export const Withdrawal = observer(function Withdrawal({ type }: { type: string }) {
  const state = useScreenState((context) => new _WithdrawalState(context));

  // Can be empty, in which case the method row below shows the prompt to choose instead of a
  // channel name.
  const account = state.selectedAccount;
  // Submission has two entrances, the field's `onSubmitted` and the button, and both call
  // `state.onSubmit`, so a check added there covers both. The field takes at most 6 digits, which
  // caps the amount at 999999. The rate and fee are printed as the state words them; an empty text
  // leaves its span blank.
  return (
    <Screen title="提现" className="withdrawal-page" layers={<AccountSheet state={state} />}>
      <div className="withdrawal-block">
        <AmountField
          label="提现金额"
          currency={type}
          fieldName={state.amount}
          placeholder="请输入提现金额"
          maxLength={6}
          onChanged={(text) => state.setAmount(text)}
          onSubmitted={() => void state.onSubmit()}
        />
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
      <SubmitButton flight={state.submitFlight} onPress={state.onSubmit}>
        确认提现
      </SubmitButton>
    </Screen>
  );
});
