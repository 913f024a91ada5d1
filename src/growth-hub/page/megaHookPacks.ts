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

/** The text a search looks in: the searched fields and the tags, joined by blanks. */
function searchedText(hook: MegaHook): string {
  return [
    hook.creator_handle,
    hook.creator_name,
    hook.video_title_fa,
    hook.retention_trigger_fa,
    hook.why_it_held_fa,
    hook.madlib_fa,
    hook.example_fa,
    hook.tags.join(' '),
  ]
    .join(' ')
    .toLowerCase();
}

export interface MegaHookBankView {
  hooks: readonly MegaHook[];
  /** A search is typed: every match is shown and the pack controls are hidden. */
  searching: boolean;
  packCount: number;
}

/** What the bank shows: every match while searching or showing all, else the pack. */
export function megaHookBankView(
  hooks: readonly MegaHook[],
  { search, pack, showAll }: { search: string; pack: number; showAll: boolean },
): MegaHookBankView {
  const query = search.trim().toLowerCase();
  const packCount = megaHookPackCount(hooks.length);
  if (query !== '') return { hooks: hooks.filter((hook) => searchedText(hook).includes(query)), searching: true, packCount };
  return { hooks: showAll ? hooks : megaHookPack(hooks, pack), searching: false, packCount };
}
