import type { TextBox } from '../../../utils/hive_utils';

/**
 * Texts kept in one of the page's web storages under a prefix: local storage lasts as long as the
 * profile (every WebView of the app), session storage as long as the page's session. Unlike the
 * box store they are there at once, without waiting for a database to open.
 */
export function webStorageBox(kind: 'local' | 'session', prefix: string): TextBox {
  // Looked up at each use: a page without web storage fails its reads, not the module's start.
  const storage = () => (kind === 'local' ? localStorage : sessionStorage);
  return {
    async get(key) {
      return storage().getItem(prefix + key) ?? undefined;
    },
    async update(entries, removed = []) {
      for (const key of removed) storage().removeItem(prefix + key);
      for (const [key, text] of Object.entries(entries)) storage().setItem(prefix + key, text);
    },
  };
}
