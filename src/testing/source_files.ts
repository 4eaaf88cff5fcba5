/*
 * Walks a folder tree synchronously and collects `.ts` and `.tsx` paths; a folder that cannot be
 * read throws instead of giving an empty list.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The TypeScript sources under `folder`, declarations left out. */
export function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}
