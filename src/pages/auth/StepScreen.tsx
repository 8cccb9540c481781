/*
 * Lays out one verification step around the fields its caller passes as children, and keeps no
 * form data itself. A press calls the form's `submit()`, which ends in `save()` if its checks
 * pass.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AuthStep } from '../../components/auth/AuthStep';
import { Screen } from '../../components/common/Screen';
import { SubmitButton } from '../../components/common/SubmitButton';
import type { StepFormState } from './StepFormState';
import './AuthSteps.css';

/** The page of one verification step: the frame, the progress header, the step's form and its send button. */
export const StepScreen = observer(function StepScreen({
  step,
  form,
  submitLabel,
  layers,
  children,
}: {
  step: number;
  /**
   * `save()` runs inside this form's `flight`, the same one the button receives, so both refer to
   * one submission.
   */
  form: StepFormState;
  submitLabel: string;
  layers?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Screen
      className="auth-step-page"
      bodyClassName="auth-step-body"
      title="用户认证"
      shadow={false}
      layers={layers}
    >
      <AuthStep step={step} />
      {children}
      <SubmitButton className="auth-step-submit" flight={form.flight} onPress={() => form.submit()}>
        {submitLabel}
      </SubmitButton>
    </Screen>
  );
});
