/*
 * Lists the user's withdrawal applications with the review state of each. `_WithdrawalRecordState`
 * supplies the entries through the paged getter, `PagedListBody` surrounds them, and each becomes
 * a `TaskRow`. The row reads the task's status flag once and uses it twice: for the status text
 * and to decide whether a reason for rejection is shown.
 */
import { observer } from 'mobx-react-lite';
import { PagedListBody } from '../../components/common/PagedListBody';
import { PagedList, pagedGet } from '../../components/common/PagedList';
import { RecordRow } from '../../components/common/RecordRow';
import { useScreenState } from '../../components/common/ScreenState';
import { Screen } from '../../components/common/Screen';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, type JsonValue } from '../../utils/json';
import './WithdrawalRecord.css';

/**
 * Handed to the list as it is, with no sign-in wrapper around it.
 */
const getRecord = pagedGet('/user/withdraw/task/list');

/**
 * Keys are the flags as the back end sends them, in text form. '1' and '2' are separate flags that
 * read the same to the user.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '0': '待审核',
  '1': '审核中',
  '2': '审核中',
  '3': '申请驳回',
  '4': '提现成功',
};

/** The review state of a withdrawal; flags are compared as texts, so a numeric 1 has none. */
export function getStatus(taskStatus: JsonValue | undefined): string {
  // A text flag missing from the table, such as '9', gives an empty string, so the row still
  // renders with its status left blank.
  return typeof taskStatus === 'string' ? (STATUS_TEXTS[taskStatus] ?? '') : '';
}

/** The state of the withdrawal progress list. */
class _WithdrawalRecordState extends PagedList {
  constructor(context: BuildContext) {
    super(getRecord, context);
  }
}

/** The user's withdrawal applications and their review, ten at a time, under the payout notice. */
export const WithdrawalRecord = observer(function WithdrawalRecord() {
  const context = useBuildContext();
  const state = useScreenState((c) => new _WithdrawalRecordState(c));
  return (
    <Screen title="提现进度" className="withdrawal-record-page" scroll={false}>
      <PagedListBody state={state} context={context}>
        <div className="withdrawal-record-list">
          <p className="withdrawal-record-notice">
            申请通过的金额会在三个工作日内到账，请注意查收！
          </p>
          {state.list.map((task, i) => (
            <TaskRow key={i} task={task} />
          ))}
        </div>
      </PagedListBody>
    </Screen>
  );
});

/**
 * The note under the row exists only for a rejected task; other rows pass null. The currency is
 * fixed text here and is not read from the task.
 */
function TaskRow({ task }: { task: JsonValue }) {
  // The comparison with '3' below is strict, in step with `getStatus`: a numeric 3 would get
  // neither the rejected status nor its reason.
  const taskStatus = field(task, 'taskStatus');
  return (
    <RecordRow
      name={displayText(field(task, 'channelName'))}
      date={displayText(field(task, 'createDate'))}
      note={
        taskStatus === '3' ? (
          <div className="withdrawal-record-reason">
            {'驳回原因：' + displayText(field(task, 'checkDetail'))}
          </div>
        ) : null
      }
    >
      <div className="withdrawal-record-right">
        <div className="withdrawal-record-amount">
          {'NZD ' + displayText(field(task, 'amountTotal'))}
        </div>
        <div className="withdrawal-record-status">{getStatus(taskStatus)}</div>
      </div>
    </RecordRow>
  );
}
