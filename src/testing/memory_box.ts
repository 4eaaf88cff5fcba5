/** A box of texts in memory, for tests of what is kept in the box store (a `TextBox`). */
export function memoryBox() {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key: string) => values.get(key),
    update: async (entries: Readonly<Record<string, string>>, removed: readonly string[] = []) => {
      for (const key of removed) values.delete(key);
      for (const [key, text] of Object.entries(entries)) values.set(key, text);
    },
  };
}
