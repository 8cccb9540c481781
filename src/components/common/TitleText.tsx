import './TitleText.css';

export interface TitleTextProps {
  title: string;
  /** Black at 54 % opacity on white app bars, white on dark ones. */
  color: string;
}

/** The title of an app bar; the bar centres it. */
export function TitleText({ title, color }: TitleTextProps) {
  return (
    <h1 className="title-text" style={{ color }}>
      {title}
    </h1>
  );
}
