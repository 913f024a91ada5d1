/*
 * Renders the script step of a story together with the hook bank panel that can be opened inside
 * it. The editor text arrives as a prop, and typing goes back into the hub store, so the component
 * keeps no local copy. Transient choices such as the selection, the custom instruction and the
 * open panels live in the store's scriptWork slice. Drafts, rewrites, translations and saves run
 * through the shared writes object, whose pending flags drive the busy buttons. The panel builds
 * no requests: it calls back with a mode and perhaps a hook, and the step turns those into a
 * rewrite.
 */
import { useNavigate } from 'react-router';
import { fileSaveTexts, saveTextFile } from '../../core/shared/fileSave.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import type { HubState } from '../page/hubState.ts';
import { megaHookPack, megaHookPackCount, nextMegaHookPack } from '../page/megaHookPacks.ts';
import type { ScriptStory } from '../studio/storyRecords.ts';
import {
  bankHookSelection,
  canRewriteCustom,
  downloadName,
  draftRequest,
  editorTexts as t,
  hookChangedNotice,
  hookStepTexts,
  hookText,
  isPersianScript,
  nextSelection,
  referenceHook,
  referenceHookSelection,
  rewriteRequest,
  selectionPreview,
  setScriptEdit,
  setScriptWork,
  step4PanelHeading,
  translateTarget,
  videoStudioState,
  viralCheckEntry,
  type RewriteMode,
  type SelectedMegaHook,
} from '../studio/scriptRules.ts';
import { DurationSelect, MegaHookCardBody } from '../studio/StoryHookStep.tsx';
import { activeHook, hasText, setStep } from '../studio/studioRules.ts';
import { useMegaHooks } from '../page/useHubQueries.ts';
import type { StoryWrites } from '../studio/useStoryWrites.ts';

/**
 * Kept at module level so the selector is the same function on every render; the panel and the
 * step both use it and so read one shared slice.
 */
const selectWork = (state: HubState) => state.scriptWork;
/**
 * This choice comes from the new-story form's state and goes into draft requests here, not into
 * rewrite requests.
 */
const selectPersona = (state: HubState) => state.studio.form.use_workspace_persona;

/** Step 4's bank panel: the reference video's own hook and the bank of fifty, pack by pack. */
export function MegaHookAdaptPanel({ story, onAdapt, writes }: { story: ScriptStory; onAdapt: (mode: RewriteMode, hook?: SelectedMegaHook) => void; writes: StoryWrites }) {
  const { store, section } = useHubPage();
  const work = useHubState(selectWork);
  const bank = useMegaHooks(section);
  // Until the query has data the list is empty, so the pack arithmetic and the grid below run
  // without a separate guard.
  const hooks = bank.data?.hooks ?? [];
  const packCount = megaHookPackCount(hooks.length);
  // The stored pack index counts from zero and can outlast a longer bank, so it is capped at the
  // last pack: a stored 4 with three packs shows pack 2. The heading, the grid and the next-pack
  // button work from this capped value rather than the stored one.
  const pack = Math.min(work.step4Pack, packCount - 1);
  const reference = referenceHook(story);
  // The same flag covers rewrites started outside the panel, so its adapt buttons also turn busy
  // during a preset or custom rewrite. Moving between packs and closing the panel stay free of it.
  const busy = writes.rewrite.pending;
  let body;
  // A pending query that is not fetching, for instance one that is disabled or paused, falls
  // through to an empty grid instead of a spinner that might never end. The error notice needs an
  // empty list too, so a failed refetch leaves hooks that were already loaded on screen.
  if (bank.isPending && bank.fetchStatus === 'fetching') body = <LoadingState label={hookStepTexts.bankLoading} />;
  else if (bank.isError && hooks.length === 0) body = <ErrorNotice title={hookStepTexts.bankFailed} error={bank.error} retry={() => void bank.refetch()} />;
  else
    body = (
      <ul className="sorvek-mega-grid">
        {megaHookPack(hooks, pack).map((hook) => (
          <li key={hook.id} className="sorvek-mega-card" data-hook={hook.id}>
            <MegaHookCardBody hook={hook} />
            <Button busy={busy} onClick={() => onAdapt('MEGA_HOOK_ADAPT', bankHookSelection(hook))}>
              {t.adaptBank}
            </Button>
          </li>
        ))}
      </ul>
    );
  // Adapting passes a hook selection for bank cards and for the reference hook, both under
  // MEGA_HOOK_ADAPT, while STRONGER_HOOK is sent with no hook at all. The reference block stands
  // outside the body, so it stays usable while the bank is loading or has failed.
  return (
    <section className="sorvek-bank-panel" aria-label={step4PanelHeading(pack, packCount)}>
      <h3>{step4PanelHeading(pack, packCount)}</h3>
      <p className="muted">{t.panelNote}</p>
      <div className="sorvek-toolbar">
        <Button variant="secondary" busy={busy} onClick={() => onAdapt('STRONGER_HOOK')}>
          {t.autoAPlus}
        </Button>
        <Button variant="secondary" onClick={() => store.update((state) => setScriptWork(state, { step4Pack: nextMegaHookPack(pack, hooks.length) }))}>
          {hookStepTexts.nextPack}
        </Button>
        <Button variant="ghost" onClick={() => store.update((state) => setScriptWork(state, { step4PanelOpen: false }))}>
          {t.closePanel}
        </Button>
      </div>
      {reference ? (
        <div className="sorvek-reference-hook">
          <span className="badge badge-success">{hookStepTexts.referenceBadge}</span>
          <p dir="auto">{`«${reference.text}»`}</p>
          <Button variant="secondary" busy={busy} onClick={() => onAdapt('MEGA_HOOK_ADAPT', referenceHookSelection(reference))}>
            {t.adaptReference}
          </Button>
        </div>
      ) : null}
      {body}
    </section>
  );
}

