/// <reference types="vite/client" />
// Start-up: each step awaited before the next, then the root view.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateNotifier, startAppStateNotifier, TNAppState } from './app_state';
import { authenticatedUserStream, fcmTokenUserStream, jwtTokenStream, orvenaFirebaseUserStream } from './backend/auth';
import { exitApp, onDeviceBackButton } from './platform/app';
import { crashReporter } from './platform/crash';
import { serviceWorkerRegistration } from './platform/device/service_worker';
import { deviceKeyValueStore } from './platform/preferences';
import {
  deviceLanguages,
  loadTexts,
  resolveAppLocale,
  type TNLocale,
  TNLocalizations,
} from './tavrin/internationalization';
import { AppShell } from './tavrin/nav/app_shell';
import { createRouter } from './tavrin/nav/nav';
import type { PageChrome } from './tavrin/nav/navigator_view';
import { SplashView } from './tavrin/nav/splash';
import { applyPreloadedStyles } from './tavrin/preloaded_styles';
import { TavrinTheme } from './tavrin/tavrin_theme';

export function MyApp() {
  // Read once: the app offers no way to change them while it runs.
  const [storedLocale] = useState<TNLocale | null>(() => TNLocalizations.getStoredLocale());
  const notifier = AppStateNotifier.instance;
  const [{ router, dispose }] = useState(() => createRouter(notifier));
  const chrome = useMemo<PageChrome>(() => ({ loading: () => notifier.loading, splash: () => <SplashView /> }), []);

  useEffect(() => {
    const authUserSubscription = authenticatedUserStream.subscribe(() => {});
    const tokenSubscription = fcmTokenUserStream.subscribe(() => {});
    const stop = startAppStateNotifier(notifier, orvenaFirebaseUserStream(), jwtTokenStream);
    const stopBack = onDeviceBackButton(() => {
      if (!router.handleBack()) exitApp();
    });
    return () => {
      authUserSubscription.unsubscribe();
      tokenSubscription.unsubscribe();
      stop();
      stopBack();
      dispose();
    };
  }, [router, dispose]);

  useEffect(() => {
    document.title = 'ORVENA';
  }, []);

  const languages = useSyncExternalStore(subscribeToLanguages, deviceLanguagesText, deviceLanguagesText);
  const locale = useMemo(
    () => resolveAppLocale(storedLocale, languages.split(',').filter(Boolean)),
    [storedLocale, languages],
  );
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale]);
  return <AppShell router={router} chrome={chrome} locale={locale} />;
}

/** A change of the device's languages applies while the app runs, as on the device. */
function subscribeToLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
const deviceLanguagesText = () => deviceLanguages().join(',');

async function main(): Promise<void> {
  // The database adapter is opened when its module loads (the router's loaders import it on first use).
  // The theme's store first, then the texts', both before the first render reads them.
  await TavrinTheme.initialize();
  await TNLocalizations.initialize();
  // The start pages' texts in the language the first page shows, before it is drawn; the other
  // pages' come with the first of them.
  const texts = loadTexts(resolveAppLocale(TNLocalizations.getStoredLocale(), deviceLanguages()).languageCode, 'start');
  const styles = applyPreloadedStyles();
  await TNAppState.instance.initializePersistedState(deviceKeyValueStore);
  await texts;
  await styles;

  const reportFatal = (error: unknown, context: string) => crashReporter.recordFatal(error, context);
  window.addEventListener('error', (e) => reportFatal(e.error ?? e.message, 'error'));
  window.addEventListener('unhandledrejection', (e) => reportFatal(e.reason, 'unhandled rejection'));

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root, {
    onUncaughtError: (error) => reportFatal(error, 'render'),
    onCaughtError: (error) => reportFatal(error, 'render'),
  }).render(<MyApp />);
  // The photo cache and notification taps need the service worker from the start.
  void serviceWorkerRegistration();
  // The font families the start pages do not use, once they are drawn.
  void import('./tavrin/other_fonts.css');
}

main();
