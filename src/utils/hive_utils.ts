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

/** What one step over a box reads before it writes. */
export interface BoxReading {
  get(key: string): Promise<string | undefined>;
  keysStartingWith(prefix: string): Promise<string[]>;
}

export interface BoxChanges {
  readonly entries: Readonly<Record<string, string>>;
  readonly removed?: readonly string[];
}

/** A box whose texts can also be read and then written in one step. */
export interface TextStore extends TextBox {
  /**
   * Reads what `plan` asks for and writes the changes it returns in one step that no write of
   * another page of the origin comes between (tabs, or several WebViews of the app). `plan` awaits
   * nothing but its reads.
   */
  change(plan: (box: BoxReading) => Promise<BoxChanges>): Promise<void>;
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function resultOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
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
  static box(name: string): TextStore {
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
      async change(plan) {
        // One read-write transaction: IndexedDB runs those of one store one after another, across
        // every page of the origin. It stays open while its reads answer and their continuations
        // run, so the plan must await nothing else.
        const transaction = (await HiveUtils.openBox(name)).transaction(VALUES, 'readwrite');
        const done = completion(transaction);
        const values = transaction.objectStore(VALUES);
        try {
          const { entries, removed = [] } = await plan({
            async get(key) {
              const text: unknown = await resultOf(values.get(key));
              return typeof text === 'string' ? text : undefined;
            },
            async keysStartingWith(prefix) {
              return (await resultOf(values.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)))).map(String);
            },
          });
          for (const key of removed) values.delete(key);
          for (const [key, text] of Object.entries(entries)) values.put(text, key);
        } catch (error) {
          void done.catch(() => undefined);
          try {
            transaction.abort(); // nothing of a failed plan is written
          } catch {
            // already ended
          }
          throw error;
        }
        await done;
      },
    };
  }
}
