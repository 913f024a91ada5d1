// The app's browser tests: builds the console as the app (dist-native) when stale and
// serves it over HTTPS under the app's server name, with a certificate made for this
// run only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildDevServer } from '../../devserver/app.mjs';
import { buildNativeTest, nativeDistDir } from '../../scripts/build-native-test.mjs';
import { NATIVE_HOST, NATIVE_LISTEN_HOST, NATIVE_ORIGIN, NATIVE_PORT } from './nativeServer.ts';

let server: https.Server | undefined;

/** A self-signed certificate for the app's server name, from the openssl command. */
function makeCertificate(): { key: string; cert: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-native-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    const made = spawnSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
        '-keyout', keyFile, '-out', certFile, '-days', '1',
        '-subj', `/CN=${NATIVE_HOST}`, '-addext', `subjectAltName=DNS:${NATIVE_HOST}`,
      ],
      { encoding: 'utf8' },
    );
    if (made.error) {
      throw new Error('The app browser tests need the openssl command (Debian/Ubuntu: sudo apt-get install -y openssl).');
    }
    if (made.status !== 0) throw new Error(`openssl could not make the test certificate:\n${made.stderr}`);
    return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function setup(project: TestProject): Promise<void> {
  buildNativeTest();
  const { key, cert } = makeCertificate();
  const { handler } = buildDevServer({ distDir: nativeDistDir, origin: NATIVE_ORIGIN, quiet: true });
  const started = https.createServer({ key, cert }, handler);
  await new Promise<void>((resolve, reject) => {
    started.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${String(NATIVE_PORT)} is in use (are the app browser tests already running?); stop them and run again.`)
          : error,
      ),
    );
    started.listen(NATIVE_PORT, NATIVE_LISTEN_HOST, () => resolve());
  });
  server = started;
  project.provide('nativeServerCert', cert);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
