import './Keyboard.css';

export interface CustomKbBtnProps {
  text: string;
  /** Called once for every completed press. */
  callback: () => void;
}

/** One key of the numeric keypad: a flat square button with a thin border. */
export function CustomKbBtn({ text, callback }: CustomKbBtnProps) {
  const back = () => callback();
  return (
    <button type="button" className="kb-key" onClick={back}>
      {text}
    </button>
  );
}
