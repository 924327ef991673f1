// The location permission, asked for its own sake; the answer is not used.
import { geolocation } from '../platform/device/geolocation';

export async function requestPermission(): Promise<void> {
  await geolocation.requestPermission();
}
