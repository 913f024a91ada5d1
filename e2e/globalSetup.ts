import fs from 'node:fs';
import { missingChromiumHelp, findChromium } from './findChromium.mjs';

// The workers start their own stand-in servers (e2e/workerServer.ts); this only checks
// what they all need before any of them starts.
export function setup(): void {
  if (!findChromium()) throw new Error(missingChromiumHelp);
  if (!fs.existsSync('dist/index.html')) throw new Error('The console is not built: run npm run build:dev first.');
}
