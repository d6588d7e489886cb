// The app in Spanish: chosen from the device's languages, or in Settings
// ("Idioma" / "Language"), kept across starts, and taking effect at once on
// every screen, with no English left on the main screens.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import RootLayout from '@/app/_layout';
import TabLayout from '@/app/(tabs)/_layout';
import HomeRoute from '@/app/(tabs)/index';
import TimelineScreen from '@/app/(tabs)/timeline';
import SettingsScreen from '@/app/(tabs)/settings';
import ExportScreen from '@/app/(tabs)/export';
import CreateEntryScreen from '@/app/create';
import EntryRoute from '@/app/entry/[id]';
import { loadLanguageChoice } from '@/database/language';
import { initDatabase } from '@/database/schema';
import { clearAllData, createEntry, initSettings, updateSettings } from '@/database/store';
import { documentDirectory } from '@/platform/files';
import { localeState } from '@/platform/locale/node';
import { resetLockout } from '@/security/lockout';
import { hashPasscode } from '@/security/passcode';
import { en } from '@/text/en';
import { es } from '@/text/es';
import { setLanguage } from '@/text';

jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: async () => false,
  supportedTypesAsync: async () => [],
  authenticateAsync: async () => ({ success: false }),
}));

const preferenceFile = () => path.join(fileURLToPath(documentDirectory()), '.tavrel_language.json');

/** The English table's plain texts that Spanish writes otherwise. */
const englishOnly = (() => {
  const spanish = new Set<string>();
  const out = new Set<string>();
  const walk = (node: unknown, into: (text: string) => void) => {
    if (typeof node === 'string') into(node);
    else if (node && typeof node === 'object')
      for (const child of Object.values(node)) walk(child, into);
  };
  walk(es, (text) => spanish.add(text));
  walk(en, (text) => {
    if (!spanish.has(text) && /[a-z]{3}/i.test(text)) out.add(text);
  });
  return out;
})();

/** Every text drawn on the screen now, labels of controls included. */
function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
      for (const key of ['accessibilityLabel', 'aria-label', 'placeholder', 'title']) {
        if (typeof props?.[key] === 'string') out.push(props[key] as string);
      }
      walk(children);
    }
  };
  walk(screen.toJSON());
  return out;
}

const englishDrawn = () => drawnTexts().filter((text) => englishOnly.has(text));

/** The table's Spanish-only texts among those given: none may be left after a change to English. */
const spanishOnly = (() => {
  const english = new Set<string>();
  const out = new Set<string>();
  const walk = (node: unknown, into: (text: string) => void) => {
    if (typeof node === 'string') into(node);
    else if (node && typeof node === 'object')
      for (const child of Object.values(node)) walk(child, into);
  };
  walk(en, (text) => english.add(text));
  walk(es, (text) => {
    if (!english.has(text) && /[a-z]{3}/i.test(text)) out.add(text);
  });
  return out;
})();
const englishOf = (texts: string[]) => texts.filter((text) => spanishOnly.has(text));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

function openApp(initialUrl = '/') {
  renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': HomeRoute,
      '(tabs)/timeline': TimelineScreen,
      '(tabs)/settings': SettingsScreen,
      '(tabs)/export': ExportScreen,
      create: CreateEntryScreen,
      'entry/[id]': EntryRoute,
    },
    { initialUrl },
  );
}

let entryId: number;
const entryTime = Date.now() - 60 * 60 * 1000;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await initSettings();
  await clearAllData();
  await updateSettings({ passcode_hash: '' });
  await resetLockout();
  entryId = await createEntry({
    title: 'Mensajes en el estacionamiento',
    category: 'Stalking',
    date_time: new Date(entryTime).toISOString(),
    description: 'Me esperó junto al coche otra vez.',
    location_text: 'Estacionamiento norte',
    tags: 'noche',
  });
});

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fs.rmSync(preferenceFile(), { force: true });
  localeState.languages = ['es-MX', 'en-US'];
});

afterEach(() => setLanguage('en'));

afterAll(() => {
  localeState.languages = ['en-US'];
});

