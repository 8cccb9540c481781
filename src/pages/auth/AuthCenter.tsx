import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  INITIAL_TASK,
  STEP_ROWS,
  headline,
  showsStartButton,
  stepText,
  stepToOpen,
  taskOfReply,
  taskText,
  type VerificationTask,
} from '../../components/auth/authTask';
import { AppBar } from '../../components/common/AppBar';
import { CoverScreen } from '../../components/common/CoverScreen';
import { BackButtonTheme } from '../../components/common/NavBackButton';
import { PressButton } from '../../components/common/PressButton';
import { RowItem } from '../../components/common/RowItem';
import { ScreenState, useScreenState } from '../../components/common/ScreenState';
import { Toast } from '../../components/common/Toast';
import type { BuildContext } from '../../platform/context';
import { auth } from '../../store/auth';
import { isJsonMap } from '../../utils/json';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import { SingleFlight } from '../../utils/SingleFlight';
import { LazyAuthAddress, LazyAuthBase, LazyAuthCredenials } from '../lazy';
import './AuthCenter.css';

/** The verification centre: the state of the task and of each step, and the way to the step that is due. */
export const AuthCenter = observer(function AuthCenter() {
  const state = useScreenState((context) => new _AuthState(context));

  const { task, stepFlight } = state;
  const line = headline(task);
  const openStep = () => void state.openStep();
  return (
    <CoverScreen
      className="auth-center"
      image="images/auth/authBg.webp"
      height={295}
      bar={<AppBar className="cover-screen-bar" clear backTheme={BackButtonTheme.light} />}
    >
      <h1 className="auth-center-headline">
        <span className={'auth-center-line' + (line.rejected ? ' auth-center-line--rejected' : '')}>
          {line.first}
        </span>
        <span className="auth-center-line">{line.second}</span>
      </h1>
      <div className="auth-center-rows">
        {STEP_ROWS.map((row) => (
          <StepRow
            key={row.key}
            imageSrc={row.imageSrc}
            title={row.title}
            step={stepText(task, row.key)}
            onPress={openStep}
          />
        ))}
      </div>
      {showsStartButton(task) ? (
        <PressButton className="auth-center-start" busy={stepFlight.running} onPress={openStep}>
          开始认证
        </PressButton>
      ) : null}
    </CoverScreen>
  );
});

export class _AuthState extends ScreenState {
  task: VerificationTask = INITIAL_TASK;
  private readonly sao = new Sao();
  /** Runs while a step screen is open (or being opened): a second press must not open another. */
  readonly stepFlight = new SingleFlight();

  constructor(context: BuildContext) {
    super(context);
    makeObservable<_AuthState, 'setTask'>(this, { task: observableRef, setTask: action });
  }

  override open(): void {
    super.open();
    void this.authInit();
    void this.getUserInfo();
  }

  private setTask(task: VerificationTask): void {
    this.task = task;
  }

  /** Loads the task; a refusal shows its tips, any failure keeps the task as it was. */
  async authInit(): Promise<void> {
    const res = await this.sao.request(RequestType.Get, '/user/auth/task/init', {
      context: this.context,
    });
    if (!this.live || res.status !== SaoStatus.ok) return;
    // Only a success carries a task; any other reply is the envelope of a refusal.
    if (res.code !== 0) {
      if (res.tips) Toast.show(res.tips, this.context);
      return;
    }
    const task = taskOfReply(res.data);
    if (task) this.setTask(task);
  }

  /** Refreshes the session's user map, which the my tab reads for its verification badge. */
  async getUserInfo(): Promise<void> {
    const token = auth.token;
    const res = await this.sao.request(RequestType.Get, '/user/infor');
    // A reply to an earlier session (a sign-out or sign-in since, here or in another tab) must not bring its
    // user back.
    if (res.status !== SaoStatus.ok || res.code !== 0 || !auth.isCurrentSession(token)) return;
    // Only a user map is one; and only a balance the map states replaces the one the wallet keeps, so that a
    // malformed reply never shows a balance of 0.0 over the real one.
    if (!isJsonMap(res.data)) return;
    await auth.setUserInfo(res.data, { keepWhenAbsent: true });
  }

  /** Opens the first step still to fill in, then loads the task again once that screen has closed. */
  async openStep(): Promise<void> {
    const opened = await this.stepFlight.run(async () => {
      const step = stepToOpen(this.task);
      const { navigator } = this.context;
      if (step === 'basic') await navigator.push(<LazyAuthBase />);
      else if (step === 'auth') {
        await navigator.push(
          <LazyAuthCredenials
            firstName={taskText(this.task, 'firstName')}
            lastName={taskText(this.task, 'lastName')}
          />,
        );
      } else if (step === 'address') await navigator.push(<LazyAuthAddress />);
      return true;
    });
    if (opened && this.live) await this.authInit();
  }
}

function StepRow({
  imageSrc,
  title,
  step,
  onPress,
}: {
  imageSrc: string;
  title: string;
  step: string;
  onPress: () => void;
}) {
  // Only a step still to do can be opened; the others look the same and ignore taps.
  const open = step === '未认证';
  return (
    <RowItem.button
      className="auth-center-row"
      underLineWidth={0.5}
      onPressed={open ? onPress : () => undefined}
      leftChild={
        <span className="auth-center-row-title">
          <img src={imageSrc} width={22} height={22} alt="" />
          {title}
        </span>
      }
      rightChild={<span className="auth-center-row-step">{step}</span>}
    />
  );
}
