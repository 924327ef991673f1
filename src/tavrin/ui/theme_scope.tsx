// Supplies the theme to the views and its variables to the styles, following the device's
// dark setting when no mode is stored.
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { applyThemeVariables, effectiveBrightness, TavrinTheme } from '../tavrin_theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeToScheme(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const systemPrefersDark = () => typeof window !== 'undefined' && !!window.matchMedia?.(DARK_QUERY).matches;

const ThemeContext = createContext<TavrinTheme | null>(null);

export function TavrinThemeScope(props: { children?: ReactNode }) {
  const prefersDark = useSyncExternalStore(subscribeToScheme, systemPrefersDark, () => false);
  const brightness = effectiveBrightness(TavrinTheme.themeMode, prefersDark);
  const theme = useMemo(() => TavrinTheme.of(brightness), [brightness]);
  useLayoutEffect(() => applyThemeVariables(theme), [theme]);
  return <ThemeContext.Provider value={theme}>{props.children}</ThemeContext.Provider>;
}

/** `TavrinTheme.of(context)`: the scope's theme, the light one outside any scope. */
export function useTavrinTheme(): TavrinTheme {
  return useContext(ThemeContext) ?? lightFallback;
}

const lightFallback = TavrinTheme.of('light');
