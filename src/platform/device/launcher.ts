// Opens addresses outside the app: web pages, the dialler, mail, texts and map apps.
import { Capacitor } from '@capacitor/core';

export interface Launcher {
  /** Hands the address to the platform; rejects when it cannot be opened. */
  open(url: URL): Promise<void>;
  /** The map app's address for a marker at a position with a title. */
  mapAddress(latitude: number, longitude: number, title: string): string;
}

/** Web pages in a new tab; other schemes go to their handler without leaving the app. */
const webLauncher: Launcher = {
  async open(url) {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      const opened = window.open(url.href, '_blank', 'noopener,noreferrer');
      // With noopener the browser returns null even on success; only a missing window API is a failure.
      if (opened === undefined) throw new Error('the browser cannot open windows');
      return;
    }
    // A followed link hands the address to its handler (mail, dialler) and the page stays.
    const link = document.createElement('a');
    link.href = url.href;
    link.click();
  },
  // The web map takes no title: the marker is the position itself.
  mapAddress(latitude, longitude) {
    return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${latitude},${longitude}`)}`;
  },
};

/** On the device the WebView hands non-app addresses to the system, which picks the app. */
const androidLauncher: Launcher = {
  open: webLauncher.open,
  mapAddress(latitude, longitude, title) {
    const label = title ? `(${encodeURIComponent(title)})` : '';
    return `geo:${latitude},${longitude}?q=${latitude},${longitude}${label}`;
  },
};

export const launcher: Launcher = Capacitor.getPlatform() === 'android' ? androidLauncher : webLauncher;
