// Opening an IndexedDB database for a cache that can live without one: a database that fails to open,
// or stays pending (some web views leave an open pending for ever), answers null, and the caller
// keeps its data in memory.
import { openDB, type DBSchema, type IDBPDatabase } from "idb";

/** Past this an open that has not answered counts as failed. */
export const openTimeoutMs = 3000;

export function openDatabaseOrNull<Schema extends DBSchema>(
  name: string,
  upgrade: (db: IDBPDatabase<Schema>) => void,
): Promise<IDBPDatabase<Schema> | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), openTimeoutMs);
    const settle = (db: IDBPDatabase<Schema> | null) => {
      clearTimeout(timer);
      resolve(db);
    };
    try {
      openDB<Schema>(name, 1, {
        upgrade: (db) => upgrade(db),
        blocking(_current, _next, event) {
          // Another page wants a newer version: let it have the database rather than stall it.
          (event.target as IDBDatabase).close();
        },
      }).then(settle, () => settle(null));
    } catch {
      settle(null);
    }
  });
}
