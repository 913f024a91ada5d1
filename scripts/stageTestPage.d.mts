/**
 * Types the build step and the server that hands out its folder.
 */
export const stageDistDir: string;
export function buildStageTestPage(): void;
export function serveStageTestPage(): Promise<{ origin: string; close: () => Promise<void> }>;
