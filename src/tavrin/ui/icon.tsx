// Material icons as SVG paths (from @mdi/js), drawn in the current text colour by default.
export function TNIcon(props: { path: string; size?: number; color?: string; label?: string }) {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={{ display: 'block', flex: 'none', color: props.color }}
    >
      <path d={props.path} fill="currentColor" />
    </svg>
  );
}
