import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBar } from '../../components/common/AppBar';
import { BackButtonTheme } from '../../components/common/NavBackButton';
import { RowItem } from '../../components/common/RowItem';
import { replySucceeded, tellNoReply } from '../../components/common/replySucceeded';
import { ScreenState, useScreenState } from '../../components/common/ScreenState';
import { RowArrow } from '../../components/my/RowArrow';
import type { BuildContext } from '../../platform/context';
import { auth } from '../../store/auth';
import { SaoStatus } from '../../utils/Sao';
import { LazyRecharge, LazyRecord, LazyWithdrawal, LazyWithdrawalRecord } from '../lazy';
import './Wallet.css';

interface WalletRow {
  title: string;
  path: string;
  page: () => ReactNode;
}

/**
 * The page is a function, so its element is made at the tap and not when the module loads. Within
 * this module the path serves as the React key, so it must stay unique among the rows.
 */
const ROWS: readonly WalletRow[] = [
  { title: '充值', path: 'Recharge', page: () => <LazyRecharge type="NZD" from="/wallet" /> },
  { title: '提现', path: 'Withdrawal', page: () => <LazyWithdrawal type="NZD" /> },
  { title: '提现进度', path: 'WithdrawalRecord', page: () => <LazyWithdrawalRecord /> },
  { title: '交易记录', path: 'Record', page: () => <LazyRecord /> },
];

// The balance's type: 36 while the figure fits the line beside "NZD" (13 characters), smaller as it grows, down
// to 18, past which it wraps onto a second line and then ends with an ellipsis.
const AMOUNT_SIZE = 36;
const AMOUNT_MIN_SIZE = 18;
const FITS_AT_FULL_SIZE = 13;

function amountSize(text: string): number {
  const fitting = Math.floor((AMOUNT_SIZE * FITS_AT_FULL_SIZE) / Math.max(1, text.length));
  return Math.max(AMOUNT_MIN_SIZE, Math.min(AMOUNT_SIZE, fitting));
}

class _WalletState extends ScreenState {
  /** The session store's balance as it was when the screen last read it. */
  money = auth.money;

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, { money: observable });
  }

  /** Opens a row's screen and, however it closes, fetches the balance once. */
  async openRow(row: WalletRow): Promise<void> {
    await this.context.navigator.push(row.page());
    if (this.live) await this.getMoney();
  }

  /** The balance as the back end writes it; a refused or incomplete reply keeps the one shown. */
  async getMoney(): Promise<void> {
    const { context } = this;
    const res = await auth.getSetMoney({ context, keepWhenAbsent: true });
    if (!this.live) return;
    // A refresh that brought no reply keeps the balance shown and says nothing of it.
    if (res.status === SaoStatus.ok) replySucceeded(res, context);
    else void tellNoReply(res, context, { signIn: true, text: null });
    runInAction(() => (this.money = auth.money));
  }
}

/** The wallet: the balance and the rows to top up, withdraw and read the records. */
export const Wallet = observer(function Wallet() {
  const state = useScreenState((context) => new _WalletState(context));
  return (
    <div className="wallet-page">
      <div className="wallet-band" aria-hidden="true" />
      <AppBar
        className="wallet-app-bar"
        title="钱包"
        titleColor="var(--white)"
        backTheme={BackButtonTheme.light}
        clear
      />
      <main className="wallet-body">
        <div className="wallet-balance-label">可用余额</div>
        <div className="wallet-balance">
          <span className="wallet-balance-currency">NZD</span>
          <span className="wallet-balance-amount" style={{ fontSize: amountSize(state.money) }}>
            {state.money}
          </span>
        </div>
        <div className="wallet-rows">
          {ROWS.map((row) => (
            <RowItem.button
              key={row.path}
              className="wallet-row"
              underLineWidth={1}
              leftChild={<span className="wallet-row-title">{row.title}</span>}
              rightChild={<RowArrow />}
              onPressed={() => void state.openRow(row)}
            />
          ))}
        </div>
      </main>
    </div>
  );
});
