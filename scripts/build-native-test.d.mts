/**
 * Types for the build script; the call blocks until Vite exits.
 */
export const nativeDistDir: string;
export function buildNativeTest(): void;
