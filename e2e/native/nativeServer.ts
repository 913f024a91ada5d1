// Where the app's browser tests find the stand-in server: the app's own server name,
// served over HTTPS on a loopback port of its own (the web browser tests use 4310).
export const NATIVE_HOST = 'tandrel.test';
export const NATIVE_ORIGIN = `https://${NATIVE_HOST}`;
export const NATIVE_LISTEN_HOST = '127.0.0.1';
export const NATIVE_PORT = Number(process.env.TANDREL_NATIVE_PORT ?? 4311);

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway certificate of the stand-in server (PEM), trusted by the tests' own requests. */
    nativeServerCert: string;
  }
}
