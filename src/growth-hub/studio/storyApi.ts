// The script studio's requests: the stories and the script editor's AI actions.
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { StoryCreateRequest, StoryPatch } from '../studio/studioRules.ts';
import type { DraftRequest, RewriteRequest } from '../studio/scriptRules.ts';
import {
  readStoryAnswer,
  readStoryList,
  readStoryRewriteAnswer,
  readStoryTranslateAnswer,
  type ScriptStory,
  type StoryRewriteAnswer,
  type StoryTranslateAnswer,
} from '../studio/storyRecords.ts';
import { pathSegment } from '../page/sorvekApi.ts';

/** Paths below the shop's API base, by endpoint. */
export const storyPaths = {
  stories: '/sorvek/stories',
  // The id passes through `pathSegment` here and in the builders below, so callers hand over the
  // plain id and should not prepare it themselves.
  story: (id: string) => `/sorvek/stories/${pathSegment(id)}`,
  storyGenerateDraft: (id: string) => `/sorvek/stories/${pathSegment(id)}/generate-draft`,
  storyRewrite: (id: string) => `/sorvek/stories/${pathSegment(id)}/rewrite`,
  storyTranslate: (id: string) => `/sorvek/stories/${pathSegment(id)}/translate`,
} as const;

/**
 * The `undefined` fills the argument before the signal. The list can be shorter than the server's,
 * as `readStoryList` drops entries without an id.
 */
export async function fetchStories(api: ApiClient, signal?: AbortSignal): Promise<{ stories: ScriptStory[] }> {
  return readStoryList(await api.get(storyPaths.stories, undefined, signal));
}

/**
 * The server wraps the story in `{story}`; `readStoryAnswer` unwraps it, so callers get the record
 * itself.
 */
export async function createStory(api: ApiClient, request: StoryCreateRequest): Promise<ScriptStory> {
  return readStoryAnswer(await api.post(storyPaths.stories, request));
}

export async function updateStory(api: ApiClient, { id, patch }: { id: string; patch: StoryPatch }): Promise<ScriptStory> {
  return readStoryAnswer(await api.patch(storyPaths.story(id), patch));
}

/** Its answer is not read. */
export async function deleteStory(api: ApiClient, id: string): Promise<void> {
  // Awaiting the call lets a rejected request reach the caller even though its result is dropped.
  await api.delete(storyPaths.story(id));
}

/**
 * The body comes from `draftRequest`; the answer's story and `sentence_diff` are what
 * `draftApplied` takes.
 */
export async function generateStoryDraft(api: ApiClient, { id, body }: { id: string; body: DraftRequest }): Promise<StoryRewriteAnswer> {
  return readStoryRewriteAnswer(await api.post(storyPaths.storyGenerateDraft(id), body));
}

/**
 * The same answer shape as a draft, applied by `rewriteApplied` instead.
 */
export async function rewriteStory(api: ApiClient, { id, body }: { id: string; body: RewriteRequest }): Promise<StoryRewriteAnswer> {
  return readStoryRewriteAnswer(await api.post(storyPaths.storyRewrite(id), body));
}

/**
 * The text is sent along as `text_override`, so the caller chooses what is translated.
 * `translationApplied` takes the answer's `translated_script` as a plain string, not the story.
 */
export async function translateStory(
  api: ApiClient,
  { id, target_language, text_override }: { id: string; target_language: 'en' | 'fa'; text_override: string },
): Promise<StoryTranslateAnswer> {
  return readStoryTranslateAnswer(await api.post(storyPaths.storyTranslate(id), { target_language, text_override }));
}
