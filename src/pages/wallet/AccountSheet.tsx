/*
 * Renders the withdrawal accounts as a radio group in a bottom sheet, with a row below for using a
 * new card. It keeps no state: the open flag and the list are read from the withdrawal state, and
 * each tap calls a method on it. As an observer it renders again when those observable values
 * change.
 */
import { observer } from 'mobx-react-lite';
import { BottomSheet } from '../../components/common/BottomSheet';
import { NetworkImage } from '../../components/common/NetworkImage';
import { PressButton } from '../../components/common/PressButton';
import { displayText } from '../../utils/displayText';
import type { _WithdrawalState } from './WithdrawalState';
import './AccountSheet.css';

/** The sheet that picks the account a withdrawal goes to, or opens the form for a new one. */
export const AccountSheet = observer(function AccountSheet({ state }: { state: _WithdrawalState }) {
  return (
    <BottomSheet
      open={state.sheetOpen}
      onClose={() => state.setSheetOpen(false)}
      label="选择提现方式"
      className="account-sheet"
    >
      <div className="account-sheet-body">
        <div className="account-sheet-title">选择提现方式</div>
        <div role="radiogroup" aria-label="选择提现方式">
          {state.acctList.map((entry, i) => {
            // The mark follows the list, not the tap, so it moves only once another entry carries
            // the string "1"; a number 1 would not match.
            const checked = entry.isDefault === '1';
            // A channel "Bank" with account 1234 reads "Bank(1234)".
            const name = `${displayText(entry.channelName)}(${displayText(entry.acctNo)})`;
            // The drawn dot is hidden from screen readers, so aria-checked is what tells them the
            // choice. A tap passes the account's id rather than its index.
            return (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={checked}
                className="account-sheet-row"
                onClick={() => void state.setDefault(entry.acctId)}
              >
                <NetworkImage
                  className="account-sheet-icon"
                  url={entry.icon}
                  width={20}
                  height={20}
                />
                <span className="account-sheet-name">{name}</span>
                <span
                  className={'account-sheet-radio' + (checked ? ' account-sheet-radio--on' : '')}
                  aria-hidden="true"
                />
              </button>
            );
          })}
        </div>
        <PressButton
          className="account-sheet-row account-sheet-new"
          onPress={() => void state.useNewCard()}
        >
          <span className="account-sheet-plus" aria-hidden="true">
            +
          </span>
          <span className="account-sheet-name">使用新卡提现</span>
        </PressButton>
      </div>
    </BottomSheet>
  );
});