/** Step 4: the script, its editor, rewrites, translation, comparison, versions and hand-offs. */
export function ScriptEditorStep({ story, text, writes }: { story: ScriptStory; text: string; writes: StoryWrites }) {
  const { store } = useHubPage();
  const work = useHubState(selectWork);
  const persona = useHubState(selectPersona);
  const navigate = useNavigate();
  const notify = useToast();
  const hook = activeHook(story);
  // An empty wording is kept as it is here, because the ordinary draft buttons send it unchanged.
  const wording = hookText(work, story, hook);
  // For display, an empty wording falls back to the active hook's own text, and to an empty string
  // when there is no active hook. With wording '' and a hook reading "Stop scrolling", the bar
  // shows "Stop scrolling".
  const shownHook = wording === '' ? (hook?.text ?? '') : wording;
  // Judged by the text in the editor rather than by the saved story, so an unsaved edit counts.
  // Clearing the editor likewise brings back the draft view.
  const hasScript = hasText(text);
  const remix = story.kind === 'VIDEO_REMIX';
  // Recomputed from the current text on each render, so the badge, the translate label and the
  // button's emphasis follow what is typed.
  const persian = isPersianScript(text);
  // Reads the first entry of the version list; a story with no versions, or a first version with
  // no note, gives an empty string and hides the banner.
  const note = story.versions_jsonb[0]?.beat_alignment_note ?? '';
  const selection = work.selection;

  // The caller supplies the hook wording because the two uses differ: the hook-changed notice
  // sends shownHook, with the fallback already applied, while the draft and redraft buttons send
  // the raw wording. Without an active hook the hook id is undefined.
  const redraft = (customHookText: string) =>
    writes.draft.run({
      id: story.id,
      body: draftRequest({ hookId: hook?.id, customHookText, targetDuration: work.targetDuration, persona }),
    });
  // Single route for presets, the custom instruction and the bank panel, which receives this
  // function as onAdapt. The selection, duration and instruction go along in each case, whatever
  // the mode, and rewriteRequest makes the body from them; megaHook stays undefined for calls such
  // as rewrite('SHORTER').
  const rewrite = (mode: RewriteMode, megaHook?: SelectedMegaHook) =>
    writes.rewrite.run({
      id: story.id,
      body: rewriteRequest(mode, { selection, targetDuration: work.targetDuration, instruction: work.rewriteInstruction, megaHook }),
    });
  const download = () => {
    // On the web the address is revoked as soon as the browser has started the save; in
    // the Android app the file goes through the platform's sheet. Success only when saved.
    saveTextFile(text, downloadName(story.topic), { revokeAfterMs: 0 }).then(
      (outcome) => {
        // An outcome other than 'saved' ends quietly, with neither a success nor an error toast. A
        // rejected save goes to the second handler, which shows the error's own message, or a
        // general text when the rejected value is not an Error.
        if (outcome === 'saved') notify(t.downloaded, 'success');
      },
      (error: unknown) => notify(error instanceof Error ? error.message : fileSaveTexts.failed, 'error'),
    );
  };

  // Receives the raw wording, not the display fallback, so the rule can still tell an empty
  // wording from a real one.
  const changed = hookChangedNotice({ hasScript, hook, hookText: wording, editorText: text });
  // Built ahead of the branch below because the draft view and the full editor both open with
  // these notices. Changing the hook just moves the studio to step 3; the script in the editor is
  // not touched by it.
  const head = (
    <>
      {changed ? (
        <div className="sorvek-notice" role="note">
          <p>{t.hookChanged}</p>
          <Button busy={writes.draft.pending} onClick={() => redraft(shownHook)}>
            {t.redraftWithHook}
          </Button>
        </div>
      ) : null}
      {note ? (
        <div className="sorvek-guide-banner">
          <strong>{t.beatBanner}</strong>
          <p>{note}</p>
        </div>
      ) : null}
      {hook ? (
        <div className="sorvek-choice-bar">
          <strong>{t.activeHook}</strong> <span dir="auto">{`«${shownHook}»`}</span>
          <Button variant="secondary" onClick={() => store.update((state) => setStep(state, 3))}>
            {t.changeHook}
          </Button>
        </div>
      ) : null}
    </>
  );

  // This early return has to stay below the hook calls above: React requires the same hooks in the
  // same order on each render, and hasScript can flip while the step is mounted.
  if (!hasScript) {
    return (
      <div className="sorvek-step-body">
        {head}
        <div className="sorvek-draft-cta">
          <h3>{t.ctaTitle}</h3>
          <p className="muted">{remix ? t.ctaLineRemix : t.ctaLineOther}</p>
          <Button busy={writes.draft.pending} onClick={() => redraft(wording)}>
            {remix ? t.ctaButtonRemix : t.ctaButtonOther}
          </Button>
        </div>
      </div>
    );
  }

  // One flag for all rewrite modes, so starting any of them marks the whole group busy. Drafting,
  // translating and saving have flags of their own.
  const rewriting = writes.rewrite.pending;
  // Translation, the video studio and the viral check are handed the text on screen, so edits that
  // were never saved go with it. The panel and diff toggles read the open flag inside the updater,
  // which flips the store's current value instead of the one this render saw. Diff segments can
  // use their index as key because the spans hold no state.
  return (
    <div className="sorvek-step-body">
      {head}
      <div className="sorvek-editor-head">
        <span className="badge badge-neutral">{persian ? t.persianBadge : t.englishBadge}</span>
        <span className="muted">{t.selectHint}</span>
        <div className="sorvek-toolbar">
          <Button variant="ghost" busy={writes.draft.pending} onClick={() => redraft(wording)}>
            {t.redraft}
          </Button>
          <Button variant="ghost" onClick={download}>
            {t.download}
          </Button>
          <Button
            variant={persian ? 'secondary' : 'primary'}
            busy={writes.translate.pending}
            onClick={() => writes.translate.run({ id: story.id, target_language: translateTarget(text), text_override: text })}
          >
            {persian ? t.toEnglish : t.toPersian}
          </Button>
          <Button variant="secondary" onClick={() => void navigate('/studio', { state: videoStudioState(story, text) })}>
            {t.toVideoStudio}
          </Button>
        </div>
      </div>
      <Field label={t.editorLabel}>
        <textarea
          className="sorvek-script-editor"
          rows={14}
          dir="auto"
          value={text}
          onChange={(event) => {
            const typed = event.target.value;
            // The edit is stored with the story's id, and the new value returns through the text
            // prop; the textarea is controlled, so without this update typing would not show.
            store.update((state) => setScriptEdit(state, story.id, typed));
          }}
          onSelect={(event) => {
            const area = event.currentTarget;
            // The picked part is kept as text, not as positions: in "one two", a range from 4 to 7
            // gives "two". A bare caret has equal start and end and gives an empty string, and
            // nextSelection decides what that means for the stored selection.
            const picked = area.value.slice(area.selectionStart, area.selectionEnd);
            const next = nextSelection(picked, area.value, selection);
            // Select events can fire often, so the store is written only when the selection really
            // differs, which avoids needless updates.
            if (next !== selection) store.update((state) => setScriptWork(state, { selection: next }));
          }}
        />
      </Field>
      {selection ? (
        <div className="sorvek-selection-note" role="status">
          <span>{t.selectionStart + selectionPreview(selection)}</span>
          <Button variant="ghost" onClick={() => store.update((state) => setScriptWork(state, { selection: '' }))}>
            {t.clearSelection}
          </Button>
        </div>
      ) : null}
      <div className="sorvek-launch-bar">
        <DurationSelect label={t.lengthLabel} />
        <Button variant="secondary" busy={rewriting} onClick={() => rewrite('LENGTH_ADJUST')}>
          {t.lengthStart + formatNumberFa(work.targetDuration) + t.lengthEnd}
        </Button>
      </div>
      <div className="sorvek-toolbar">
        <Button busy={writes.update.pending} onClick={() => writes.update.run({ id: story.id, patch: { script_text: text } })}>
          {t.saveManual}
        </Button>
        <Button variant="secondary" busy={rewriting} onClick={() => rewrite('SHORTER')}>
          {t.shorter}
        </Button>
        <Button
          variant={work.step4PanelOpen ? 'primary' : 'secondary'}
          aria-expanded={work.step4PanelOpen}
          busy={rewriting}
          onClick={() => store.update((state) => setScriptWork(state, { step4PanelOpen: !state.scriptWork.step4PanelOpen }))}
        >
          {t.bankPanel}
        </Button>
        <Button variant="secondary" busy={rewriting} onClick={() => rewrite('MORE_EMOTIONAL')}>
          {t.moreEmotional}
        </Button>
        <Button variant="secondary" busy={rewriting} onClick={() => rewrite('SOFT_SALES_CTA')}>
          {t.softSales}
        </Button>
        <Button variant="ghost" onClick={() => void navigate(hubSectionPath('viral-check'), { state: viralCheckEntry(story, text) })}>
          {t.toViralCheck}
        </Button>
      </div>
      {work.step4PanelOpen ? <MegaHookAdaptPanel story={story} writes={writes} onAdapt={rewrite} /> : null}
      <div className="sorvek-launch-bar">
        <Field label={t.instructionLabel}>
          <input
            value={work.rewriteInstruction}
            placeholder={selection ? t.instructionSelected : t.instructionWhole}
            onChange={(event) => {
              // Read out of the event first, so the updater closes over a plain string; the name
              // matches the slice's field and serves as the patch.
              const rewriteInstruction = event.target.value;
              store.update((state) => setScriptWork(state, { rewriteInstruction }));
            }}
          />
        </Field>
        <Button
          variant="secondary"
          busy={rewriting}
          disabled={!canRewriteCustom(work.rewriteInstruction, selection)}
          onClick={() => {
            // The request body is built during this call from the instruction of the current
            // render, so emptying the field on the next line cannot blank what was sent. The field
            // clears at once, without waiting for the rewrite to finish.
            rewrite('CUSTOM');
            store.update((state) => setScriptWork(state, { rewriteInstruction: '' }));
          }}
        >
          {selection ? t.rewriteSelected : t.applyCustom}
        </Button>
      </div>
      {work.diff.length > 0 ? (
        <section className="sorvek-diff" aria-label={t.diffTitle}>
          <div className="sorvek-toolbar">
            <h3>{t.diffTitle}</h3>
            <Button variant="ghost" aria-expanded={work.diffOpen} onClick={() => store.update((state) => setScriptWork(state, { diffOpen: !state.scriptWork.diffOpen }))}>
              {work.diffOpen ? t.closeDiff : t.showDiff}
            </Button>
          </div>
          {work.diffOpen ? (
            <p className="sorvek-diff-box" dir="auto">
              {work.diff.map((segment, index) => (
                <span
                  key={index}
                  className={classNames(segment.kind === 'added' && 'sorvek-diff-added', segment.kind === 'removed' && 'sorvek-diff-removed')}
                >
                  {segment.text}
                </span>
              ))}
            </p>
          ) : null}
        </section>
      ) : null}
      {story.versions_jsonb.length > 0 ? (
        <details className="sorvek-versions">
          <summary>{t.versionsStart + formatNumberFa(story.versions_jsonb.length) + t.versionsEnd}</summary>
          <ul>
            {story.versions_jsonb.map((version) => (
              <li key={version.id} data-version={version.id}>
                <strong>{version.label}</strong> <span className="muted">{formatDateTimeFa(version.created_at)}</span>
                <Button
                  variant="secondary"
                  busy={writes.update.pending}
                  onClick={() => {
                    const script = version.script;
                    // Restoring does two things with the same string: it becomes the current edit
                    // in the store right away, and it is then sent as the story's saved script.
                    // The store part does not wait for the save.
                    store.update((state) => setScriptEdit(state, story.id, script));
                    writes.update.run({ id: story.id, patch: { script_text: script } });
                  }}
                >
                  {t.restore}
                </Button>
              </li>
            ))}
          </ul>
        </details>
      ) : null}
    </div>
  );
}
