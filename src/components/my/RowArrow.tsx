import { LineIcon, LinePaths } from '../common/LineIcon';

/** The right-pointing arrow at the end of a pressable row. */
export function RowArrow({
  size = 22,
  color = 'var(--grey-500)',
  className,
}: {
  size?: number;
  color?: string;
  className?: string;
}) {
  return (
    <LineIcon
      d={LinePaths.forward}
      size={size}
      color={color}
      weight={size > 30 ? 1.6 : 2}
      className={className}
    />
  );
}
