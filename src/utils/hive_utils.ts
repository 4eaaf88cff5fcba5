// The box store: named boxes of texts in IndexedDB, held open for the life of the page.
const DATABASE = 'kbrel.notice.boxes';
const VALUES = 'values';
export const STRING_BOX = 'stringBox';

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

  /** The text under `key`, or undefined when there is none (or a value that is not a text). */
  static async get(key: string, boxName = STRING_BOX): Promise<string | undefined> {
    const value = await HiveUtils.run(boxName, 'readonly', (values) => values.get(key));
    return typeof value === 'string' ? value : undefined;
  }

  /** Resolves once the text is written to disk. */
  static async put(key: string, value: string, boxName = STRING_BOX): Promise<void> {
    await HiveUtils.run(boxName, 'readwrite', (values) => values.put(value, key));
  }

  static async delete(key: string, boxName = STRING_BOX): Promise<void> {
    await HiveUtils.run(boxName, 'readwrite', (values) => values.delete(key));
  }

  private static async run(
    boxName: string,
    mode: IDBTransactionMode,
    operation: (values: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const box = await HiveUtils.openBox(boxName);
    return new Promise((resolve, reject) => {
      const transaction = box.transaction(VALUES, mode);
      const request = operation(transaction.objectStore(VALUES));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}
