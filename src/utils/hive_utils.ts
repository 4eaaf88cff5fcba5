// The box store: named boxes of texts in IndexedDB, held open for the life of the page.
const DATABASE = 'kbrel.notice.boxes';
const VALUES = 'values';
export const STRING_BOX = 'stringBox';

/** The texts of one box, read and written by key. */
export interface TextBox {
  get(key: string): Promise<string | undefined>;
  /** Writes `entries` and removes `removed` in one step. */
  update(entries: Readonly<Record<string, string>>, removed?: readonly string[]): Promise<void>;
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

export class HiveUtils {
  private static readonly boxes = new Map<string, Promise<IDBDatabase>>();

  static initHive(): Promise<void> {
    return HiveUtils.openBox(STRING_BOX).then(
      () => undefined,
      () => undefined, // a store that cannot open must not stop the module
    );
  }

  static openBox(name: string): Promise<IDBDatabase> {
    let box = HiveUtils.boxes.get(name);
    if (!box) {
      box = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') return reject(new Error('IndexedDB is unavailable'));
        const request = indexedDB.open(`${DATABASE}.${name}`, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      box.catch(() => HiveUtils.boxes.delete(name));
      HiveUtils.boxes.set(name, box);
    }
    return box;
  }

  /** The texts of the named box; every operation waits for the box to open. */
  static box(name: string): TextBox {
    return {
      async get(key) {
        const transaction = (await HiveUtils.openBox(name)).transaction(VALUES, 'readonly');
        const request = transaction.objectStore(VALUES).get(key);
        await completion(transaction);
        return typeof request.result === 'string' ? request.result : undefined;
      },
      async update(entries, removed = []) {
        const transaction = (await HiveUtils.openBox(name)).transaction(VALUES, 'readwrite');
        const values = transaction.objectStore(VALUES);
        for (const key of removed) values.delete(key);
        for (const [key, text] of Object.entries(entries)) values.put(text, key);
        await completion(transaction);
      },
    };
  }
}
