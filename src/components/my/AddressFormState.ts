import { action, makeObservable, observableRef } from 'mobx';
import { ScreenState } from '../common/ScreenState';
import type { BuildContext } from '../../platform/context';
import { SingleFlight } from '../../utils/SingleFlight';
import { EMPTY_ADDRESS, type AddressFormValues, type AddressTextField } from './AddressForm';

/**
 * The state shared by the add and edit address screens: the form's texts and switch, kept as typed, and the
 * guard that lets one request of the screen run at a time.
 */
export abstract class AddressFormState extends ScreenState {
  values: AddressFormValues = EMPTY_ADDRESS;
  protected readonly flight = new SingleFlight();

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, {
      values: observableRef,
      onChanged: action,
      onDefaultChanged: action,
    });
  }

  readonly onChanged = (name: AddressTextField, text: string): void => {
    this.values = { ...this.values, [name]: text };
  };

  readonly onDefaultChanged = (isDefault: boolean): void => {
    this.values = { ...this.values, isDefault };
  };
}
