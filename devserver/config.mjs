/** The loopback address of the stand-in server (see .env.devserver). */
export const DEV_HOST = '127.0.0.1';
// TANDREL_DEV_PORT moves it, so two checkouts can run their browser tests side by side;
// build with VITE_PUBLIC_WEB_ORIGIN set to the same origin then.
export const DEV_PORT = Number(process.env.TANDREL_DEV_PORT ?? 4310);
export const DEV_ORIGIN = `http://${DEV_HOST}:${String(DEV_PORT)}`;
