// The device position and the location permission: Capacitor on the device, the browser's
// geolocation on the web.
import { Capacitor } from '@capacitor/core';

/** `denied` can still be asked; `deniedForever` cannot. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
}

function fromState(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

const webGeolocation: GeolocationAdapter = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    try {
      return fromState((await navigator.permissions.query({ name: 'geolocation' })).state);
    } catch {
      // No permissions API: the position read itself asks.
      return 'denied';
    }
  },
  async requestPermission() {
    // The browser asks when the position is first read.
    try {
      await webGeolocation.getCurrentPosition();
    } catch {}
    return webGeolocation.checkPermission();
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `position error ${e.code}`)),
        { enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 },
      );
    });
  },
};

async function plugin() {
  return (await import('@capacitor/geolocation')).Geolocation;
}

const nativeGeolocation: GeolocationAdapter = {
  async isLocationServiceEnabled() {
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses every call while the service is off.
      if (/location services are not enabled/i.test(String((e as Error)?.message ?? e))) return false;
      throw e;
    }
  },
  async checkPermission() {
    return fromState((await (await plugin()).checkPermissions()).location);
  },
  async requestPermission() {
    return fromState((await (await plugin()).requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentPosition() {
    const p = await (await plugin()).getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

export const geolocation: GeolocationAdapter = Capacitor.isNativePlatform() ? nativeGeolocation : webGeolocation;
