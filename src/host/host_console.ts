import { clearApplicationUserData } from '../utils/bridge/bridge';
import { openSqlite } from '../utils/platform/sqlite/sqlite_driver';

declare global {
  interface Window {
    /** Actions a developer or a browser test can take as the user would on the device. */
    tesseloHost?: {
      withdrawConsent: () => Promise<void>;
      /** The answer of "PRAGMA integrity_check" on a database file of the app. */
      checkDatabase: (fileName: string) => Promise<string[]>;
    };
  }
}

/** Installs the browser host's console actions (the mine screen offers withdrawal on the device). */
export function installHostConsole(): void {
  window.tesseloHost = {
    withdrawConsent: () => clearApplicationUserData(),
    checkDatabase: async (fileName) => {
      const db = await openSqlite(fileName);
      try {
        const rows = await db.query('PRAGMA integrity_check');
        return rows.map((row) => String(row.integrity_check));
      } finally {
        await db.close();
      }
    },
  };
}
