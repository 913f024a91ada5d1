// The app's browser tests: builds the console as the app (dist-native) and makes the
// certificate for the app's server name, for this run only, that every worker's HTTPS
// stand-in server presents.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildNativeTest } from '../../scripts/build-native-test.mjs';
import { NATIVE_HOST } from './nativeServer.ts';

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

export function setup(project: TestProject): void {
  buildNativeTest();
  const { key, cert } = makeCertificate();
  // Each worker serves the app over HTTPS with this certificate (e2e/native/nativeWorkerServer.ts).
  project.provide('nativeServerCert', cert);
  project.provide('nativeServerKey', key);
}
