// The writes of the script studio's stories. The studio and the page's audit-fix
// hand-off both use them; each action keeps one busy state in the shop's mutation cache,
// so a press from either waits for the same running request.
import { useQueryClient } from '@tanstack/react-query';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import type { HubStore } from '../page/hubStore.ts';
import { hubKeys } from '../page/queryKeys.ts';
import type { ScriptStory } from '../studio/storyRecords.ts';
import { refreshHub } from '../page/refreshHub.ts';
import {
  draftApplied,
  draftToast,
  rewriteApplied,
  rewriteToast,
  scriptToasts,
  setScriptWork,
  translationApplied,
  type DraftRequest,
  type RewriteRequest,
} from '../studio/scriptRules.ts';
import { createStory, deleteStory, generateStoryDraft, rewriteStory, translateStory, updateStory } from '../studio/storyApi.ts';
import {
  createToast,
  openStory,
  storyCreated,
  storyDeleted,
  storyListWithCreated,
  storyListWithUpdated,
  storyUpdated,
  studioTexts,
  type StoryCreateRequest,
  type StoryPatch,
} from '../studio/studioRules.ts';
import { useHubWrite } from '../page/useHubWrite.ts';

type StoryList = { stories: ScriptStory[] };

/** A create's body; `auditFix` is set by the create itself once it knows whether a fix ran. */
export interface CreateArgs {
  request: StoryCreateRequest;
  auditFix?: boolean;
}

/**
 * Each write pairs a request with an apply step that puts the answer into the cached story list
 * and the page store. The list holds the server's stories, while the store holds the selection,
 * the step and unsaved text, so both must be changed for the screen to agree.
 */
export function useStoryWrites(store: HubStore) {
  const { tenant } = useWorkspace();
  const cache = useQueryClient();
  const key = hubKeys.stories(tenant.id);
  // Leaves an unloaded list alone, and a story that is not listed is not added. The empty-array
  // fallback serves the types, since a loaded list always maps to an array.
  const replaceListed = (story: ScriptStory) =>
    cache.setQueryData<StoryList>(key, (list) => (list ? { stories: storyListWithUpdated(list.stories, story) ?? [] } : list));
  /** Whether the story is the one open now, after the answer came in. */
  const isOpen = (storyId: string) => {
    // Reads the store and cache at call time rather than from the render, so a story switched
    // while the request ran is noticed. With the form closed and no matching selection, the first
    // listed story counts as open.
    const { studio } = store.getState();
    return openStory(cache.getQueryData<StoryList>(key)?.stories ?? [], studio.formOpen, studio.selectedStoryId)?.id === storyId;
  };
  // Returns the same state object when no fix is held, so a plain failed request changes nothing.
  const clearAuditFix = () => store.update((state) => (state.scriptWork.auditFix ? setScriptWork(state, { auditFix: null }) : state));

  const create = useHubWrite<CreateArgs, ScriptStory>({
    action: 'story-create',
    kept: true,
    write: (api, { request }) => createStory(api, request),
    apply: (story, args) => {
      // Must come before storyCreated, which sets auditFix to null. The flag is written onto the
      // args object because the success step reads it from there to choose the toast.
      args.auditFix = store.getState().scriptWork.auditFix !== null;
      // A list that was not loaded becomes a list of just this story.
      cache.setQueryData<StoryList>(key, (list) => ({ stories: storyListWithCreated(list?.stories, story) }));
      store.update((state) => storyCreated(state, story));
    },
    refresh: refreshHub,
    success: (story, args) => createToast(story, args.auditFix === true),
    failed: clearAuditFix,
  });
  const update = useHubWrite<{ id: string; patch: StoryPatch }, ScriptStory>({
    action: 'story-update',
    write: updateStory,
    apply: (story, { patch }) => {
      replaceListed(story);
      // The patch goes along because storyUpdated keeps unsaved script text unless the patch
      // itself carried a script.
      store.update((state) => storyUpdated(state, story, patch));
    },
    refresh: refreshHub,
    success: studioTexts.saved,
  });
  const remove = useHubWrite<string>({
    action: 'story-delete',
    write: deleteStory,
    // Does not take the story out of the cached list. Opening the form and emptying the selection
    // is what closes it, since openStory gives null while the form is shown.
    apply: () => store.update(storyDeleted),
    refresh: refreshHub,
    success: () => ({ message: studioTexts.deleted, tone: 'info' }),
  });
  const draft = useHubWrite<{ id: string; body: DraftRequest }, Awaited<ReturnType<typeof generateStoryDraft>>>({
    action: 'story-draft',
    kept: true,
    write: generateStoryDraft,
    apply: ({ story, sentence_diff }) => {
      replaceListed(story);
      // Worked out before the store update because it needs the cached list, which the state
      // passed to the updater does not hold.
      const open = isOpen(story.id);
      store.update((state) => draftApplied(state, story, sentence_diff, open));
    },
    refresh: refreshHub,
    success: ({ story }) => draftToast(story),
  });
  // Like create, it clears the audit fix on failure, so a request that fails does not leave its
  // progress on the page.
  const rewrite = useHubWrite<{ id: string; body: RewriteRequest }, Awaited<ReturnType<typeof rewriteStory>>>({
    action: 'story-rewrite',
    kept: true,
    write: rewriteStory,
    apply: ({ story, sentence_diff }) => {
      replaceListed(story);
      const open = isOpen(story.id);
      store.update((state) => rewriteApplied(state, story, sentence_diff, open));
    },
    refresh: refreshHub,
    success: (_answer, { body }) => rewriteToast(body.mode),
    failed: clearAuditFix,
  });
  const translate = useHubWrite<Parameters<typeof translateStory>[1], Awaited<ReturnType<typeof translateStory>>>({
    action: 'story-translate',
    kept: true,
    write: translateStory,
    apply: ({ story, translated_script }) => {
      replaceListed(story);
      const open = isOpen(story.id);
      // Takes the translated text separately from the story, which goes into the list as the
      // server returned it.
      store.update((state) => translationApplied(state, story.id, translated_script, open));
    },
    refresh: refreshHub,
    // Any target other than 'fa' gets the English toast.
    success: ({ target_language }) => (target_language === 'fa' ? scriptToasts.translatedFa : scriptToasts.translatedEn),
  });
  return { create, update, remove, draft, rewrite, translate };
}

/**
 * Derived from the hook, so a write added to its return value appears here without a second edit.
 */
export type StoryWrites = ReturnType<typeof useStoryWrites>;
