import { Capacitor } from '@capacitor/core';
import { startWebSqlite } from './web_sqlite_driver';

// Imported first by the entry: in the browser the SQLite worker and the WebAssembly file then
// load while the rest of the app's code is still being evaluated, not once start-up asks for
// the database.
if (!Capacitor.isNativePlatform()) startWebSqlite();
