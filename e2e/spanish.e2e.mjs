// Tavrel in a Spanish browser: the first-start notice, a new entry, Settings
// ("Idioma") and exports whose documents (read with pdftotext, unzipped) are
// in Spanish, or in English when the export sheet says so; the package's
// member names and manifest keys are the same in both. An English browser
// still sees the documented English texts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-spanish-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

function pdfText(file) {
  return execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

/** Runs the sheet's action and saves the file the browser downloads. */
async function download(page, action, name) {
  const file = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByTestId('export-action').filter({ hasText: action }).click();
  const target = join(work, name);
  await (await file).saveAs(target);
  // the download notice, in the language shown
  await page.getByTestId('app-alert').getByRole('button').first().click();
  return target;
}

test('a Spanish browser: first start, a new entry, Settings and exports in Spanish', async () => {
  const context = await app.newContext({ locale: 'es-MX', timezoneId: 'America/Mexico_City' });
  const page = await openApp(context, app.url);
  await storeReady(page);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');

  // the first-start notice
  const notice = page.getByTestId('browser-notice');
  await notice.getByText('Este diario se guarda en este navegador').waitFor();
  await shot(page, 'es-first-start');
  await notice.getByText('Continuar', { exact: true }).click();
  await notice.waitFor({ state: 'detached' });

  // a new entry
  await page.getByText('Nueva entrada').first().click();
  await page.getByPlaceholder('Título').fill('Me siguió desde la parada');
  await page.getByPlaceholder('Describe con detalle lo que pasó...').fill('El mismo coche gris.');
  await shot(page, 'es-editor');
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Me siguió desde la parada').waitFor();
  await page.getByText('ENTRADAS RECIENTES').waitFor();
  assert.ok(await page.getByText('ACOSO').first().isVisible());

  // Settings: the language is the browser's, each named in its own words
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await page.getByText('IDIOMA', { exact: true }).waitFor();
  const spanish = page.getByTestId('language-es');
  assert.equal(await spanish.getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('language-en').innerText(), 'English');

  // the quick PDF, in the app's language by default
  await page.getByRole('tab', { name: 'Exportar' }).click();
  await page.getByText('Cronología rápida en PDF').click();
  await page.getByText('Idioma de la exportación').waitFor();
  assert.equal(await page.getByTestId('export-language-es').getAttribute('aria-checked'), 'true');
  await shot(page, 'es-export-sheet');
  const spanishPdf = pdfText(await download(page, 'Generar el PDF', 'es.pdf'));
  assert.match(spanishPdf, /Relación de Pruebas/i);
  for (const heading of [
    'Generado por Tavrel',
    'Fecha de generación',
    'Total de incidentes',
    'Período del informe',
    'INCIDENTE N.º 1',
    'Título: Me siguió desde la parada',
    'Categoría: Acoso',
    'C O N F I D E N C I A L',
    'Página 1 de 1',
  ]) {
    assert.ok(spanishPdf.includes(heading), `"${heading}" missing from ${spanishPdf}`);
  }
  assert.doesNotMatch(spanishPdf, /Schedule of Evidence|INCIDENT #|Page 1 of|Times are/i);
  // the zone line and each time with its offset (Mexico City keeps UTC-06:00 all year)
  assert.match(
    spanishPdf,
    /Las horas están en America\/Mexico_City; cada una muestra la diferencia con UTC\s+vigente en ese momento\./,
  );
  assert.match(
    spanishPdf,
    /INCIDENTE N\.º 1 \d{1,2}\/\d{1,2}\/\d{4} a las \d{1,2}:\d{2}:\d{2}[^(]* \(UTC-06:00\)/,
  );

  // the same PDF in English, chosen on the sheet; the sheet stays in Spanish
  await page.getByText('Cronología rápida en PDF').click();
  await page.getByTestId('export-language-en').click();
  await page.getByText('Configurar la exportación').waitFor();
  const englishPdf = pdfText(await download(page, 'Generar el PDF', 'en.pdf'));
  assert.match(englishPdf, /Schedule of Evidence/i);
  for (const heading of [
    'C O N F I D E N T I A L',
    'INCIDENT #1',
    'Category: Harassment',
    'Page 1 of 1',
  ]) {
    assert.ok(englishPdf.includes(heading), `"${heading}" missing from ${englishPdf}`);
  }

  // the evidence package: its documents in Spanish, its format the same in any language
  await page.getByText('Paquete de pruebas completo').click();
  await page.getByText('Idioma de la exportación').waitFor();
  const zip = await download(page, 'Generar el paquete', 'es.zip');
  const members = execFileSync('unzip', ['-Z1', zip], { encoding: 'utf8' }).trim().split('\n');
  assert.deepEqual(members, [
    'media/',
    'Timeline.pdf',
    'evidence_manifest.json',
    'README.txt',
    'VERIFY.txt',
    'SHA256SUMS',
    'SHA256SUMS.sig',
    'signing_key.pub',
  ]);
  const out = join(work, 'package');
  execFileSync('unzip', ['-oq', zip, '-d', out]);
  execFileSync('sha256sum', ['-c', '--strict', 'SHA256SUMS'], { cwd: out });
  const readme = readFileSync(join(out, 'README.txt'), 'utf8');
  assert.match(readme, /^PAQUETE DE PRUEBAS DE TAVREL\n/);
  assert.ok(readme.includes('1. Timeline.pdf'));
  assert.ok(readme.includes('AVISO DE CONFIDENCIALIDAD:'));
  assert.match(readme, /^Generado: \d{1,2}\/\d{1,2}\/\d{4}, .*\(UTC-06:00\)$/m);
  const verify = readFileSync(join(out, 'VERIFY.txt'), 'utf8');
  assert.match(verify, /^CÓMO COMPROBAR ESTE PAQUETE DE PRUEBAS\n/);
  assert.ok(verify.includes('sha256sum -c SHA256SUMS'));
  const manifest = JSON.parse(readFileSync(join(out, 'evidence_manifest.json'), 'utf8'));
  assert.deepEqual(Object.keys(manifest), [
    'generated_at',
    'case_id',
    'entries',
    'contain_media',
    'version',
    'app',
    'time_zone',
  ]);
  assert.equal(manifest.time_zone, 'America/Mexico_City');
  assert.equal(manifest.entries[0].utc_offset, 'UTC-06:00');
  // the journal's data as stored: the category keeps its stored name
  assert.equal(manifest.entries[0].category, 'Harassment');
  assert.match(pdfText(join(out, 'Timeline.pdf')), /Relación de Pruebas/i);

  // Settings: English at once, and kept after a reload
  await page.getByRole('tab', { name: 'Configuración' }).click();
  await page.getByTestId('language-en').click();
  await page.getByText('LANGUAGE', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Entries' }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  await page.reload();
  await page.getByText('LANGUAGE', { exact: true }).waitFor();
  await context.close();
});

test('an English browser sees the documented English texts', async () => {
  const context = await app.newContext({ locale: 'en-US' });
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.getByText('This journal is kept in this browser').waitFor();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Total Entries').waitFor();
  await page.getByText('New Entry').first().waitFor();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('LANGUAGE', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('language-en').getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('language-es').innerText(), 'Español');
  await page.getByRole('tab', { name: 'Export' }).click();
  await page.getByText('Quick PDF Timeline').click();
  await page.getByText('Export Language').waitFor();
  await context.close();
});
