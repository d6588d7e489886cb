import { openDatabase } from '../platform/sqlite';

/** The one connection to the journal, open for the life of the process. */
export const db = openDatabase('vorin.db');
