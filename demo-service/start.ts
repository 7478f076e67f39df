// `npm start`: builds the app for the demo district and serves both on one HTTPS origin.
import { join } from 'node:path';
import { buildAppForDemo } from './build-app';
import { ListenFailureLine, startDemoService } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 8443;
if (!Number.isInteger(port) || port <= 0) {
  console.error('PORT must be a port number for npm start.');
  process.exit(1);
}
const distDir = join(process.cwd(), 'dist');
// Listening first: a port already taken ends the start at once, before the build.
const service = await startDemoService({ port, distDir }).catch((error: unknown) => {
  const line = ListenFailureLine(error, port);
  if (!line) throw error;
  console.error(line);
  process.exit(1);
});
await buildAppForDemo(port, distDir);
console.log('');
console.log(`Corvane demo is running: https://demo.localhost:${service.port}/`);
console.log('Accept the self-made certificate, then sign in to the district "demo" as');
for (const user of service.district.users.filter((u) => u.Password !== undefined)) console.log(`  ${user.Portal === 1 ? 'agent:    ' : 'requestor:'} ${user.Username} / ${user.Password}`);
console.log('Press Ctrl+C to stop.');
