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

export function buildDevServer({ distDir, origin, quiet = false }) {
  const modules = [
    (app) => {
      // A fresh public key per run: the client must not depend on a built-in one.
      app.anonKey = `dev-anon-${crypto.randomBytes(12).toString('hex')}`;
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
  return createDevServer({ distDir, modules, quiet });
}
