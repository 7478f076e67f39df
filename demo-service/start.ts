// `npm start`: builds the app for the demo district and serves both on one HTTPS origin. Each start
// builds into a folder of its own port, since the port is built into the app: a second start on
// another port from the same checkout leaves the first one's app as it was.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { buildAppForDemo } from './build-app';
import { ListenFailureLine, startDemoService } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 8443;
// 0 lets the system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a port number for npm start.');
  process.exit(1);
}
// Listening first: a port already taken ends the start at once, before the build.
const service = await startDemoService({ port, distDir: (listening) => join(process.cwd(), '.demo-dist', String(listening)) }).catch((error: unknown) => {
  const line = ListenFailureLine(error, port);
  if (!line) throw error;
  console.error(line);
  process.exit(1);
});
// The build goes with the start.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service
      .close()
      .catch(() => undefined)
      .then(() => rm(service.distDir, { recursive: true, force: true }))
      .finally(() => process.exit(0));
  });
}
await buildAppForDemo(service.port, service.distDir);
console.log('');
console.log(`Corvane demo is running: https://demo.localhost:${service.port}/`);
console.log('Accept the self-made certificate, then sign in to the district "demo" as');
for (const user of service.district.users.filter((u) => u.Password !== undefined)) console.log(`  ${user.Portal === 1 ? 'agent:    ' : 'requestor:'} ${user.Username} / ${user.Password}`);
console.log('Press Ctrl+C to stop.');