describe('a Spanish device', () => {
  it.each([
    ['/', ['Entradas en total', 'ENTRADAS RECIENTES', 'Nueva entrada', 'ACECHO']],
    [
      '/timeline',
      [
        'Patrones',
        'Frecuencia',
        'Atiende en español',
        'Línea Nacional contra la Violencia Doméstica',
      ],
    ],
    ['/settings', ['IDIOMA', 'SEGURIDAD', 'APARIENCIA', 'Exportar copia de seguridad']],
    ['/export', ['Elige cómo exportar', 'Paquete de pruebas completo', 'Cronología rápida en PDF']],
    ['/create', ['Nueva entrada', 'Guardar', 'Acoso', 'DESCRIPCIÓN', 'PRUEBAS']],
  ])('draws %s in Spanish, with no English text of the table', async (url, words) => {
    openApp(url);
    for (const word of words) expect((await screen.findAllByText(word)).length).toBeGreaterThan(0);
    await settle();
    expect(englishDrawn()).toEqual([]);
  });

  it('draws an entry in Spanish: its category, its date in the Mexican form', async () => {
    openApp(`/entry/${entryId}`);
    expect(await screen.findByText('Mensajes en el estacionamiento')).toBeTruthy();
    expect(screen.getByText('Acecho')).toBeTruthy();
    expect(screen.getByText('DESCRIPCIÓN')).toBeTruthy();
    // day before month, then the time as Mexico writes it ("6:40:02 p.m.")
    const at = new Date(entryTime);
    const day = `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
    expect(
      screen.getByText(new RegExp(`^${day}, \\d{1,2}:\\d{2}:\\d{2}\\s[ap]\\.\\s?m\\.$`)),
    ).toBeTruthy();
    expect(englishDrawn()).toEqual([]);
  });

  it('locks in Spanish', async () => {
    await updateSettings({ passcode_hash: await hashPasscode('2468') });
    try {
      openApp('/');
      expect(await screen.findByText('Escribe tu código de acceso')).toBeTruthy();
      await settle();
      expect(englishDrawn()).toEqual([]);
    } finally {
      await updateSettings({ passcode_hash: '' });
    }
  });

  it('the export sheet offers the export language, the app’s chosen', async () => {
    openApp('/export');
    fireEvent.press(await screen.findByTestId('method-pdf'));
    expect(await screen.findByText('Idioma de la exportación')).toBeTruthy();
    const group = screen.getByTestId('export-language');
    expect(within(group).getByTestId('export-language-es').props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(within(group).getByTestId('export-language-en'));
    expect(within(group).getByTestId('export-language-en').props.accessibilityState.checked).toBe(
      true,
    );
    // the sheet itself stays in the app's language
    expect(screen.getByText('Configurar la exportación')).toBeTruthy();
  });
});

describe('Idioma / Language in Settings', () => {
  it('changes every word at once, without a restart, and keeps the choice across starts', async () => {
    openApp('/settings');
    expect(await screen.findByText('IDIOMA')).toBeTruthy();
    const choice = (value: string) => screen.getByTestId(`language-${value}`);
    expect(within(choice('en')).getByText('English')).toBeTruthy();
    expect(within(choice('es')).getByText('Español')).toBeTruthy();
    expect(choice('es').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Entradas')).toBeTruthy(); // the tab bar

    await act(async () => fireEvent.press(choice('en')));
    await settle();
    expect(screen.getByText('LANGUAGE')).toBeTruthy();
    expect(screen.getByText('SECURITY')).toBeTruthy();
    expect(screen.getByText('Entries')).toBeTruthy();
    expect(screen.queryByText('IDIOMA')).toBeNull();
    expect(englishOf(drawnTexts())).toEqual([]);
    expect(choice('en').props.accessibilityState.checked).toBe(true);
    // "Español" stays named in Spanish in the English app
    expect(within(choice('es')).getByText('Español')).toBeTruthy();
    expect(await loadLanguageChoice()).toBe('en');

    // the next start keeps English on this Spanish device
    screen.unmount();
    setLanguage('es');
    openApp('/settings');
    await waitFor(() => expect(screen.getByText('SECURITY')).toBeTruthy());
    expect(screen.getByText('LANGUAGE')).toBeTruthy();
  });

  it('an English device stays English, with the documented texts', async () => {
    localeState.languages = ['en-US'];
    openApp('/');
    expect(await screen.findByText('Total Entries')).toBeTruthy();
    expect(screen.getByText('RECENT ENTRIES')).toBeTruthy();
    expect(screen.getByText('STALKING')).toBeTruthy();
  });
});
