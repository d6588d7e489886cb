// Screen privacy as the app applies it: while the stored flag is on, screen
// capture is blocked. The development host app keeps capture allowed (its
// settings switch is disabled there).
//
// Blocking holds for the window that shows the journal, not for a JavaScript
// session: Android can recreate the activity while the app keeps running (a
// configuration change, Back on the first tab on Android 7 to 11, "Don't keep
// activities"), and the new window starts without the flag. So the block is
// asked for again each time the app comes to the foreground and each time the
// app's screens mount, for as long as privacy is on.
import type { Settings } from '@/database/types';
import { onPresenceChange } from '@/platform/appState';
import { isDevelopmentHost } from '@/platform/environment';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from '@/platform/screenCapture';

/** Whether capture is to be blocked, as last set from the settings. */
let blocking = false;

async function preventQuietly(): Promise<void> {
  try {
    await preventScreenCaptureAsync();
  } catch (error) {
    console.warn('Failed to apply screen privacy:', error);
  }
}

/**
 * Blocks screen capture when the settings row has screen privacy on; allows
 * it again when privacy was on and is now off (a restored or cleared
 * journal). Meant for start-up and reloads: a failure is logged as a warning
 * and never stops the app.
 */
export async function applyScreenPrivacy(
  settings: Pick<Settings, 'screen_privacy_enabled'> | null,
): Promise<void> {
  const wanted = Boolean(settings?.screen_privacy_enabled) && !isDevelopmentHost();
  const was = blocking;
  blocking = wanted;
  if (wanted) {
    await preventQuietly();
  } else if (was) {
    try {
      await allowScreenCaptureAsync();
    } catch (error) {
      console.warn('Failed to apply screen privacy:', error);
    }
  }
}

/**
 * The settings switch: blocks or allows capture at once and keeps it so.
 * Throws when the platform refuses, for the screen to say so.
 */
export async function setScreenPrivacy(enabled: boolean): Promise<void> {
  blocking = enabled;
  if (enabled) await preventScreenCaptureAsync();
  else await allowScreenCaptureAsync();
}

/**
 * Keeps the block on the window that is showing: applies it now (the app's
 * screens have just mounted, perhaps in a recreated activity) and again each
 * time the app comes to the foreground, while privacy is on. Returns the
 * function that stops watching.
 */
export function keepScreenPrivacy(): () => void {
  const reapply = () => {
    if (blocking) void preventQuietly();
  };
  reapply();
  return onPresenceChange((presence) => {
    if (presence === 'present') reapply();
  });
}
