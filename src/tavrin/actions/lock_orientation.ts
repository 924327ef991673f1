// Pages keep the phone upright.
import { lockPortraitUp } from '../../platform/device/orientation';

export async function lockOrientation(): Promise<void> {
  await lockPortraitUp();
}
