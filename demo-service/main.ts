// Runs the demo service on its own: PORT picks the port (0 for a free one), DIST_DIR the built app.
import { ListenFailureLine, startDemoService } from './server';

const port = process.env.PORT === undefined ? 8443 : Number(process.env.PORT);
const service = await startDemoService({ port, distDir: process.env.DIST_DIR }).catch((error: unknown) => {
  const line = ListenFailureLine(error, port);
  if (!line) throw error;
  console.error(line);
  process.exit(1);
});
console.log(`Demo service listening on port ${service.port}`);
console.log(`Open https://demo.localhost:${service.port}/ and sign in to the district "demo".`);
for (const user of service.district.users.filter((u) => u.Password !== undefined)) console.log(`  ${user.Portal === 1 ? 'agent    ' : 'requestor'}  ${user.Username} / ${user.Password}`);
