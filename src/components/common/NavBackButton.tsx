import type { BuildContext } from '../../platform/context';
import { useBuildContext } from '../../platform/context';
import { PressButton } from './PressButton';

export enum BackButtonTheme {
  light,
  dark,
  contrast,
}

export interface NavBackButtonProps {
  theme?: BackButtonTheme;
  /** Defaults to popping the page. */
  callback?: (context: BuildContext) => void;
}

const COLORS: Record<BackButtonTheme, string> = {
  [BackButtonTheme.light]: '#ffffff',
  [BackButtonTheme.dark]: 'rgba(0, 0, 0, 0.54)',
  [BackButtonTheme.contrast]: '#ffffff',
};

/** The back button of app bars. */
export function NavBackButton({ theme = BackButtonTheme.dark, callback }: NavBackButtonProps) {
  const context = useBuildContext();
  return (
    <PressButton
      label="返回"
      className="nav-back-button"
      onPress={() => (callback ? callback(context) : context.navigator.pop())}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4.5 8 12l7.5 7.5"
          fill="none"
          stroke={COLORS[theme]}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </PressButton>
  );
}
