import './AuthStep.css';

const MARKS = ['基本信息', '证件信息', '地址证明'];

/** Whether mark `n` (from 1) is reached at `step`; the line before a mark is reached with it. */
export function isReached(step: number, n: number): boolean {
  return step >= n;
}

/** The progress header of the verification steps: three labelled marks joined by two lines. */
export function AuthStep({ step }: { step: number }) {
  return (
    <ol className="auth-step" aria-label={`认证进度：第 ${step} 步`}>
      {MARKS.map((label, i) => {
        const n = i + 1;
        const reached = isReached(step, n);
        return (
          <li
            key={label}
            className={'auth-step-item' + (reached ? ' auth-step-item--reached' : '')}
            aria-current={step === n ? 'step' : undefined}
          >
            {i > 0 ? <span className="auth-step-line" aria-hidden="true" /> : null}
            <span className="auth-step-mark">
              <img
                className="auth-step-icon"
                src={reached ? 'images/auth/check-yes.webp' : 'images/auth/check-no.webp'}
                width={26}
                height={26}
                alt=""
              />
              <span className="auth-step-label">{label}</span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}
