/** Paths of the app's line icons, drawn on a 24-unit grid. */
export const LinePaths = {
  back: 'M16 3 7 12l9 9',
  forward: 'M9 5.5 15.5 12 9 18.5',
  down: 'M5.5 9 12 15.5 18.5 9',
  up: 'M12 19V5M5.5 11.5 12 5l6.5 6.5',
  check: 'M4.5 12.5 9.5 17.5 19.5 7',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4.5h-4.5',
} as const;

/** A line icon of `size` units in `color` (currentColor by default), hidden from assistive technology. */
export function LineIcon({
  d,
  size,
  color = 'currentColor',
  weight = 2,
  className,
}: {
  d: string;
  size: number;
  color?: string;
  weight?: number;
  className?: string;
}) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={d}
        fill="none"
        // A style, not an attribute, so that theme variables work as colours.
        style={{ stroke: color }}
        strokeWidth={weight}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
