/** The loopback address of the stand-in server (see .env.devserver). */
export const DEV_HOST = '127.0.0.1';
// TANDREL_DEV_PORT moves it (npm start, the Lighthouse run), so two checkouts can serve
// side by side; build with VITE_PUBLIC_WEB_ORIGIN set to the same origin then. The
// browser tests need neither: each of their workers listens on a free port of its own.
export const DEV_PORT = Number(process.env.TANDREL_DEV_PORT ?? 4310);
export const DEV_ORIGIN = `http://${DEV_HOST}:${String(DEV_PORT)}`;
