/*
 * Lays out the script studio: a list of stories beside either the open story, worked through in
 * four steps, or a form for a new one. The top component loads the stories, picks the open one
 * from the store's selection and creates one writes object that it passes down, so the parts that
 * read it see the same pending flags. Clicks change the store, and the changed state then decides
 * which card and step appear. Text in progress is held differently by step: topic and notes in
 * local state saved on blur, research and script in the store.
 */
import { useState } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { firstCharacters, formatDecimalFa } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import type { StudioStep } from '../studio/studioState.ts';
import { NewStoryForm } from '../studio/NewStoryForm.tsx';
import type { OutlierVideo } from '../page/video/videoRecords.ts';
import type { ScriptStory } from '../studio/storyRecords.ts';
import { useSourceList } from '../studio/ReferenceVideoPicker.tsx';
import { auditBannerLine, auditBannerTexts } from '../studio/scriptRules.ts';
import { ScriptEditorStep } from '../studio/ScriptEditorStep.tsx';
import { StoryHookStep } from '../studio/StoryHookStep.tsx';
import {
  editorText,
  formOpened,
  hasText,
  kindOf,
  kindTexts,
  notesPatch,
  openStory,
  researchText,
  setResearchEdit,
  setStep,
  stepLabel,
  storyCreateRequest,
  storyOpened,
  studioTexts,
  topicPatch,
  type StoryPatch,
} from '../studio/studioRules.ts';
import { useStories } from '../page/useHubQueries.ts';
import { useStoryWrites, type StoryWrites } from '../studio/useStoryWrites.ts';
import '../studio/ScriptStudioTab.css';

const selectStudio = (state: HubState) => state.studio;
const selectWork = (state: HubState) => state.storyWork;
/**
 * Typed as StudioStep so that the step bar can pass each entry straight to setStep; a plain number
 * array would not satisfy a narrower step type.
 */
const steps: readonly StudioStep[] = [1, 2, 3, 4];

/**
 * The query comes from the parent, so the list and the open story are drawn from the same data.
 * Opening an entry hands the whole story to storyOpened, not just its id.
 */
