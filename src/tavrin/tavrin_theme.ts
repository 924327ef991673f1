// The app's look: twelve named colours and fourteen text styles, handed to styles as CSS variables.
import './tavrin_theme.css';
import { deviceKeyValueStore, type KeyValueStore } from '../platform/preferences';

import { type Argb, argbToCss, type ColorName, colorNames, darkColors, lightColors } from './theme_colors';

export { type Argb, argbToCss, type ColorName, colorNames };

export interface TNShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

export interface TNTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A CSS colour; absent means "inherit". */
  readonly color?: string;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  /** Multiple of the font size, as line heights are given. */
  readonly lineHeight?: number;
  readonly shadows?: readonly TNShadow[];
}

export const textStyleNames = [
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

const typographyTable: Record<TextStyleName, readonly [size: number, weight: number, color: ColorName]> = {
  displayMedium: [44, 400, 'primaryText'],
  displaySmall: [36, 500, 'primaryText'],
  headlineLarge: [32, 600, 'primaryText'],
  headlineMedium: [32, 400, 'primaryText'],
  headlineSmall: [24, 500, 'primaryText'],
  titleLarge: [22, 500, 'primaryText'],
  titleMedium: [18, 600, 'info'],
  titleSmall: [16, 500, 'info'],
  labelLarge: [16, 500, 'secondaryText'],
  labelMedium: [14, 500, 'secondaryText'],
  labelSmall: [12, 500, 'secondaryText'],
  bodyLarge: [16, 400, 'primaryText'],
  bodyMedium: [14, 400, 'primaryText'],
  bodySmall: [12, 400, 'primaryText'],
};

export const fontFamilies = ['Outfit', 'Roboto', 'Montserrat', 'Plus Jakarta Sans', 'Urbanist'] as const;
export type FontFamily = (typeof fontFamilies)[number];

/** The fourteen text styles of one theme; each read makes a new style. */
export class ThemeTypography {
  constructor(private readonly theme: TavrinTheme) {}

  style(name: TextStyleName): TNTextStyle {
    const [fontSize, fontWeight, color] = typographyTable[name];
    return { fontFamily: 'Outfit', fontSize, fontWeight, color: this.theme.color(color) };
  }
}

export type ThemeMode = 'system' | 'light' | 'dark';

let themeStore: KeyValueStore | null = null;

export abstract class TavrinTheme {
  protected abstract readonly argb: Readonly<Record<ColorName, Argb>>;
  abstract readonly brightness: 'light' | 'dark';

  /** Keeps the device store for `themeMode`; start-up awaits it once. */
  static async initialize(store?: KeyValueStore): Promise<void> {
    themeStore = store ?? (await deviceKeyValueStore());
  }

  /** The stored choice: nothing stored (or no store) follows the system. */
  static get themeMode(): ThemeMode {
    let dark: boolean | null = null;
    try {
      dark = themeStore?.getBool('__theme_mode__') ?? null;
    } catch {
      // a value of another kind is treated as absent
    }
    return dark === null ? 'system' : dark ? 'dark' : 'light';
  }

  /** The theme for a brightness: dark gives `DarkModeTheme`, anything else `LightModeTheme`. */
  static of(brightness: 'light' | 'dark'): TavrinTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  colorArgb(name: ColorName): Argb {
    return this.argb[name];
  }

  color(name: ColorName): string {
    return argbToCss(this.argb[name]);
  }

  get primary() {
    return this.color('primary');
  }
  get secondary() {
    return this.color('secondary');
  }
  get alternate() {
    return this.color('alternate');
  }
  get primaryText() {
    return this.color('primaryText');
  }
  get secondaryText() {
    return this.color('secondaryText');
  }
  get primaryBackground() {
    return this.color('primaryBackground');
  }
  get secondaryBackground() {
    return this.color('secondaryBackground');
  }
  get accent1() {
    return this.color('accent1');
  }
  get error() {
    return this.color('error');
  }
  get info() {
    return this.color('info');
  }
  get primaryBtnText() {
    return this.color('primaryBtnText');
  }
  get noColor() {
    return this.color('noColor');
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displayMedium() {
    return this.typography.style('displayMedium');
  }
  get displaySmall() {
    return this.typography.style('displaySmall');
  }
  get headlineLarge() {
    return this.typography.style('headlineLarge');
  }
  get headlineMedium() {
    return this.typography.style('headlineMedium');
  }
  get headlineSmall() {
    return this.typography.style('headlineSmall');
  }
  get titleLarge() {
    return this.typography.style('titleLarge');
  }
  get titleMedium() {
    return this.typography.style('titleMedium');
  }
  get titleSmall() {
    return this.typography.style('titleSmall');
  }
  get labelLarge() {
    return this.typography.style('labelLarge');
  }
  get labelMedium() {
    return this.typography.style('labelMedium');
  }
  get labelSmall() {
    return this.typography.style('labelSmall');
  }
  get bodyLarge() {
    return this.typography.style('bodyLarge');
  }
  get bodyMedium() {
    return this.typography.style('bodyMedium');
  }
  get bodySmall() {
    return this.typography.style('bodySmall');
  }
}

export class LightModeTheme extends TavrinTheme {
  protected readonly argb = lightColors;
  readonly brightness = 'light' as const;
}

export class DarkModeTheme extends TavrinTheme {
  protected readonly argb = darkColors;
  readonly brightness = 'dark' as const;
}

/** Brightness of the app: the stored mode, or the system's when nothing is stored. */
export function effectiveBrightness(mode: ThemeMode, systemPrefersDark: boolean): 'light' | 'dark' {
  return mode === 'system' ? (systemPrefersDark ? 'dark' : 'light') : mode;
}

export interface OverrideArgs {
  fontFamily: FontFamily | string;
  letterSpacing: number;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
  shadows?: readonly TNShadow[];
}

/**
 * A new style in the given family: colour, size and weight fall back to the base style's,
 * its italic carries over, and nothing else does (line height and shadows only when given).
 */
export function override(base: TNTextStyle, args: OverrideArgs): TNTextStyle {
  return {
    fontFamily: args.fontFamily,
    fontSize: args.fontSize ?? base.fontSize,
    fontWeight: args.fontWeight ?? base.fontWeight,
    color: args.color ?? base.color,
    fontStyle: base.fontStyle,
    letterSpacing: args.letterSpacing,
    ...(args.lineHeight !== undefined ? { lineHeight: args.lineHeight } : {}),
    ...(args.shadows !== undefined ? { shadows: args.shadows } : {}),
  };
}

const quoteFamily = (family: string) => `'${family}', system-ui, sans-serif`;

/** Inline CSS for a text style. */
export function textStyleCss(style: TNTextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontFamily: quoteFamily(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
  };
  if (style.color !== undefined) css.color = style.color;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.shadows?.length) {
    css.textShadow = style.shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.color}`).join(', ');
  }
  return css;
}

const kebab = (name: string) => name.replace(/[A-Z]+/g, (m) => `-${m.toLowerCase()}`);

/**
 * The theme as CSS custom properties: "--tn-primary" and the like for the colours, and for
 * each text style "--tn-body-medium-font" (a `font` shorthand) and "--tn-body-medium-color".
 */
export function themeCssVariables(theme: TavrinTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of colorNames) vars[`--tn-${kebab(name)}`] = theme.color(name);
  for (const name of textStyleNames) {
    const [size, weight, color] = typographyTable[name];
    vars[`--tn-${kebab(name)}-font`] = `${weight} ${size}px ${quoteFamily('Outfit')}`;
    vars[`--tn-${kebab(name)}-color`] = `var(--tn-${kebab(color)})`;
  }
  return vars;
}

/** Puts the theme's variables on an element (the document root by default). */
export function applyThemeVariables(theme: TavrinTheme, target?: HTMLElement): void {
  const el = target ?? document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) el.style.setProperty(name, value);
  el.dataset.theme = theme.brightness;
}

/** A shadow for a Material elevation; none at 0. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${Math.round(elevation * 0.5 * 10) / 10}px ${elevation * 1.5}px rgba(0, 0, 0, 0.22), 0 0 1px rgba(0, 0, 0, 0.12)`;
}
