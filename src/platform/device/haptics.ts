// Haptic feedback: the Capacitor plugin on the device; the web has none.
import { Capacitor } from '@capacitor/core';

export interface Haptics {
  /** Never fails: a device without a vibrator simply feels nothing. */
  mediumImpact(): Promise<void>;
}

const deviceHaptics: Haptics = {
  async mediumImpact() {
    try {
      const { Haptics: plugin, ImpactStyle } = await import('@capacitor/haptics');
      await plugin.impact({ style: ImpactStyle.Medium });
    } catch (e) {
      console.log(`Haptic feedback failed: ${e}`);
    }
  },
};

const noHaptics: Haptics = { mediumImpact: async () => {} };

export const haptics: Haptics = Capacitor.isNativePlatform() ? deviceHaptics : noHaptics;
