/*
 * Declares the options and result of the plain-JavaScript dev server factory for TypeScript
 * importers.
 */
import type { RequestListener, Server } from 'node:http';

export function buildDevServer(options: {
  distDir: string;
  origin: string;
  quiet?: boolean;
  keepAlive?: boolean;
  demoMedia?: Map<string, Buffer> | null;
}): {
  server: Server;
  app: unknown;
  handler: RequestListener;
};
