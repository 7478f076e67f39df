// Builds the app for a demo service on `port`: a district name typed at sign-in then reaches
// https://<district>.localhost:<port>/api/v1.0.
import { build } from 'vite';

export async function buildAppForDemo(port: number, outDir: string, quiet = false, requestTimeLimitMs?: number, changeTimeLimitMs?: number): Promise<void> {
  process.env.VITE_CVN_DOMAIN_BASE = `.localhost:${port}`;
  if (requestTimeLimitMs) process.env.VITE_CVN_REQUEST_TIME_LIMIT_MS = String(requestTimeLimitMs);
  if (changeTimeLimitMs) process.env.VITE_CVN_CHANGE_TIME_LIMIT_MS = String(changeTimeLimitMs);
  await build({ build: { outDir, emptyOutDir: true }, logLevel: quiet ? 'error' : 'info' });
}
