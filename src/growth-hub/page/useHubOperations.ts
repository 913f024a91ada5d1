// The page-level operations that sections call: each changes the page's state through
// a transition of hubState.ts and, for the studio hand-offs, moves to the studio.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { copyText } from '../../core/shared/clipboard.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import type { HubPageOperations } from './hubPageContext.ts';
import { hubSectionPath } from './hubSections.ts';
import { closeVideoBreakdown, fixPagePostInStudio, openVideoBreakdown, remixVideoInStudio, sendToScript, startScratchStory } from './hubState.ts';
import type { HubStore } from './hubStore.ts';
import { refreshHub } from './refreshHub.ts';
import {
  auditCreateRequest,
  auditFixRoute,
  auditFormFilled,
  auditProgress,
  auditStoryOpened,
  namesStory,
  rewriteRequest,
  scriptToasts,
  setScriptWork,
} from '../studio/scriptRules.ts';
import { useStoryWrites, type StoryWrites } from '../studio/useStoryWrites.ts';

/**
 * The suffix begins with a space because it is joined directly to the label of the copied text.
 */
export const copyTexts = {
  copiedSuffix: ' کپی شد.',
  refused: 'کپی خودکار در این مرورگر مجاز نبود؛ متن را انتخاب و کپی کنید.',
} as const;

const STUDIO_PATH = hubSectionPath('studio');

/**
 * Returns one operations object that keeps its identity until the store, the shop or one of the
 * hook results changes, so sections can hold it without extra renders. Operations that lead to the
 * studio change the store first and navigate second, so the studio finds its state ready when it
 * first draws.
 */
export function useHubOperations(store: HubStore): HubPageOperations {
  const navigate = useNavigate();
  const notify = useToast();
  const cache = useQueryClient();
  const { tenant } = useWorkspace();
  const shopId = tenant.id;
  // The writes change with every render; the operations read the latest through the ref.
  const writes = useStoryWrites(store);
  const writesRef = useRef<StoryWrites>(writes);
  // Has no dependency list, so it runs after every committed render. As a layout effect it updates
  // the ref before the browser paints, and the ref is never written during rendering.
  useLayoutEffect(() => {
    writesRef.current = writes;
  });

  // `writes` is left out of the dependencies on purpose: listing it would rebuild the object on
  // every render. The ref itself never changes, so it needs no entry.
  return useMemo<HubPageOperations>(
    () => ({
      openVideoBreakdown: (video) => store.update((state) => openVideoBreakdown(state, video)),
      closeVideoBreakdown: () => store.update(closeVideoBreakdown),
      remixVideoInStudio: (video, topic, hookSeed) => {
        store.update((state) => remixVideoInStudio(state, video, topic, hookSeed));
        void navigate(STUDIO_PATH);
      },
      startScratchStory: (hookText, topic) => {
        store.update((state) => startScratchStory(state, hookText, topic));
        void navigate(STUDIO_PATH);
      },
      onSendToScript: (title, hookText) => {
        store.update((state) => sendToScript(state, title, hookText));
        void navigate(STUDIO_PATH);
      },
      fixPagePostInStudio: (post) => {
        store.update((state) => fixPagePostInStudio(state, post));
        void navigate(STUDIO_PATH);
      },
      copyToClipboard: async (text, label) => {
        // The toast waits for the outcome of the copy, so success is announced only after it; a
        // refusal tells the user to copy by hand.
        if (await copyText(text)) notify(label + copyTexts.copiedSuffix, 'success');
        else notify(copyTexts.refused, 'info');
      },
      refreshHub: () => refreshHub(cache, shopId),
      // Takes one of three ways: rewrite the story the audit came from, only fill the form, or
      // fill the form and create a story at once. A 'rewrite' route whose handoff names no story
      // skips the first branch and ends in the create step, since only 'fill' stops before it.
      onFixScriptWithAudit: (handoff) => {
        const route = auditFixRoute(handoff);
        if (route === 'rewrite' && namesStory(handoff)) {
          store.update((state) => auditStoryOpened(state, handoff));
          void navigate(STUDIO_PATH);
          // Built after the store update, so the target duration is the one in force once the
          // story is open.
          const body = rewriteRequest('VIRAL_AUDIT_FIX', {
            selection: '',
            targetDuration: store.getState().scriptWork.targetDuration,
            instruction: handoff.recommendationsText,
            viralCheckId: handoff.auditId,
          });
          // Read through the ref at the moment of the call, because this closure may be older than
          // the latest render's writes.
          writesRef.current.rewrite.run({ id: handoff.sourceStoryId, body });
          return;
        }
        store.update((state) => auditFormFilled(state, handoff));
        void navigate(STUDIO_PATH);
        if (route === 'fill') {
          notify(scriptToasts.auditFormFilled, 'success');
          return;
        }
        // The progress is stored before the request starts, so it is already in place when the
        // write runs.
        store.update((state) => setScriptWork(state, { auditFix: auditProgress(handoff) }));
        // The persona choice is read from the store after `auditFormFilled` has run, not from the
        // state before the handoff.
        writesRef.current.create.run({ request: auditCreateRequest(handoff, store.getState().studio.form.use_workspace_persona) });
      },
    }),
    [store, navigate, notify, cache, shopId],
  );
}
