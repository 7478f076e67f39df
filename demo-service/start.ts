// `npm start`: builds the app for the demo district and serves both on one HTTPS origin.
import { join } from 'node:path';
import { buildAppForDemo } from './build-app';
import { startDemoService } from './server';

const port = process.env.PORT ? Number(process.env.PORT) : 8443;
if (!Number.isInteger(port) || port <= 0) {
  console.error('PORT must be a port number for npm start.');
  process.exit(1);
}
const distDir = join(process.cwd(), 'dist');
await buildAppForDemo(port, distDir);
const service = await startDemoService({ port, distDir });
console.log('');
console.log(`Corvane demo is running: https://demo.localhost:${service.port}/`);
console.log('Accept the self-made certificate, then sign in to the district "demo" as');
for (const user of service.district.users) console.log(`  ${user.Portal === 1 ? 'agent:    ' : 'requestor:'} ${user.Username} / ${user.Password}`);
console.log('Press Ctrl+C to stop.');
