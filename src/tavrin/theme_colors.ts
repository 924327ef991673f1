// The app's twelve named colours, apart from the theme so what is drawn before any stylesheet (the
// start-up picture in index.html) takes them from here too.

/** ARGB, alpha first, as the colours are written down. */
export type Argb = number;

export const colorNames = [
  'primary',
  'secondary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'error',
  'info',
  'primaryBtnText',
  'noColor',
] as const;
export type ColorName = (typeof colorNames)[number];

export const lightColors: Record<ColorName, Argb> = {
  primary: 0xffd92024,
  secondary: 0xffff6a73,
  alternate: 0xffe3e7ed,
  primaryText: 0xff14181b,
  secondaryText: 0xff677681,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
  accent1: 0x4cf83b46,
  error: 0xfff83b46,
  info: 0xffffffff,
  primaryBtnText: 0xffffffff,
  noColor: 0x00ffffff,
};

export const darkColors: Record<ColorName, Argb> = { ...lightColors, noColor: 0xffffffff };

/** A CSS colour for an ARGB value: "#rrggbb" when opaque, rgba() otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
