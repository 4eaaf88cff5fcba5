/*
 * Reads the module's IndexedDB store from inside the page, so a test can compare what was saved;
 * no matching key gives an empty record.
 */
import type { Page } from '@playwright/test';

/** The texts in the module's box store whose keys start with `prefix`, by key. */
export function boxStoreTexts(page: Page, prefix: string): Promise<Record<string, string>> {
  return page.evaluate(
    (keyPrefix) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('kbrel.notice.boxes.stringBox', 1);
        // Runs only if the database does not exist yet; without the store, the transaction below
        // would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = open.result.transaction('values').objectStore('values');
          const keys = values.getAllKeys();
          const texts = values.getAll();
          // Requests of one transaction finish in order, so `keys.result` is ready here, and both
          // lists are sorted by key, so equal indexes belong together.
          texts.onsuccess = () => {
            const found: Record<string, string> = {};
            keys.result.forEach((key, index) => {
              if (String(key).startsWith(keyPrefix)) found[String(key)] = texts.result[index] as string;
            });
            open.result.close();
            resolve(found);
          };
        };
      }),
    prefix,
  );
}
