// The stand-in server for a test file: started once on a free port, reset before every
// test, with bearer tokens that stand for signed-in users (the auth module's own tokens
// need the SMS road; the routes under test only need a verified user).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildDevServer } from '../app.mjs';
import { NEW_USER_PHONE } from '../core.mjs';

/** The owner of the demo shop, behind `demo-token`. */
export const demoOwner = (app) => ({ 'demo-token': app.state.tenants.find((t) => t.id === 'shop-gol').owner });

/**
 * Registers the file's hooks. `onStart` receives `{ base, app }` once the server listens;
 * `tokens(app)` names the user id behind each accepted token, read again after every reset.
 * `demoMedia` stands for the demo clips (none unless given, so no test reads the build's cache).
 */
export function useStandIn(onStart, { origin = 'http://127.0.0.1', tokens = demoOwner, demoMedia = null } = {}) {
  let server;
  let app;
  beforeAll(async () => {
    ({ server, app } = buildDevServer({ distDir: 'dist', origin, quiet: true, demoMedia }));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    onStart({ base: `http://127.0.0.1:${server.address().port}`, app });
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    app.reset();
    const users = tokens(app);
    app.verifyAccessToken = (token) => (Object.hasOwn(users, token) ? { id: users[token] } : null);
  });
}

/** A user who has just signed up (`new-token`) beside the demo shop's owner (`demo-token`). */
export const newAndDemoUsers = (app) => ({
  'new-token': app.state.users.find((u) => u.phone === NEW_USER_PHONE).id,
  'demo-token': app.state.users.find((u) => u.phone !== NEW_USER_PHONE).id,
});
