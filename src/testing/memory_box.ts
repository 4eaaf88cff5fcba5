// The shapes of the box store's step, written here so that test helpers import no utility.
interface BoxReading {
  get(key: string): Promise<string | undefined>;
  keysStartingWith(prefix: string): Promise<string[]>;
}
type BoxChanges = { readonly entries: Readonly<Record<string, string>>; readonly removed?: readonly string[] };

/** A box of texts in memory, for tests of what is kept in the box store (a `TextStore`). */
export function memoryBox() {
  const values = new Map<string, string>();
  const update = async (entries: Readonly<Record<string, string>>, removed: readonly string[] = []) => {
    for (const key of removed) values.delete(key);
    for (const [key, text] of Object.entries(entries)) values.set(key, text);
  };
  // Steps run one after another, as the transactions of the box store do.
  let steps: Promise<void> = Promise.resolve();
  const reading: BoxReading = {
    get: async (key) => values.get(key),
    keysStartingWith: async (prefix) => [...values.keys()].filter((key) => key.startsWith(prefix)),
  };
  return {
    values,
    get: async (key: string) => values.get(key),
    update,
    change(plan: (box: BoxReading) => Promise<BoxChanges>): Promise<void> {
      const step = steps.then(async () => {
        const { entries, removed } = await plan(reading);
        await update(entries, removed);
      });
      steps = step.catch(() => undefined);
      return step;
    },
  };
}
