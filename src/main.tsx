/// <reference types="vite/client" />
// Start-up: each step awaited before the next, then the root view.
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateNotifier, startAppStateNotifier, TNAppState } from './app_state';
import { authenticatedUserStream, fcmTokenUserStream, jwtTokenStream, orvenaFirebaseUserStream } from './backend/auth';
import { exitApp, onDeviceBackButton } from './platform/app';
import { crashReporter } from './platform/crash';
import { deviceKeyValueStore } from './platform/preferences';
import {
  deviceLanguages,
  resolveAppLocale,
  type TNLocale,
  TNLocalizations,
  TNLocalizationsScope,
} from './tavrin/internationalization';
import { createRouter } from './tavrin/nav/nav';
import { NavigatorView, type PageChrome } from './tavrin/nav/navigator_view';
import { SplashView } from './tavrin/nav/splash';
import { TavrinTheme } from './tavrin/tavrin_theme';
import { TavrinThemeScope } from './tavrin/ui/theme_scope';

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

  const locale = resolveAppLocale(storedLocale, deviceLanguages());
  return (
    <TavrinThemeScope>
      <TNLocalizationsScope locale={locale}>
        <NavigatorView router={router} chrome={chrome} />
      </TNLocalizationsScope>
    </TavrinThemeScope>
  );
}
async function main(): Promise<void> {
  // The database adapter is opened when its module loads (the router's loaders import it on first use).
  await TavrinTheme.initialize();
  await TNLocalizations.initialize();
  await TNAppState.instance.initializePersistedState(deviceKeyValueStore);

  const reportFatal = (error: unknown, context: string) => crashReporter.recordFatal(error, context);
  window.addEventListener('error', (e) => reportFatal(e.error ?? e.message, 'error'));
  window.addEventListener('unhandledrejection', (e) => reportFatal(e.reason, 'unhandled rejection'));

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root, {
    onUncaughtError: (error) => reportFatal(error, 'render'),
    onCaughtError: (error) => reportFatal(error, 'render'),
  }).render(<MyApp />);
}

main();
