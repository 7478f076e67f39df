// Finding and starting the system's Chromium.
import { execFileSync } from 'node:child_process';

export const ChromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function findChromium(): string {
  // A set CHROMIUM_PATH wins over the search and is returned without a check that it exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // A name that is not found makes the shell exit non-zero, so execFileSync throws and the
      // loop moves on.
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium was not found: install it (Debian package "chromium") or set CHROMIUM_PATH.');
}
