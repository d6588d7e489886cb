// Screen privacy as the app applies it: while the stored flag is on, screen
// capture is blocked. The development host app keeps capture allowed (its
// settings switch is disabled there).
import type { Settings } from '@/database/types';
import { isDevelopmentHost } from '@/platform/environment';
import { preventScreenCaptureAsync } from '@/platform/screenCapture';

/**
 * Blocks screen capture when the settings row has screen privacy on. Meant
 * for start-up: a failure is logged as a warning and never stops the app.
 */
export async function applyScreenPrivacy(
  settings: Pick<Settings, 'screen_privacy_enabled'> | null,
): Promise<void> {
  if (!settings?.screen_privacy_enabled || isDevelopmentHost()) return;
  try {
    await preventScreenCaptureAsync();
  } catch (error) {
    console.warn('Failed to apply screen privacy:', error);
  }
}
