// The Android back button, on the device only (the browser has its own back button).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `handler` for each press of the device's back button; returns the unsubscribe. */
export function onDeviceBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => handler());
  return () => {
    handle.then((h) => h.remove());
  };
}

/** Leaves the app (back on the first page). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) App.exitApp();
}
