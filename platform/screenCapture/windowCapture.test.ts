import { createWindowCapture, type KeyedCaptureCalls } from './windowCapture';

/**
 * expo-screen-capture as its code behaves: the keys held in JavaScript, the
 * native call only for a key not held yet, the flag on the window of the
 * activity showing, cleared when the last key goes.
 */
function fakeLibrary() {
  const tags = new Set<string>();
  const window = { secure: false };
  const native = { prevents: 0, allows: 0 };
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  const calls: KeyedCaptureCalls = {
    async prevent(key) {
      if (tags.has(key)) return;
      tags.add(key);
      native.prevents += 1;
      await tick();
      window.secure = true;
    },
    async allow(key) {
      tags.delete(key);
      if (tags.size > 0) return;
      native.allows += 1;
      await tick();
      window.secure = false;
    },
  };
  /** Android recreates the activity: a new window, without the flag. */
  const recreateActivity = () => {
    window.secure = false;
  };
  return { calls, tags, window, native, recreateActivity };
}

describe('blocking capture of the window showing now', () => {
  it("secures a recreated activity's window again, where the library's one key would not", async () => {
    const library = fakeLibrary();
    await library.calls.prevent('default');
    library.recreateActivity();
    await library.calls.prevent('default');
    expect(library.window.secure).toBe(false);

    const fresh = fakeLibrary();
    const capture = createWindowCapture(fresh.calls);
    await capture.prevent();
    fresh.recreateActivity();
    await capture.prevent();
    expect(fresh.window.secure).toBe(true);
    expect(fresh.native.prevents).toBe(2);
    // Only the latest key is held; letting the older one go cleared nothing.
    expect(fresh.tags.size).toBe(1);
    expect(fresh.native.allows).toBe(0);
  });

  it('allows capture again after any number of requests, and when nothing was blocked here', async () => {
    const library = fakeLibrary();
    const capture = createWindowCapture(library.calls);
    for (let i = 0; i < 3; i += 1) await capture.prevent();
    await capture.allow();
    expect(library.window.secure).toBe(false);
    expect(library.tags.size).toBe(0);

    const untouched = fakeLibrary();
    await untouched.calls.prevent('default');
    await createWindowCapture(untouched.calls).allow();
    expect(untouched.window.secure).toBe(false);
  });

  it('ends allowed when capture is allowed while a request is still on its way', async () => {
    const library = fakeLibrary();
    const capture = createWindowCapture(library.calls);
    await capture.prevent();
    const pending = capture.prevent();
    await capture.allow();
    await pending;
    expect(library.window.secure).toBe(false);
    expect(library.tags.size).toBe(0);
  });
});
