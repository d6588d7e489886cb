// The single settings row: the app always addresses the first one.
import type { SQLValue } from '@/platform/sqlite';
import { db } from './db';
import type { Settings, SettingsChanges } from './types';

export async function getSettings(): Promise<Settings | null> {
  return db.getFirstAsync<Settings>('SELECT * FROM settings ORDER BY id ASC LIMIT 1');
}

export async function initSettings(): Promise<void> {
  const existing = await getSettings();
  if (existing) return;
  await db.runAsync(
    `INSERT INTO settings (passcode_hash, biometrics_enabled, screen_privacy_enabled, location_enabled, auto_capture_location)
     VALUES (NULL, 0, 0, 0, 0)`,
  );
}

const SETTINGS_FIELDS = [
  'passcode_hash',
  'biometrics_enabled',
  'screen_privacy_enabled',
  'location_enabled',
  'auto_capture_location',
] as const;

export async function updateSettings(changes: SettingsChanges): Promise<void> {
  const columns: string[] = [];
  const values: SQLValue[] = [];
  for (const field of SETTINGS_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(changes, field) && changes[field] !== undefined) {
      columns.push(`${field} = ?`);
      values.push(changes[field] as SQLValue);
    }
  }
  if (columns.length === 0) return;
  await db.runAsync(
    `UPDATE settings SET ${columns.join(', ')} WHERE id = (SELECT MIN(id) FROM settings)`,
    values,
  );
}
