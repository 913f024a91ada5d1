/**
 * Gives TypeScript callers the types of the plain JavaScript `findChromium.mjs`.
 */
export function findChromium(): string | null;
export const missingChromiumHelp: string;
