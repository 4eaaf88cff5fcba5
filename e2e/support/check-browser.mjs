// The browser tests drive Debian's Chromium; say what to install instead of skipping them.
import { accessSync, constants } from 'node:fs';

const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
try {
  accessSync(path, constants.X_OK);
} catch {
  console.error(
    `Chromium not found at ${path}. Install it with "apt-get install -y chromium fonts-noto-cjk" ` +
      'or set CHROMIUM_PATH to a Chromium binary. Browser tests are never skipped.',
  );
  process.exit(1);
}
