/*
 * Pins the theme's results to literal values, from stored numbers to finished CSS. A colour starts
 * as an ARGB number and becomes a CSS string, which then appears in the colour getters, the text
 * styles and the CSS variables. The stored mode takes another path: initialize keeps a store at
 * module level, themeMode reads it, and effectiveBrightness combines a mode with the system's
 * preference. The override tests need no theme, as they work on a plain style object.
 */
import { describe, expect, it } from 'vitest';
import { memoryRawStore, openKeyValueStore } from '../platform/preferences';
import {
  argbToCss,
  colorNames,
  DarkModeTheme,
  effectiveBrightness,
  LightModeTheme,
  override,
  TavrinTheme,
  textStyleCss,
  textStyleNames,
  themeCssVariables,
} from './tavrin_theme';

describe('TavrinTheme', () => {
  it('dark mode equals light mode but for noColor', () => {
    const light = TavrinTheme.of('light');
    const dark = TavrinTheme.of('dark');
    expect(light).toBeInstanceOf(LightModeTheme);
    expect(dark).toBeInstanceOf(DarkModeTheme);
    for (const name of colorNames) {
      // The one colour that differs between the modes; it is checked by value below.
      if (name === 'noColor') continue;
      expect(dark.colorArgb(name), name).toBe(light.colorArgb(name));
    }
    expect(light.noColor).toBe('rgba(255, 255, 255, 0)');
    expect(dark.noColor).toBe('#ffffff');
    // Styles are new objects on each read, so they are compared by content. They match because no
    // text style uses noColor.
    for (const name of textStyleNames) expect(dark.typography.style(name)).toEqual(light.typography.style(name));
  });

  // The top byte is the alpha: 0x4c is 76, and 76 / 255 gives 0.298. A full alpha of 0xff is
  // written as plain hex.
  it.each([
    [0xffd92024, '#d92024'],
    [0x4cf83b46, 'rgba(248, 59, 70, 0.298)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('gives the text styles in Outfit with their named colours', () => {
    const theme = new LightModeTheme();
    expect(theme.titleMedium).toEqual({ fontFamily: 'Outfit', fontSize: 18, fontWeight: 600, color: '#ffffff' });
    expect(theme.labelSmall).toEqual({ fontFamily: 'Outfit', fontSize: 12, fontWeight: 500, color: '#677681' });
    expect(theme.displayMedium).toEqual({ fontFamily: 'Outfit', fontSize: 44, fontWeight: 400, color: '#14181b' });
    // Each read builds a new style, so callers can't rely on identity to see whether a style
    // changed.
    expect(theme.bodyMedium).not.toBe(theme.bodyMedium);
  });

  it.each([
    [null, 'system'],
    [true, 'dark'],
    [false, 'light'],
  ])('reads the stored mode %s as %s', async (stored, mode) => {
    // Null stands for an absent key, not a stored null; the booleans are stored as JSON under
    // `bool`.
    const raw: Record<string, string> = stored === null ? {} : { __theme_mode__: JSON.stringify({ bool: stored }) };
    // Replaces the store left by the previous case, so it must finish before themeMode is read.
    await TavrinTheme.initialize(await openKeyValueStore(memoryRawStore(raw)));
    expect(TavrinTheme.themeMode).toBe(mode);
  });

  it('follows the system only when no mode is stored', () => {
    expect(effectiveBrightness('system', true)).toBe('dark');
    expect(effectiveBrightness('system', false)).toBe('light');
    expect(effectiveBrightness('light', true)).toBe('light');
    expect(effectiveBrightness('dark', false)).toBe('dark');
  });

  it('exposes colours and styles as CSS variables', () => {
    const vars = themeCssVariables(new DarkModeTheme());
    expect(vars['--tn-primary']).toBe('#d92024');
    // Capitals become a hyphen and a small letter, but digits are not split off, so accent1 keeps
    // its name.
    expect(vars['--tn-no-color']).toBe('#ffffff');
    expect(vars['--tn-accent1']).toBe('rgba(248, 59, 70, 0.298)');
    expect(vars['--tn-title-medium-font']).toBe("600 18px 'Outfit', system-ui, sans-serif");
    // A text colour refers to the colour's own variable instead of repeating its value, so
    // changing --tn-info also changes this text.
    expect(vars['--tn-title-medium-color']).toBe('var(--tn-info)');
  });
});

describe('override', () => {
  // Every optional field is set, so a field missing from a result was dropped by override.
  const base = {
    fontFamily: 'Outfit',
    fontSize: 16,
    fontWeight: 500,
    color: '#111111',
    fontStyle: 'italic' as const,
    letterSpacing: 3,
    lineHeight: 1.5,
    shadows: [{ color: '#000000', offsetX: 1, offsetY: 1, blur: 2 }],
  };

  it('with only a colour keeps size, weight and italic, and drops line height and shadows', () => {
    // The spacing of 0 replaces the base's 3, since letter spacing comes from the arguments and
    // has no fallback.
    expect(override(base, { fontFamily: 'Outfit', letterSpacing: 0, color: '#ff0000' })).toEqual({
      fontFamily: 'Outfit',
      fontSize: 16,
      fontWeight: 500,
      color: '#ff0000',
      fontStyle: 'italic',
      letterSpacing: 0,
    });
  });

  it('takes every given value, in another family', () => {
    const style = override(base, {
      fontFamily: 'Plus Jakarta Sans',
      letterSpacing: 1,
      fontSize: 22,
      fontWeight: 700,
      lineHeight: 1.2,
      shadows: [],
    });
    expect(style).toMatchObject({ fontFamily: 'Plus Jakarta Sans', fontSize: 22, fontWeight: 700, lineHeight: 1.2 });
    expect(style.color).toBe('#111111');
    // The empty shadow list overrides the base's shadow and yields no textShadow. Letter spacing
    // gains a px unit, while line height stays a bare multiple of the font size.
    expect(textStyleCss(style)).toEqual({
      fontFamily: "'Plus Jakarta Sans', system-ui, sans-serif",
      fontSize: '22px',
      fontWeight: 700,
      color: '#111111',
      fontStyle: 'italic',
      letterSpacing: '1px',
      lineHeight: 1.2,
    });
  });
});
