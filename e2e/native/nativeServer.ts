// Where the app's browser tests find their stand-in server: the app's own server name,
// which each worker's Chromium maps to that worker's HTTPS server on a free loopback port.
export const NATIVE_HOST = 'tandrel.test';
export const NATIVE_ORIGIN = `https://${NATIVE_HOST}`;
export const NATIVE_LISTEN_HOST = '127.0.0.1';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway certificate of the stand-in servers (PEM), trusted by the tests' own requests. */
    nativeServerCert: string;
    /** Its private key (PEM). */
    nativeServerKey: string;
  }
}
