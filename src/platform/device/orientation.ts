// The portrait lock: Capacitor on the device; the browser only allows it in full screen.
import { Capacitor } from '@capacitor/core';

export async function lockPortraitUp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return;
  }
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as { lock?: (o: string) => Promise<void> });
  // Outside full screen the browser refuses; the page simply keeps turning.
  await orientation?.lock?.('portrait-primary').catch(() => {});
}