function StoryListCard({ query, open }: { query: ReturnType<typeof useStories>; open: ScriptStory | null }) {
  const { store } = useHubPage();
  const studio = useHubState(selectStudio);
  let body;
  // Both early cases require that there is no data at all. If a later refetch fails, the stories
  // already loaded stay listed instead of giving way to the error notice.
  if (query.data === undefined && query.isError) body = <ErrorNotice error={query.error} retry={() => void query.refetch()} />;
  else if (query.data === undefined) body = <LoadingState label={studioTexts.listLoading} />;
  else if (query.data.stories.length === 0) body = <p className="muted">{studioTexts.listEmpty}</p>;
  else {
    body = (
      <ul className="sorvek-story-list">
        {query.data.stories.map((story) => {
          // While the new-story form is open no entry is marked, even if a story is still selected
          // in the store. With no open story, open?.id is undefined and matches nothing.
          const selected = !studio.formOpen && open?.id === story.id;
          // The state label depends on the saved script_text, not on the text in the editor, so a
          // script that was typed but not saved does not change it.
          return (
            <li key={story.id}>
              <button
                type="button"
                className={classNames('sorvek-story-entry', selected && 'is-selected')}
                aria-current={selected ? 'true' : undefined}
                data-story={story.id}
                onClick={() => store.update((state) => storyOpened(state, story))}
              >
                <span className="badge badge-neutral">{kindTexts[kindOf(story.kind)].badge}</span>
                <span className="sorvek-story-state">{hasText(story.script_text) ? studioTexts.readyToRecord : studioTexts.chooseHook}</span>
                <strong>{story.topic}</strong>
                <span className="muted">{formatDateTimeFa(story.updated_at)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <Card
      title={studioTexts.listTitle}
      description={studioTexts.listDescription}
      className="sorvek-story-list-card"
      actions={
        <Button variant={studio.formOpen ? 'primary' : 'secondary'} onClick={() => store.update(formOpened)}>
          {studioTexts.newStory}
        </Button>
      }
    >
      {body}
    </Card>
  );
}

/** Step 1's inputs start from the story each time the step is shown (the step mounts anew). */
function TopicStep({ story, hasScript, onPatch }: { story: ScriptStory; hasScript: boolean; onPatch: (patch: StoryPatch) => void }) {
  const { store } = useHubPage();
  // useState reads its starting value only on mount, so a story updated while this step is showing
  // does not overwrite what is being typed.
  const [topic, setTopic] = useState(story.topic);
  // Missing notes become an empty string, which keeps the input controlled from its first render.
  const [notes, setNotes] = useState(story.notes ?? '');
  return (
    <div className="sorvek-step-body">
      <Field label={studioTexts.topicLabel}>
        <input
          value={topic}
          onChange={(event) => setTopic(event.target.value)}
          onBlur={() => {
            // Leaving the field is what saves it. topicPatch compares the typed value with the
            // story, and an empty result means no write is sent. A click on a button below blurs
            // the input first, so the save is started before the step changes and this component
            // unmounts.
            const patch = topicPatch(topic, story);
            if (patch) onPatch(patch);
          }}
        />
      </Field>
      <Field label={studioTexts.notesLabel}>
        <input
          value={notes}
          placeholder={studioTexts.notesPlaceholder}
          onChange={(event) => setNotes(event.target.value)}
          onBlur={() => {
            // Same rule as the topic, but as a separate patch, so leaving one field never sends
            // the other.
            const patch = notesPatch(notes, story);
            if (patch) onPatch(patch);
          }}
        />
      </Field>
      <div className="sorvek-toolbar">
        <Button onClick={() => store.update((state) => setStep(state, 2))}>{studioTexts.toResearch}</Button>
        <Button variant="secondary" onClick={() => store.update((state) => setStep(state, hasScript ? 4 : 3))}>
          {hasScript ? studioTexts.toScript : studioTexts.toHookStep}
        </Button>
      </div>
    </div>
  );
}

/**
 * Unlike the topic step, typing goes to the store under the story's id and so outlives this
 * component when the user switches steps. It reaches the server only through the save button; the
 * forward button changes the step and sends nothing.
 */
function ResearchStep({ story, hasScript, saving, onPatch }: { story: ScriptStory; hasScript: boolean; saving: boolean; onPatch: (patch: StoryPatch) => void }) {
  const { store } = useHubPage();
  const work = useHubState(selectWork);
  // Gives the text to show from the stored work and the story together; the save button sends this
  // same value, so what is saved is what is on screen.
  const text = researchText(work, story);
  return (
    <div className="sorvek-step-body">
      <Field label={studioTexts.researchLabel}>
        <textarea rows={12} value={text} dir="auto" onChange={(event) => {
          const typed = event.target.value;
          store.update((state) => setResearchEdit(state, story.id, typed));
        }} />
      </Field>
      <div className="sorvek-toolbar">
        <Button variant="secondary" busy={saving} onClick={() => onPatch({ research_context: text })}>
          {studioTexts.saveResearch}
        </Button>
        <Button onClick={() => store.update((state) => setStep(state, hasScript ? 4 : 3))}>{hasScript ? studioTexts.toScript : studioTexts.toHookConfirm}</Button>
      </div>
    </div>
  );
}

function ReferenceStrip({ video }: { video: OutlierVideo }) {
  const { operations } = useHubPage();
  // The channel handle is isolated as left-to-right text, because otherwise the bidirectional
  // algorithm could move its @ sign or punctuation within the surrounding Persian sentence. The
  // title has dir="auto", taking its direction from its own first strong letter.
  return (
    <div className="sorvek-reference-strip">
      <p>
        {studioTexts.referenceStart}
        <bdi dir="ltr">{video.channel_handle}</bdi>
        {'، ' + formatDecimalFa(video.outlier_score) + studioTexts.referenceEnd}
      </p>
      <p dir="auto">{firstCharacters(video.title, 95)}</p>
      <Button variant="ghost" onClick={() => operations.openVideoBreakdown(video)}>
        {studioTexts.openReference}
      </Button>
    </div>
  );
}

function OpenStoryCard({ story, writes }: { story: ScriptStory; writes: StoryWrites }) {
  const { store, operations } = useHubPage();
  const studio = useHubState(selectStudio);
  const work = useHubState(selectWork);
  const { videos } = useSourceList();
  // Computed once here and passed to the editor step, so the copy button, the step labels and the
  // editor agree on one text, unsaved edits included.
  const text = editorText(work, story);
  // Also steers navigation: with a script the topic and research steps lead on to step 4, without
  // one to step 3.
  const hasScript = hasText(text);
  const kind = kindOf(story.kind);
  // Stays undefined both for a story with no source video and for one whose video is not among the
  // loaded sources. The strip is then left out and the rest of the card works as usual.
  const reference = story.source_video_id ? videos.find((video) => video.id === story.source_video_id) : undefined;
  // Binds the story's id, so the steps pass just the fields they changed and need not know which
  // story they are editing.
  const onPatch = (patch: StoryPatch) => writes.update.run({ id: story.id, patch });
  // The handle is added only when the kind is VIDEO_REMIX and the video was found; a remix whose
  // source is not loaded shows the plain description.
  const description = kindTexts[kind].description + (kind === 'VIDEO_REMIX' && reference ? ` (${reference.channel_handle})` : '');
  // The step bar lets the user jump to any step in any order. A single step is mounted at a time,
  // so switching discards the local state of the one left behind.
  return (
    <Card
      title={story.topic}
      description={description}
      className="sorvek-open-story"
      data-story={story.id}
      actions={
        <div className="sorvek-toolbar">
          {hasScript ? <Button onClick={() => void operations.copyToClipboard(text, studioTexts.copyLabel)}>{studioTexts.copyScript}</Button> : null}
          <Button variant="secondary" onClick={() => store.update(formOpened)}>
            {studioTexts.newShort}
          </Button>
          <Button variant="ghost" busy={writes.remove.pending} onClick={() => writes.remove.run(story.id)}>
            {studioTexts.delete}
          </Button>
        </div>
      }
    >
      {reference ? <ReferenceStrip video={reference} /> : null}
      <div className="sorvek-step-bar" role="tablist" aria-label={studioTexts.stepsLabel}>
        {steps.map((step) => (
          <button
            key={step}
            type="button"
            role="tab"
            aria-selected={studio.step === step}
            className={classNames('sorvek-step', studio.step === step && 'is-current')}
            onClick={() => store.update((state) => setStep(state, step))}
          >
            <span className="sorvek-step-number">{formatNumberFa(step)}</span>
            {stepLabel(step, story, hasScript)}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={stepLabel(studio.step, story, hasScript)}>
        {studio.step === 1 ? <TopicStep story={story} hasScript={hasScript} onPatch={onPatch} /> : null}
        {studio.step === 2 ? <ResearchStep story={story} hasScript={hasScript} saving={writes.update.pending} onPatch={onPatch} /> : null}
        {studio.step === 3 ? <StoryHookStep story={story} hasScript={hasScript} writes={writes} /> : null}
        {studio.step === 4 ? <ScriptEditorStep story={story} text={text} writes={writes} /> : null}
      </div>
    </Card>
  );
}

/** The script studio: the story list beside the open story or the new-story form. */
const selectAuditFix = (state: HubState) => state.scriptWork.auditFix;

/** While a fix by a viral audit runs, what the AI was given. */
function AuditFixBanner({ writes }: { writes: StoryWrites }) {
  const progress = useHubState(selectAuditFix);
  // Needs both a stored record of the fix and a running write. The record alone does not show the
  // banner once the work has ended, and an ordinary rewrite with no record does not show it
  // either. Creation counts as well as rewriting.
  if (!progress || !(writes.rewrite.pending || writes.create.pending)) return null;
  return (
    <div className="sorvek-audit-banner" role="status">
      <strong>{auditBannerTexts.title}</strong>
      <p>{auditBannerLine(progress)}</p>
    </div>
  );
}

export function ScriptStudioTab() {
  const { section, store } = useHubPage();
  const studio = useHubState(selectStudio);
  const stories = useStories(section);
  // Called once at the top and shared: a second call further down could carry its own pending
  // flags, and the banner would then miss a write started in the open story.
  const writes = useStoryWrites(store);
  // Until the stories load, this works on an empty list. When it yields no story, the new-story
  // form takes the place of the card.
  const open = openStory(stories.data?.stories ?? [], studio.formOpen, studio.selectedStoryId);
  // The key on the open card makes React build it afresh for a different story. Without it, the
  // topic and notes typed for one story could stay in the inputs, and be saved on blur, after
  // switching to another on the same step.
  return (
    <div className="sorvek-studio">
      <AuditFixBanner writes={writes} />
      <StoryListCard query={stories} open={open} />
      {open ? (
        <OpenStoryCard key={open.id} story={open} writes={writes} />
      ) : (
        <NewStoryForm creating={writes.create.pending} onCreate={(stageMode) => writes.create.run({ request: storyCreateRequest(studio.form, stageMode) })} />
      )}
    </div>
  );
}

export default ScriptStudioTab;
