export const DEV_HOST: string;
export const DEV_PORT: number;
export const DEV_ORIGIN: string;
