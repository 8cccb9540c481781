/*
 * Shows the wallet's transaction log as a paged list. The screen creates one `_RecordState`, whose
 * base class is handed a getter for the log's endpoint, and gives it to `PagedListBody` together
 * with the build context. The entries it holds are then drawn from `state.list`, one `LogRow`
 * each. Nothing here calls for a page directly; that is left to the list and its body.
 */
import { observer } from 'mobx-react-lite';
import { PagedListBody } from '../../components/common/PagedListBody';
import { PagedList, pagedGet } from '../../components/common/PagedList';
import { RecordRow } from '../../components/common/RecordRow';
import { useScreenState } from '../../components/common/ScreenState';
import { Screen } from '../../components/common/Screen';
import { signInWhenNeeded } from '../../components/common/signInWhenNeeded';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, type JsonValue } from '../../utils/json';
import './Record.css';

/**
 * Built once when the module loads, so every opening of the screen shares this getter; what
 * belongs to one opening is bound in the constructor below.
 */
const getRecord = pagedGet('/user/wallet/log/list');

/** The state of the transaction records. */
class _RecordState extends PagedList {
  /**
   * The shared getter is wrapped anew for each state because `signInWhenNeeded` takes the context
   * of the screen being opened.
   */
  constructor(context: BuildContext) {
    super(signInWhenNeeded(getRecord, context), context);
  }
}

/** The wallet's transactions, ten at a time. */
export const Record = observer(function Record() {
  const context = useBuildContext();
  const state = useScreenState((c) => new _RecordState(c));
  return (
    <Screen title="交易记录" className="record-page" scroll={false}>
      <PagedListBody state={state} context={context}>
        <div className="record-list">
          {state.list.map((entry, i) => (
            <LogRow key={i} entry={entry} />
          ))}
        </div>
      </PagedListBody>
    </Screen>
  );
});

/**
 * Fields are read by name from untyped JSON and pass through `displayText`, so an absent value
 * leaves its place blank. The amount line joins type and total with one space.
 */
function LogRow({ entry }: { entry: JsonValue }) {
  return (
    <RecordRow
      name={displayText(field(entry, 'logType'))}
      date={displayText(field(entry, 'createDate'))}
    >
      <div className="record-row-amount">
        {displayText(field(entry, 'amountType')) + ' ' + displayText(field(entry, 'amountTotal'))}
      </div>
    </RecordRow>
  );
}
