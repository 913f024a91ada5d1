// npm start: builds the console for the stand-in server and serves it. The build makes
// the demo clips when they are missing (scripts/demoMedia.mjs); --no-build makes them here.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDevServer } from './app.mjs';
import { DEV_HOST, DEV_ORIGIN, DEV_PORT } from './config.mjs';
import { DEMO_PHONE } from './core.mjs';
import { ensureDemoMedia } from '../scripts/demoMedia.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const skipBuild = process.argv.includes('--no-build');
if (!skipBuild) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'devserver'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
} else {
  await ensureDemoMedia();
}

const { server } = buildDevServer({ distDir: path.join(root, 'dist'), origin: DEV_ORIGIN });
server.on('error', (error) => {
  console.error(`The stand-in server could not listen on ${DEV_ORIGIN}: ${error.message}`);
  process.exit(1);
});
server.listen(DEV_PORT, DEV_HOST, () => {
  const national = '0' + DEMO_PHONE.slice(3);
  console.log(`\nTandrel console: ${DEV_ORIGIN}/login`);
  console.log(`Sign in with the mobile number ${national}; the SMS code is printed here when you ask for it.`);
  console.log('Press Ctrl+C to stop.\n');
});
