import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AuthTextField, lettersOnly } from '../../components/auth/AuthTextField';
import { BirthdayPicker } from '../../components/auth/BirthdayPicker';
import { birthdayText, type CalendarDate } from '../../components/auth/birthday';
import { Dropdown } from '../../components/common/Dropdown';
import { useScreenState } from '../../components/common/ScreenState';
import type { BuildContext } from '../../platform/context';
import { RequestType } from '../../utils/Sao';
import { LazyAuthCredenials } from '../lazy';
import { StepFormState } from './StepFormState';
import { StepScreen } from './StepScreen';

/** The first verification step: sex, names in Latin letters, e-mail and birthday. */
export const AuthBase = observer(function AuthBase() {
  const state = useScreenState((context) => new _AuthBaseState(context));
  return (
    <StepScreen
      step={1}
      form={state}
      submitLabel="下一步"
      layers={
        <BirthdayPicker
          open={state.pickerOpen}
          initial={{ year: state.year, month: state.month, day: state.day }}
          onPicked={(date) => state.pick(date)}
          onDismissed={() => state.set('pickerOpen', false)}
        />
      }
    >
      <div className="auth-form auth-base-form">
        <FormRow>
          <Dropdown
            items={state.sexOptions}
            index={state.sex}
            changed={(i) => state.set('sex', i)}
            noUnderline
          />
        </FormRow>
        <FormRow halves>
          <AuthTextField
            {...state.text('firstName')}
            placeholder="英文或拼音：姓"
            inputFormatter={lettersOnly}
          />
          <AuthTextField
            {...state.text('lastName')}
            placeholder="英文或拼音：名"
            inputFormatter={lettersOnly}
          />
        </FormRow>
        <FormRow>
          <AuthTextField {...state.text('email')} placeholder="邮箱地址" />
        </FormRow>
        <FormRow>
          <AuthTextField
            {...state.text('birthday')}
            placeholder="出生日期"
            onTap={() => state.set('pickerOpen', true)}
          />
        </FormRow>
      </div>
    </StepScreen>
  );
});

export class _AuthBaseState extends StepFormState {
  /** Family name (姓). */
  firstName = '';
  /** Given name (名). */
  lastName = '';
  email = '';
  /**
   * Holds display text, separate from the three date numbers below: text arriving through the
   * field's onChanged does not move the date on which the picker opens.
   */
  birthday = '';
  /** The date the picker opens on. */
  year = 1995;
  month = 1;
  day = 1;
  readonly sexOptions = ['女生', '先生'];
  /** -1 nothing chosen, 0 "女生", 1 "先生". */
  sex = -1;
  /**
   * Set by a tap on the birthday field; cleared when the picker is dismissed or a date is picked.
   * Dismissing leaves the text and the date as they were.
   */
  pickerOpen = false;

  constructor(context: BuildContext) {
    super(context);
    // As an action, pick applies its five assignments in one batch, so observers never see a new
    // year beside an old month or a picker still open over the new text.
    makeObservable(this, {
      firstName: observable,
      lastName: observable,
      email: observable,
      birthday: observable,
      year: observable,
      month: observable,
      day: observable,
      sex: observable,
      pickerOpen: observable,
      pick: action,
    });
  }

  /** A date from the picker: the field shows it, and the picker opens on it next time. */
  pick(date: CalendarDate): void {
    this.birthday = birthdayText(date);
    this.year = date.year;
    this.month = date.month;
    this.day = date.day;
    this.pickerOpen = false;
  }

  /** Sends the form as it stands; the back end judges it. On success the document step opens on top. */
  submit(): Promise<void> {
    // The values are copied before the request starts. Nothing is checked here: an untouched form
    // sends sex as -1 and the other fields as empty strings.
    const body = {
      firstName: this.firstName,
      lastName: this.lastName,
      sex: this.sex,
      email: this.email,
      birthday: this.birthday,
    };
    // The names come from the copied body, so the next step gets what was saved even if the fields
    // were edited while the request ran. The push is not awaited, so the callback returns without
    // waiting for that page.
    return this.save(RequestType.Post, '/user/auth/task/save/basic', body, () => {
      void this.context.navigator.push(
        <LazyAuthCredenials firstName={body.firstName} lastName={body.lastName} />,
      );
    });
  }
}

/** One underlined line of the form; `halves` shares it between two fields. */
function FormRow({ halves = false, children }: { halves?: boolean; children: ReactNode }) {
  return (
    <div
      className={
        'auth-form-row auth-form-row--underline' + (halves ? ' auth-form-row--halves' : '')
      }
    >
      {children}
    </div>
  );
}
