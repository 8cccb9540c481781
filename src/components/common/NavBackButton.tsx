import { LineIcon, LinePaths } from './LineIcon';
import { PressButton } from './PressButton';
import './NavBackButton.css';

export enum BackButtonTheme {
  light,
  dark,
  contrast,
}

export interface NavBackButtonProps {
  theme: BackButtonTheme;
  /** Runs on a press: as a rule the screen pops its page, some screens go back further. */
  onPressed: () => void;
}

/**
 * The back button of app bars in one of three looks: a bare white (`light`) or grey (`dark`) chevron, or a
 * white chevron in a dark translucent circle (`contrast`) for headers over a picture. It pops nothing itself:
 * where a press leads is the screen's business.
 */
export function NavBackButton({ theme, onPressed }: NavBackButtonProps) {
  if (theme === BackButtonTheme.light || theme === BackButtonTheme.dark) {
    return (
      <PressButton
        label="返回"
        className="nav-back-button"
        onPress={onPressed}
        style={{
          color: theme === BackButtonTheme.light ? 'var(--white)' : 'var(--text-secondary)',
        }}
      >
        <LineIcon className="nav-back-chevron" d={LinePaths.back} size={20} weight={2.4} />
      </PressButton>
    );
  }
  return (
    <PressButton
      label="返回"
      className="nav-back-button nav-back-button--contrast"
      onPress={onPressed}
    >
      <span className="nav-back-circle">
        <LineIcon
          className="nav-back-chevron"
          d={LinePaths.back}
          size={18}
          color="var(--white)"
          weight={2.4}
        />
      </span>
    </PressButton>
  );
}
