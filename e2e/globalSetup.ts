import path from 'node:path';
import type { Server } from 'node:http';
import { buildDevServer } from '../devserver/app.mjs';
import { DEV_HOST, DEV_ORIGIN, DEV_PORT } from '../devserver/config.mjs';

let server: Server | undefined;

export async function setup(): Promise<void> {
  const built = buildDevServer({ distDir: path.resolve('dist'), origin: DEV_ORIGIN, quiet: true }) as {
    server: Server;
  };
  server = built.server;
  await new Promise<void>((resolve, reject) => {
    server!.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${String(DEV_PORT)} is in use (is npm start running?); stop it and run the tests again.`)
          : error,
      ),
    );
    server!.listen(DEV_PORT, DEV_HOST, () => resolve());
  });
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
