import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SingleFlight } from '../../utils/SingleFlight';
import { PressButton } from './PressButton';

export interface SubmitButtonProps {
  /** The guard the press runs in: the button is busy while it runs. */
  flight: SingleFlight;
  /** The form's press, which runs its request in `flight`. */
  onPress: () => Promise<void>;
  className?: string;
  children: ReactNode;
}

/** The full-width button at the foot of a form, busy while its request runs. */
export const SubmitButton = observer(function SubmitButton({
  flight,
  onPress,
  className,
  children,
}: SubmitButtonProps) {
  return (
    <PressButton
      className={'press-button--block' + (className ? ' ' + className : '')}
      busy={flight.running}
      onPress={() => void onPress()}
    >
      {children}
    </PressButton>
  );
});
