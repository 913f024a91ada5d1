/*
 * Types for the demo-clip maker; `dir` is null when no browser launches.
 */
import type { Plugin } from 'vite';

export function ensureDemoMedia(options?: { log?: (line: string) => void }): Promise<{ dir: string | null; made: boolean }>;
export function demoMediaPlugin(): Plugin;
