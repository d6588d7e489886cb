/*
 * Holds the written-out column list against the table that initDatabase really creates, so a
 * column added, retyped or moved in only one of the two fails here.
 */
import { db } from './db';
import { ENTRY_COLUMN_TYPES, ENTRY_FIELDS } from './entryColumns';
import { initDatabase } from './schema';

describe('the entry columns', () => {
  it('are those of a new entries table, in its order and with its types', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await initDatabase();
    const table = await db.getAllAsync<{ name: string; type: string }>(
      'PRAGMA table_info(entries)',
    );
    // Equality of objects ignores the order of their keys, so this settles names and types only;
    // the two lists compared next settle the order.
    expect(Object.fromEntries(table.map((column) => [column.name, column.type]))).toEqual(
      ENTRY_COLUMN_TYPES,
    );
    expect(Object.keys(ENTRY_COLUMN_TYPES)).toEqual(table.map((column) => column.name));
  });

  it('leave the id and the two times out of what a new entry or a change gives', () => {
    expect(ENTRY_FIELDS).toEqual([
      'title',
      'category',
      'description',
      'date_time',
      'location_lat',
      'location_lon',
      'location_text',
      'witness_name',
      'witness_contact',
      'witness_notes',
      'tags',
    ]);
  });
});
