// The box store: named boxes of texts in IndexedDB, held open for the life of the page.
const DATABASE = 'kbrel.notice.boxes';

export class HiveUtils {
  private static readonly boxes = new Map<string, Promise<IDBDatabase>>();

  static initHive(): Promise<void> {
    return HiveUtils.openBox('stringBox').then(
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
        request.onupgradeneeded = () => request.result.createObjectStore('values');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      box.catch(() => HiveUtils.boxes.delete(name));
      HiveUtils.boxes.set(name, box);
    }
    return box;
  }
}
