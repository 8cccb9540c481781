/*
 * Draws three picture buttons whose presses go through the gated push helpers: two pass a page
 * element, the balance passes a callback that pushes a named route. The balance and bank buttons
 * give the returned promise to `then`, which runs the parent's callBack afterwards; the records
 * button ignores it. `visit` is handed on to the balance button alone.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../platform/context';
import { LazyBankList, LazyRecord } from '../../pages/lazy';
import { auth } from '../../store/auth';
import { ImageButton } from '../common/ImageButton';
import { pushGated, pushGatedPage } from '../common/pushGated';
import './Operation.css';

const IMAGE = { imageWidth: 30, imageHeight: 35, fontSize: 15 };

// Reads only the balance, which the store does not announce: the caption keeps the value read at the tab's visit.
const BalanceButton = observer(function BalanceButton({
  onPressed,
}: {
  onPressed: () => void;
  /**
   * Not read in the body: a changed value gets the caption redrawn with the current balance.
   */
  visit: number;
}) {
  return (
    <ImageButton
      imagePath="images/my/money.webp"
      title={'NZD ' + auth.money}
      {...IMAGE}
      onPressed={onPressed}
    />
  );
});

/** The operations card: transaction records, the balance (to the wallet) and the bank accounts. */
export function Operation({ callBack, visit = 0 }: { callBack?: () => void; visit?: number }) {
  const context = useBuildContext();
  // Runs callBack once the promise fulfils and ignores its value; a rejection skips the call.
  // Without a callBack, nothing follows.
  const then = (opened: Promise<unknown>) => void opened.then(() => callBack?.());
  return (
    <div className="my-operation">
      <div className="my-operation-cell">
        <ImageButton
          imagePath="images/my/order.webp"
          title="交易记录"
          {...IMAGE}
          onPressed={() => void pushGatedPage(context, <LazyRecord />)}
        />
      </div>
      <div className="my-operation-cell my-operation-cell--wide">
        <BalanceButton
          visit={visit}
          onPressed={() => then(pushGated(context, () => context.navigator.pushNamed('/wallet')))}
        />
      </div>
      <div className="my-operation-cell">
        <ImageButton
          imagePath="images/my/bankCard.webp"
          title="银行账户"
          {...IMAGE}
          onPressed={() => then(pushGatedPage(context, <LazyBankList />))}
        />
      </div>
    </div>
  );
}
