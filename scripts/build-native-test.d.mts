export const nativeDistDir: string;
export function nativeBuildIsStale(): boolean;
export function buildNativeTest(options?: { force?: boolean }): boolean;
