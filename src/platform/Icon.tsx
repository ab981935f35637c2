/** An SVG icon from @mdi/js path data; decorative unless given a label. */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  label,
}: {
  path: string;
  size?: number;
  color?: string;
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
