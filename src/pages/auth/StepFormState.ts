import { action, makeObservable } from 'mobx';
import { SAVE_FAILED } from '../../components/auth/authTask';
import { replySucceeded } from '../../components/common/replySucceeded';
import { ScreenState } from '../../components/common/ScreenState';
import type { BuildContext } from '../../platform/context';
import { RequestType, Sao, type QueryParameters } from '../../utils/Sao';
import { SingleFlight } from '../../utils/SingleFlight';

/** The names of the texts of a form. */
type TextKey<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/**
 * What the three step forms share: the fields they edit, and the save that counts as done only on code 0 (any
 * other reply shows its tips, a failure without a reply the step's failure text, and the form stays as typed),
 * one save at a time.
 */
export abstract class StepFormState extends ScreenState {
  readonly flight = new SingleFlight();
  private readonly sao = new Sao();

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, { set: action });
  }

  /** Checks what the device checks, then sends the step. */
  abstract submit(): Promise<void>;

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** What a text field of the form is given for one of its texts: the text, and its change. */
  text<K extends TextKey<this>>(key: K): { fieldName: string; onChanged: (text: string) => void } {
    return {
      fieldName: this[key] as string,
      onChanged: (text) => this.set(key, text as this[K]),
    };
  }

  /** Sends the form, one save at a time; `onSaved` runs once the back end has taken it, while the page is open. */
  protected async save(
    type: RequestType,
    path: string,
    body: QueryParameters,
    onSaved: () => void,
  ): Promise<void> {
    await this.flight.run(async () => {
      const res = await this.sao.request(type, path, {
        queryParameters: body,
        context: this.context,
      });
      if (!this.live) return;
      // A 401 has already signed the user out: the step stays as it was, with nothing to say.
      if (replySucceeded(res, this.context, { otherwise: SAVE_FAILED, noReply: SAVE_FAILED })) {
        onSaved();
      }
    });
  }
}
