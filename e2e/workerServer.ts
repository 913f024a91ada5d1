// Each Vitest worker of the browser tests has a stand-in server of its own, on a free
// loopback port, with its own state: files of different workers run side by side and
// never see each other's requests, faults or sign-ins. The build still names its one
// public origin (.env.devserver); the worker's Chromium maps that origin's address to
// the worker's port (see browser.ts), so the page keeps that origin, its requests and
// its content-security policy exactly as built.
import path from 'node:path';
import type { Server } from 'node:http';
import { buildDevServer } from '../devserver/app.mjs';
import { DEV_HOST, DEV_ORIGIN } from '../devserver/config.mjs';

export interface WorkerServer {
  /** Where this worker's server listens, for the tests' own requests. */
  address: string;
  port: number;
}

let started: Promise<WorkerServer> | undefined;

async function listen(): Promise<WorkerServer> {
  const { server } = buildDevServer({ distDir: path.resolve('dist'), origin: DEV_ORIGIN, quiet: true }) as { server: Server };
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, DEV_HOST, () => resolve());
  });
  // The worker ends with its process; the server must not keep it alive on its own.
  server.unref();
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The stand-in server has no port.');
  return { address: `http://${DEV_HOST}:${String(address.port)}`, port: address.port };
}

/** This worker's server, started on first use (the setup file starts it before any test). */
export function workerServer(): Promise<WorkerServer> {
  started ??= listen();
  return started;
}
