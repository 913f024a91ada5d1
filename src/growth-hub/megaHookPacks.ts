// The bank of fifty hooks is browsed ten at a time, in the client, without requests.
// The hook lab and the studio's form page through it the same way.
import type { MegaHook } from './records.ts';

export const MEGA_HOOK_PACK_SIZE = 10;

/** At least one pack, so an empty bank reads "pack 1 of 1". */
export function megaHookPackCount(hookCount: number): number {
  return Math.max(1, Math.ceil(hookCount / MEGA_HOOK_PACK_SIZE));
}

/** The pack's entries in bank order; a pack beyond the bank is empty. */
export function megaHookPack(hooks: readonly MegaHook[], pack: number): readonly MegaHook[] {
  return hooks.slice(pack * MEGA_HOOK_PACK_SIZE, pack * MEGA_HOOK_PACK_SIZE + MEGA_HOOK_PACK_SIZE);
}

/** The next pack; after the last comes the first. */
export function nextMegaHookPack(pack: number, hookCount: number): number {
  return (pack + 1) % megaHookPackCount(hookCount);
}
