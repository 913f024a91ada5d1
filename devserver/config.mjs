/** The fixed loopback address of the stand-in server (see .env.devserver). */
export const DEV_HOST = '127.0.0.1';
export const DEV_PORT = 4310;
export const DEV_ORIGIN = `http://${DEV_HOST}:${DEV_PORT}`;
