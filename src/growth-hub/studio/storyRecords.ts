// The script studio's stories and the answers of the script editor's AI actions. Read
// with defaults as every hub record is.
import { isRecord, readList, readOptionalText, readRecord, readText } from '../../core/api/wireReader.ts';
import { listOf, nullableText } from '../page/hubReaders.ts';

export type StoryKind = 'VIDEO_REMIX' | 'SCRATCH' | 'FIXER';
export type StoryStageMode = 'RESEARCH_AND_HOOKS' | 'FULL';

export interface StoryHook {
  id: string;
  text: string;
  madlib: string;
  source_tag: string;
  category: string;
  grade: string;
}

export interface ScriptVersion {
  id: string;
  label: string;
  created_at: string;
  script: string;
  beat_alignment_note: string;
}

/** A story of the studio. `kind` is kept as sent: an unknown kind is shown like SCRATCH. */
export interface ScriptStory {
  id: string;
  kind: string;
  topic: string;
  notes: string | null;
  research_context: string;
  script_text: string;
  source_video_id: string | null;
  hooks_jsonb: StoryHook[];
  active_hook_id: string | null;
  versions_jsonb: ScriptVersion[];
  updated_at: string;
}

export function readScriptStory(value: unknown): ScriptStory {
  const record = readRecord(value);
  return {
    id: readText(record.id),
    kind: readText(record.kind),
    topic: readText(record.topic),
    notes: nullableText(record.notes),
    research_context: readText(record.research_context),
    script_text: readText(record.script_text),
    source_video_id: readOptionalText(record.source_video_id),
    hooks_jsonb: listOf(record.hooks_jsonb, (hook) => ({
      id: readText(hook.id),
      text: readText(hook.text),
      madlib: readText(hook.madlib),
      source_tag: readText(hook.source_tag),
      category: readText(hook.category),
      grade: readText(hook.grade),
    })),
    active_hook_id: readOptionalText(record.active_hook_id),
    versions_jsonb: listOf(record.versions_jsonb, (version) => ({
      id: readText(version.id),
      label: readText(version.label),
      created_at: readText(version.created_at),
      script: readText(version.script),
      beat_alignment_note: readText(version.beat_alignment_note),
    })),
    updated_at: readText(record.updated_at),
  };
}

/** `GET /sorvek/stories`; stories without an id cannot be opened or written, so they are left out. */
export function readStoryList(value: unknown): { stories: ScriptStory[] } {
  return {
    stories: readList(readRecord(value).stories, (item) => {
      if (!isRecord(item)) return null;
      const story = readScriptStory(item);
      return story.id === '' ? null : story;
    }),
  };
}

/** The answer of every story write: `{story}`. */
export function readStoryAnswer(value: unknown): ScriptStory {
  return readScriptStory(readRecord(value).story);
}

/** One stretch of the server's sentence-by-sentence comparison: `added`, `removed` or unchanged. */
export interface SentenceDiffSegment {
  kind: string;
  text: string;
}

/** The answer of a draft or a rewrite: `{story, sentence_diff}`. */
export interface StoryRewriteAnswer {
  story: ScriptStory;
  sentence_diff: SentenceDiffSegment[];
}

export function readStoryRewriteAnswer(value: unknown): StoryRewriteAnswer {
  const record = readRecord(value);
  return {
    story: readScriptStory(record.story),
    sentence_diff: listOf(record.sentence_diff, (segment) => ({ kind: readText(segment.kind), text: readText(segment.text) })),
  };
}

export interface StoryTranslateAnswer {
  story: ScriptStory;
  translated_script: string;
  target_language: string;
}

export function readStoryTranslateAnswer(value: unknown): StoryTranslateAnswer {
  const record = readRecord(value);
  return {
    story: readScriptStory(record.story),
    translated_script: readText(record.translated_script),
    target_language: readText(record.target_language),
  };
}
