import type { TextBox } from './hive_utils';

/**
 * Texts kept for the life of the page's session (the WebView's tab, across its navigations), under
 * a prefix. Unlike the box store they are there at once, without waiting for a database to open.
 */
export function sessionBox(prefix: string): TextBox {
  return {
    async get(key) {
      return sessionStorage.getItem(prefix + key) ?? undefined;
    },
    async update(entries, removed = []) {
      for (const key of removed) sessionStorage.removeItem(prefix + key);
      for (const [key, text] of Object.entries(entries)) sessionStorage.setItem(prefix + key, text);
    },
  };
}
