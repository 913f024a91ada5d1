import type { RequestListener, Server } from 'node:http';

export function buildDevServer(options: { distDir: string; origin: string; quiet?: boolean }): {
  server: Server;
  app: unknown;
  handler: RequestListener;
};
