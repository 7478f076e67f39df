// Builds the app for a demo service on `port`: a district name typed at sign-in then reaches
// https://<district>.localhost:<port>/api/v1.0.
import { build } from 'vite';

export async function buildAppForDemo(port: number, outDir: string, quiet = false): Promise<void> {
  process.env.VITE_CVN_DOMAIN_BASE = `.localhost:${port}`;
  await build({ build: { outDir, emptyOutDir: true }, logLevel: quiet ? 'error' : 'info' });
}
