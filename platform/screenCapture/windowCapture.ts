// Blocking capture of the window that is showing now, each time it is asked.
//
// expo-screen-capture remembers in JavaScript which keys hold capture blocked
// (src/ScreenCapture.ts, `activeTags`): `preventScreenCaptureAsync(key)`
// reaches the native module only for a key it does not hold yet, and so does
// its `usePreventScreenCapture` hook, which goes through the same call. The
// native call adds FLAG_SECURE to the window of the activity showing at that
// moment (android/.../ScreenCaptureModule.kt,
// `currentActivity.window.addFlags(FLAG_SECURE)`). When Android recreates the
// activity, the new window lacks the flag while the key is still held, so
// asking again with the same key would never secure it.
//
// Each request here therefore takes a key of its own, which always reaches the
// window showing now, and then lets the older keys go (the new one is still
// held, so that clears nothing). Allowing lets every key go; the library
// clears the flag when the last one goes.

/** The two calls of expo-screen-capture this builds on. */
export interface KeyedCaptureCalls {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}

export function createWindowCapture(calls: KeyedCaptureCalls) {
  const held = new Set<string>();
  let issued = 0;
  return {
    async prevent(): Promise<void> {
      issued += 1;
      const key = `tavrel-window-${issued}`;
      held.add(key);
      await calls.prevent(key);
      for (const older of [...held]) {
        if (older === key || !held.delete(older)) continue;
        await calls.allow(older);
      }
    },
    async allow(): Promise<void> {
      const keys = [...held];
      held.clear();
      // Nothing held here (a first call, or blocked elsewhere): the library's own key.
      if (keys.length === 0) keys.push('default');
      for (const key of keys) await calls.allow(key);
    },
  };
}
