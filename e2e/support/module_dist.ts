import { resolve } from 'node:path';

/**
 * The built module under test: `npm run build:e2e` writes it to dist-e2e/, apart from the dist/ that
 * `npm start` serves; MODULE_DIST names another build to test.
 */
export const MODULE_DIST = resolve(process.env.MODULE_DIST ?? 'dist-e2e');
