// Screenshots of the main screens at a phone's size (412 x 915) and a
// desktop's (1280 x 800), in the light and the dark look, written to
// docs/screenshots/; with "es", the same screens in Spanish (a browser in
// Mexican Spanish, light look), whose files end in "-es". Run against a web
// build made with the developer tools (in dist-e2e/, never dist/):
//   npm run build:e2e
//   node scripts/screenshots.mjs [es]
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, startApp, storeReady } from '../e2e/harness.mjs';
import { VIEWPORTS, seedJournal } from '../e2e/journal.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
mkdirSync(out, { recursive: true });

/** A small journal in Spanish: the words she would write, in the app's categories. */
async function seedSpanishJournal(page) {
  return page.evaluate(async () => {
    const dev = window.tavrelDev;
    const HOUR = 3_600_000;
    const at = (ms) => new Date(Date.now() - ms).toISOString();
    const ids = [];
    const entry = (fields) => dev.createEntry(fields).then((id) => (ids.push(id), id));
    await entry({
      title: 'Mensajes de un número desconocido',
      category: 'Threats',
      description: 'Cuatro mensajes entre las 9 y las 10 de la noche: dice que sabe dónde vivo.',
      date_time: at(12 * 24 * HOUR),
      location_text: 'Casa',
    });
    await entry({
      title: 'Me gritó en el pasillo',
      category: 'Workplace',
      description: 'Delante de dos compañeros, por mi informe.',
      date_time: at(2 * 24 * HOUR),
      location_text: 'Oficina, 4.º piso',
      witness_name: 'Ana Torres',
    });
    const followed = await entry({
      title: 'Me siguió desde la parada del autobús',
      category: 'Stalking',
      description: 'El mismo coche gris de la semana pasada, detrás de mí durante diez minutos.',
      date_time: at(5 * HOUR),
      location_text: 'Parada de autobús, Calle de la Estación',
      location_lat: 19.4326,
      location_lon: -99.1332,
    });
    await dev.addPhoto({ entry_id: followed, file_path: 'file:///documents/missing.jpg' });
    await dev.addVoiceMemo({
      entry_id: followed,
      file_path: 'file:///documents/missing.m4a',
      duration: 12,
    });
    await entry({
      title: 'Esperando fuera de mi puerta',
      category: 'Harassment',
      description: 'Tocó el timbre tres veces.',
      date_time: at(3 * HOUR),
    });
    await entry({
      title: 'Llamada de noche',
      category: 'Harassment',
      description: 'Colgó cuando contesté.',
      date_time: at(HOUR),
    });
    return followed;
  });
}

/** The main screens in Spanish, light, at both sizes. */
async function spanishShots(app) {
  for (const [size, viewport] of Object.entries(VIEWPORTS)) {
    const context = await app.newContext({
      viewport,
      locale: 'es-MX',
      timezoneId: 'America/Mexico_City',
      colorScheme: 'light',
    });
    const page = await openApp(context, app.url);
    await storeReady(page);
    const shot = async (name) => {
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(out, `${name}-${size}-es.png`) });
    };
    await page.getByTestId('browser-notice').waitFor();
    await shot('first-start');
    await page.getByText('Continuar', { exact: true }).click();
    const followed = await seedSpanishJournal(page);

    await page.goto(app.url + '/');
    await page.getByTestId('total-entries').waitFor();
    await shot('home');
    await page.goto(app.url + '/timeline');
    await page.getByText('Frecuencia a lo largo del tiempo').waitFor();
    await shot('timeline');
    await page.goto(app.url + '/');
    await page.getByTestId('escalation-banner').click();
    await page.getByTestId('pattern-headline').waitFor();
    await shot('pattern-detail');
    await page.goto(app.url + `/entry/${followed}`);
    await page.getByText('Eliminar entrada').waitFor();
    await shot('entry-detail');
    await page.goto(app.url + '/create');
    await page.getByPlaceholder('Título').waitFor();
    await shot('editor');
    await page.goto(app.url + '/export');
    await page.getByText('Paquete de pruebas completo').waitFor();
    await shot('export');
    await page.getByText('Paquete de pruebas completo').click();
    await page.getByText('Configurar la exportación').waitFor();
    await shot('export-sheet');
    await page.getByTestId('export-language').scrollIntoViewIfNeeded();
    await shot('export-sheet-language');
    await page.goto(app.url + '/settings');
    await page.getByText('Privacidad de pantalla', { exact: true }).waitFor();
    await shot('settings');
    await page.goto(app.url + `/share/${followed}`);
    await page.getByText('Revisar lo que se oculta').waitFor();
    await shot('share');
    await page.goto(app.url + '/verify');
    await page.getByText('Verificar un paquete de pruebas').first().waitFor();
    await shot('verify');
    await page.evaluate(() => window.tavrelDev.updateSettings({ passcode_hash: 'f'.repeat(64) }));
    await page.goto(app.url + '/');
    await page.getByText('Escribe tu código de acceso').waitFor();
    await shot('lock');
    await context.close();
  }
}

