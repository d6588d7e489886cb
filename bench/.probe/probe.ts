import { collectGarbage, descendantsResident, withWebApp } from '../web';
const MB = 1 << 20;
async function main() {
  await withWebApp(async (app, { openApp, storeReady }) => {
    const { chromium } = await import('playwright-core');
    const { chromiumPath } = await import('../../e2e/harness.mjs');
    const fs = await import('node:fs');
    const dir = fs.mkdtempSync('/tmp/ww/profile-');
    const persistent = process.env.PERSIST === '1';
    const context = persistent
      ? await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'], serviceWorkers: 'block' })
      : await app.newContext();
    console.log('persistent', persistent);
    const page = await openApp(context, app.url);
    await storeReady(page);
    const measure = async (label: string, fn: (mb: number) => Promise<unknown>, mb: number) => {
      await collectGarbage(page);
      const base = descendantsResident();
      let peak = base;
      const t = setInterval(() => (peak = Math.max(peak, descendantsResident())), 50);
      const t0 = Date.now();
      const out = await fn(mb);
      clearInterval(t);
      console.log(label, `${Date.now() - t0} ms`, `${((peak - base) / MB).toFixed(0)} MB`, JSON.stringify(out));
    };
    const write = (mb: number) =>
      page.evaluate(async (n) => {
        const f = (window as any).tavrelDev.files;
        const file = f.fileIn(f.documentDirectory(), 'probe.bin');
        const w = await f.openWriter(file);
        const buf = new Uint8Array(1 << 20);
        for (let i = 0; i < n; i++) { buf[0] = i; await w.write(buf); }
        await w.close();
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        try { const c = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('writing'); for await (const k of (c as any).keys()) names.push(k); names.push('writing-folder'); } catch { names.push('no writing folder'); }
        return { size: await f.size(file), names };
      }, mb);
    const read = (mb: number) =>
      page.evaluate(async () => {
        const f = (window as any).tavrelDev.files;
        const r = await f.openReader(f.fileIn(f.documentDirectory(), 'probe.bin'));
        const buf = new Uint8Array(1 << 20);
        let total = 0;
        for (;;) { const c = await r.readInto(buf); total += c.length; if (c.length < buf.length) break; }
        return total;
      });
    await measure('write', write, 200);
    await measure('write', write, 200);
    await measure('read', read, 200);
    const stream = (mb: number) =>
      page.evaluate(async (n) => {
        const root = await navigator.storage.getDirectory();
        const docs = await root.getDirectoryHandle('documents', { create: true });
        const h = await docs.getFileHandle('stream.bin', { create: true });
        const w = await (h as any).createWritable();
        const buf = new Uint8Array(1 << 20);
        for (let i = 0; i < n; i++) { buf[0] = i; await w.write(buf); }
        await w.close();
        return (await h.getFile()).size;
      }, mb);
    await measure('stream', stream, 200);
    await measure('stream', stream, 200);
    await context.close();
  });
}
main().catch((e) => { console.error(e); process.exit(1); });
