// Runs the demo service on its own: PORT picks the port (0 for a free one), DIST_DIR the built app.
import { startDemoService } from './server';

const port = process.env.PORT === undefined ? 8443 : Number(process.env.PORT);
const service = await startDemoService({ port, distDir: process.env.DIST_DIR });
console.log(`Demo service listening on port ${service.port}`);
console.log(`Open https://demo.localhost:${service.port}/ and sign in to the district "demo".`);
for (const user of service.district.users) console.log(`  ${user.Portal === 1 ? 'agent    ' : 'requestor'}  ${user.Username} / ${user.Password}`);
