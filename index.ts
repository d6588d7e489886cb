// The app's entry. The database engine's module comes first: in the browser
// its worker then fetches and compiles SQLite and opens the file system while
// the rest of the app is still being evaluated, not after it.
import '@/platform/sqlite';
import 'expo-router/entry';
