// Each worker of the app's browser tests serves the app (dist-native) over HTTPS on a
// free loopback port, with its own state and the run's certificate for the app's name.
import https from 'node:https';
import { inject } from 'vitest';
import { buildDevServer } from '../../devserver/app.mjs';
import { nativeDistDir } from '../../scripts/build-native-test.mjs';
import { NATIVE_LISTEN_HOST, NATIVE_ORIGIN } from './nativeServer.ts';

let started: Promise<number> | undefined;

async function listen(): Promise<number> {
  const { handler } = buildDevServer({ distDir: nativeDistDir, origin: NATIVE_ORIGIN, quiet: true });
  const server = https.createServer({ key: inject('nativeServerKey'), cert: inject('nativeServerCert') }, handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, NATIVE_LISTEN_HOST, () => resolve());
  });
  // The worker ends with its process; the server must not keep it alive on its own.
  server.unref();
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The app stand-in server has no port.');
  return address.port;
}

/** The port of this worker's server, started on first use. */
export function nativeWorkerPort(): Promise<number> {
  started ??= listen();
  return started;
}
