// Assembles the stand-in server from its route modules.
import crypto from 'node:crypto';
import { createDevServer } from './server.mjs';
import { registerCore } from './core.mjs';
import { registerAuth } from './auth.mjs';
import { registerMerchant } from './merchant.mjs';
import { registerCatalogue } from './catalogue.mjs';
import { registerSales } from './sales.mjs';
import { registerAutomation } from './automation.mjs';
import { registerGrowthHub } from './growthHub.mjs';
import { registerStudio } from './studio.mjs';
import { registerStudioRuns } from './studioRuns.mjs';
import { registerSupport } from './support.mjs';
import { registerSite } from './site.mjs';
import { readDemoMedia } from './demoMedia.mjs';

/**
 * `demoMedia` gives the demo clips by name (devserver/demoMedia.mjs); by default they are
 * read from the cache the stand-in's build fills, and without them their players answer 404.
 */
export function buildDevServer({ distDir, origin, quiet = false, keepAlive = false, demoMedia = readDemoMedia() }) {
  const modules = [
    (app) => {
      // A fresh public key per run: the client must not depend on a built-in one.
      app.anonKey = `dev-anon-${crypto.randomBytes(12).toString('hex')}`;
      app.demoMedia = demoMedia;
      if (!demoMedia) app.print('The demo clips are not made yet (node scripts/demoMedia.mjs): the academy\'s and the hub\'s videos answer 404.');
    },
    (app) => registerCore(app, { origin }),
    registerAuth,
    registerMerchant,
    registerCatalogue,
    registerSales,
    registerAutomation,
    registerGrowthHub,
    // Before the studio's own routes: its run read is answered by the runs module.
    (app) => registerStudioRuns(app, { origin }),
    registerStudio,
    registerSupport,
    registerSite,
  ];
  return createDevServer({ distDir, modules, quiet, keepAlive });
}
