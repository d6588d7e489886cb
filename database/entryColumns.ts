// The columns of an entry row, written out once. The store builds its insert
// and update statements from them and the backup reader checks an entry's
// values by them; the names are constants, never taken from outside.
import type { Entry, EntryField, EntryStamp } from './types';

/** A number column of `entries` is INTEGER or REAL in SQLite, any other TEXT. */
type ColumnType<T> = T extends number | null ? 'INTEGER' | 'REAL' : 'TEXT';

/** Every column of `entries` with its SQLite type, in the order a new table has them. */
export const ENTRY_COLUMN_TYPES = {
  id: 'INTEGER',
  title: 'TEXT',
  category: 'TEXT',
  description: 'TEXT',
  date_time: 'TEXT',
  location_lat: 'REAL',
  location_lon: 'REAL',
  location_text: 'TEXT',
  witness_name: 'TEXT',
  witness_contact: 'TEXT',
  witness_notes: 'TEXT',
  tags: 'TEXT',
  created_at: 'TEXT',
  updated_at: 'TEXT',
} as const satisfies { [K in keyof Entry]: ColumnType<Entry[K]> };

export type EntryColumn = keyof Entry;

export const ENTRY_COLUMNS = Object.keys(ENTRY_COLUMN_TYPES) as EntryColumn[];

/** The columns the store sets itself, all of them. */
const STAMPS: Record<EntryStamp, true> = { id: true, created_at: true, updated_at: true };

/** The columns a new entry or a change to one gives, in table order. */
export const ENTRY_FIELDS = ENTRY_COLUMNS.filter(
  (column): column is EntryField => !Object.prototype.hasOwnProperty.call(STAMPS, column),
);