const app = await startApp();
try {
  if (process.argv[2] === 'es') {
    await spanishShots(app);
  } else {
    // Each layout in each look: the light files keep their names, the dark ones end in "-dark".
    for (const [size, viewport, scheme] of Object.entries(VIEWPORTS).flatMap(([size, viewport]) => [
      [size, viewport, 'light'],
      [size, viewport, 'dark'],
    ])) {
      const context = await app.newContext({
        viewport,
        locale: 'en-US',
        timezoneId: 'Europe/Berlin',
        colorScheme: scheme,
      });
      // The first-start notice has its own journey; the screens are shown as she sees them after it.
      await context.addInitScript(() => localStorage.setItem('tavrel.browserNoticeAnswered', '1'));
      const page = await openApp(context, app.url);
      await storeReady(page);
      // The bus-stop entry has photos, a voice memo and a place.
      const followed = (await seedJournal(page))[2];
      const shot = async (name) => {
        // Let fades and the store's reads settle.
        await page.waitForTimeout(700);
        const look = scheme === 'dark' ? '-dark' : '';
        await page.screenshot({ path: join(out, `${name}-${size}${look}.png`) });
      };

      await page.goto(app.url + '/');
      await page.getByTestId('total-entries').waitFor();
      await shot('home');

      await page.goto(app.url + '/timeline');
      await page.getByText('Frequency Over Time').waitFor();
      await shot('timeline');

      await page.goto(app.url + '/');
      await page.getByTestId('escalation-banner').click();
      await page.getByTestId('pattern-headline').filter({ hasText: 'Severe Escalation' }).waitFor();
      await shot('pattern-detail');

      await page.goto(app.url + `/entry/${followed}`);
      await page.getByText('Delete Entry').waitFor();
      await shot('entry-detail');

      await page.goto(app.url + '/create');
      await page.getByPlaceholder('Title').waitFor();
      await shot('editor');

      await page.goto(app.url + '/export');
      await page.getByText('Full Evidence Package').waitFor();
      await shot('export');
      await page.getByText('Full Evidence Package').click();
      await page.getByText('Configure Export').waitFor();
      await shot('export-sheet');

      await page.goto(app.url + '/settings');
      await page.getByText('Screen Privacy', { exact: true }).waitFor();
      await shot('settings');

      await page.goto(app.url + `/share/${followed}`);
      await page.getByText('Redaction Review').waitFor();
      await shot('share');

      await page.evaluate(() => window.tavrelDev.updateSettings({ passcode_hash: 'f'.repeat(64) }));
      await page.goto(app.url + '/');
      await page.getByText('Enter Passcode').waitFor();
      await shot('lock');
      await context.close();
    }
  }
} finally {
  await app.close();
}
console.log(`Screenshots in ${out}`);
