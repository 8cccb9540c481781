/*
 * Lists the user's bank accounts page by page and lets one of them be made the default.
 * `_BankListState` gets its loading from `PagedList`, through a fetcher wrapped for sign-in, and
 * `BankList` draws the loaded entries as cards. A card's switch calls `setDefault`, which asks the
 * back end first and rewrites the loaded entries only when the answer is 'changed'. Returning from
 * the add form loads the list again instead.
 */
import { observer } from 'mobx-react-lite';
import { PagedListBody } from '../../components/common/PagedListBody';
import { PagedList, pagedGet } from '../../components/common/PagedList';
import { useScreenState } from '../../components/common/ScreenState';
import { NetworkImage } from '../../components/common/NetworkImage';
import { PressButton } from '../../components/common/PressButton';
import { RowItem } from '../../components/common/RowItem';
import { Screen } from '../../components/common/Screen';
import { Switch } from '../../components/common/Switch';
import { signInWhenNeeded } from '../../components/common/signInWhenNeeded';
import { changeDefaultAccount, withDefault } from '../../components/bank/defaultAccount';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, type JsonValue } from '../../utils/json';
import { SingleFlight } from '../../utils/SingleFlight';
import { LazyAddBankCard } from '../lazy';
import './BankList.css';

/**
 * Tied to no context here; each state wraps it with the context of its own page.
 */
const getChannel = pagedGet('/user/channel/acct/list');

/** The bank accounts, ten at a time, and the default switch. */
class _BankListState extends PagedList {
  /**
   * Shared by all cards, so changes started from different switches go through the same flight.
   */
  readonly flight = new SingleFlight();

  constructor(context: BuildContext) {
    // Uses the constructor argument, because `this` cannot be read before `super` has returned.
    super(signInWhenNeeded(getChannel, context), context);
  }

  /** The switches follow the back end only: a refused or failed change leaves every switch as it was. */
  setDefault(acctId: JsonValue | undefined): Promise<void> {
    return this.flight.run(async () => {
      const change = await changeDefaultAccount(this.sao, acctId, this.context);
      // `live` is read after the await, since the page may have closed while the change was under
      // way. The new list is computed from the entries handed to the callback, not from ones
      // captured before the request.
      if (change === 'changed' && this.live)
        this.updateEntries((list) => withDefault(list, acctId));
    });
  }
}

/** The user's bank accounts, ten at a time: switch the default, add a new one. */
export const BankList = observer(function BankList() {
  const context = useBuildContext();
  const state = useScreenState((c) => new _BankListState(c));

  const addAccount = async () => {
    // The result of the push is ignored, so the list is loaded again whether or not an account was
    // added.
    await context.navigator.push(<LazyAddBankCard />);
    state.reload();
  };

  return (
    <Screen
      title="银行列表"
      className="bank-list-page"
      scroll={false}
      actions={
        <PressButton className="app-bar-text-button" onPress={() => void addAccount()}>
          添加新的账户
        </PressButton>
      }
    >
      <PagedListBody state={state} context={context}>
        <div className="bank-list">
          {state.list.map((entry, i) => (
            <BankCard key={i} entry={entry} list={state} />
          ))}
        </div>
      </PagedListBody>
    </Screen>
  );
});

/** One account: its bank, its number, and the switch that makes it the default; it reads nothing observable. */
function BankCard({ entry, list }: { entry: JsonValue; list: Pick<_BankListState, 'setDefault'> }) {
  // Only the text '1' turns the switch on; a number 1 leaves it off. The switch's own new value is
  // not used below: a tap calls `setDefault` with this account's id, even when the switch is
  // already on.
  const isDefault = field(entry, 'isDefault') === '1';
  const name = displayText(field(entry, 'channelName'));
  return (
    <section className="bank-card" aria-label={name}>
      <div className="bank-card-upper">
        <NetworkImage className="bank-card-logo" url={field(entry, 'icon')} />
        <div className="bank-card-names">
          <div className="bank-card-name">{name}</div>
          <div className="bank-card-platform">
            {field(entry, 'platform') === 'poli' ? 'POLI' : '银联'}
          </div>
        </div>
        <div className="bank-card-number">{displayText(field(entry, 'acctNo'))}</div>
      </div>
      <RowItem
        className="bank-card-lower"
        leftChild={<span className="bank-card-label">设为默认首款账号</span>}
        rightChild={
          <Switch
            checked={isDefault}
            label="设为默认首款账号"
            onChanged={() => void list.setDefault(field(entry, 'acctId'))}
          />
        }
      />
    </section>
  );
}
