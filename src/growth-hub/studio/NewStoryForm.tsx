/*
 * Renders the form that starts a new story from scratch, from a reference video or from a text to
 * be fixed. Its values live in the hub store, not in the component: inputs show the stored form,
 * and each change goes back through setForm as a small patch. The hook bank part shares that same
 * form, so a hook picked there is part of what is created. Whether creation is allowed is worked
 * out from the form alone, and creation itself is left to the parent, which receives just the
 * stage mode.
 */
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Tabs } from '../../core/ui/Tabs.tsx';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { classNames } from '../../core/ui/classNames.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import { megaHookPack, megaHookPackCount, nextMegaHookPack } from '../page/megaHookPacks.ts';
import { ReferenceVideoPicker, ReferenceVideoSummary, useSourceList } from '../studio/ReferenceVideoPicker.tsx';
import type { StoryStageMode } from '../studio/storyRecords.ts';
import {
  bankPackBadge,
  canCreate,
  createButtonTexts,
  formTexts,
  kindTexts,
  pickedBankHook,
  setForm,
  setStoryWork,
  storyKinds,
  toggleBankHook,
} from '../studio/studioRules.ts';
import { useMegaHooks } from '../page/useHubQueries.ts';

/**
 * Defined at module level so that every render passes the same function to useHubState. It hands
 * out the stored form object itself and builds nothing new.
 */
const selectForm = (state: HubState) => state.studio.form;
/**
 * This slice sits beside the form, not inside it. It supplies whether the bank list is open and
 * which pack is on view, so browsing the bank is kept apart from what will be sent.
 */
const selectWork = (state: HubState) => state.storyWork;

/**
 * Lets the merchant replace the default hook with one from the bank. There are three situations: a
 * picked hook shows its summary, a remix without a pick says the video's own hook is active, and a
 * from-scratch story without a pick shows no bar. NewStoryForm leaves this part out for the FIXER
 * kind.
 */
function HookBankPath() {
  const { store, section } = useHubPage();
  const form = useHubState(selectForm);
  // The stored pack number can exceed what the loaded list offers, so the grid limits it to the
  // last pack. With a stored pack of 5 and three packs available, index 2 is shown.
  const work = useHubState(selectWork);
  const bank = useMegaHooks(section);
  // Until data arrives the list is empty, which lets the rest render without checks for missing
  // data. The error notice also depends on it: a failed request shows the notice when there are no
  // hooks, while hooks loaded earlier stay on screen.
  const hooks = bank.data?.hooks ?? [];
  // The pick is worked out on each render and not stored as an object. The form holds ids, and the
  // loaded hooks supply the handle, views and wording that the bar displays.
  const picked = pickedBankHook(form, hooks);
  // A remix already has a hook, the one in its video. That changes the note, the label of the
  // button that drops the pick, and whether the open list offers a button for returning to the
  // video's hook.
  const remix = form.kind === 'VIDEO_REMIX';
  // Dropping the pick means emptying the id list; no other field of the form is in the patch. Two
  // buttons use it: the one in the toolbar, present while something is picked, and the one in the
  // open list of a remix, which is there even without a pick.
  const clearPick = () => store.update((state) => setForm(state, { preferred_formula_ids: [] }));
  return (
    <section className="sorvek-bank-path" aria-label={formTexts.bankHeading}>
      <h3>{formTexts.bankHeading}</h3>
      <p className="muted">{remix ? formTexts.bankNoteRemix : formTexts.bankNoteScratch}</p>
      <div className="sorvek-toolbar">
        {picked ? (
          <Button variant="ghost" onClick={clearPick}>
            {remix ? formTexts.backToVideoHook : formTexts.backToSmart}
          </Button>
        ) : null}
        <Button variant="secondary" aria-expanded={work.bankListOpen} onClick={() => store.update((state) => setStoryWork(state, { bankListOpen: !state.storyWork.bankListOpen }))}>
          {work.bankListOpen ? formTexts.closeBank : formTexts.browseBank}
        </Button>
      </div>
      {picked ? (
        <p className="sorvek-choice-bar">
          <span className="badge badge-danger">{picked.views_display}</span> <bdi dir="ltr">{picked.creator_handle}</bdi> {formTexts.pickedPrefix} {picked.madlib_fa}
        </p>
      ) : remix ? (
        <p className="sorvek-choice-bar">
          <span className="badge badge-success">{formTexts.activeBadge}</span> {formTexts.videoHookActive}
        </p>
      ) : null}
      {work.bankListOpen ? (
        <div className="sorvek-bank-list">
          <div className="sorvek-toolbar">
            <span className="badge badge-neutral">{bankPackBadge(work.bankPack, hooks.length)}</span>
            {remix ? (
              <Button variant={picked ? 'secondary' : 'primary'} onClick={clearPick}>
                {formTexts.videoHookButton}
              </Button>
            ) : null}
            <Button variant="secondary" onClick={() => store.update((state) => setStoryWork(state, { bankPack: nextMegaHookPack(state.storyWork.bankPack, hooks.length) }))}>
              {formTexts.nextPack}
            </Button>
          </div>
          {bank.isPending && bank.fetchStatus === 'fetching' ? (
            <LoadingState label={formTexts.bankLoading} />
          ) : bank.isError && hooks.length === 0 ? (
            <ErrorNotice title={formTexts.bankFailed} error={bank.error} retry={() => void bank.refetch()} />
          ) : (
            <div className="sorvek-bank-grid">
              {megaHookPack(hooks, Math.min(work.bankPack, megaHookPackCount(hooks.length) - 1)).map((hook) => {
                // Without a pick the left side is undefined, so no card is marked. The result
                // drives the style, the pressed state for screen readers and the badge together,
                // and a click goes through toggleBankHook whether or not the card is chosen.
                const chosen = picked?.id === hook.id;
                return (
                  <button
                    key={hook.id}
                    type="button"
                    className={classNames('sorvek-bank-card', chosen && 'is-selected')}
                    aria-pressed={chosen}
                    onClick={() => store.update((state) => toggleBankHook(state, hook.id))}
                  >
                    <span className="badge badge-danger">{hook.views_display}</span>
                    <span className="badge badge-neutral">
                      #{formatNumberFa(hook.rank)}، <bdi dir="ltr">{hook.creator_handle}</bdi>
                    </span>
                    {chosen ? <span className="badge badge-success">{formTexts.pickedBadge}</span> : null}
                    <strong>{hook.video_title_fa}</strong>
                    <span>{hook.madlib_fa}</span>
                    <span className="muted">
                      {formTexts.whyHeld} {hook.why_it_held_fa}
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
      ) : null}
    </section>
  );
}

/** The new-story form: three kinds, an optional bank hook, options and two ways to create. */
export function NewStoryForm({ creating, onCreate }: { creating: boolean; onCreate: (stageMode: StoryStageMode) => void }) {
  const { store } = useHubPage();
  const { tenant } = useWorkspace();
  // All three kinds bind their topic input to the same form.topic field; there is no separate
  // topic per kind.
  const form = useHubState(selectForm);
  // Called for every kind, although just the remix uses the videos, because React hooks may not be
  // called conditionally.
  const { videos } = useSourceList();
  // An empty id means no video has been chosen. An id that is missing from the current list also
  // gives null: the summary is then left out, but the form keeps the id and canCreate still judges
  // by the form.
  const source = form.source_video_id === '' ? null : (videos.find((video) => video.id === form.source_video_id) ?? null);
  // The patch type is taken from setForm's second parameter, so it follows that function if the
  // form changes. The patch is applied to the state current at the time of the update, not to the
  // form captured by this render.
  const edit = (patch: Parameters<typeof setForm>[1]) => store.update((state) => setForm(state, patch));
  // Disables both create buttons alike. A creation in progress is a separate matter, passed to the
  // buttons as busy.
  const allowed = canCreate(form);
  // The quick text may be missing for a kind, and then the second button is not rendered. The
  // standard button asks for RESEARCH_AND_HOOKS, the quick one for FULL.
  const buttons = createButtonTexts[form.kind];

  return (
    <Card title={formTexts.title} description={kindTexts[form.kind].method} className="sorvek-story-form">
      <Tabs label={formTexts.kindsLabel} tabs={storyKinds.map((kind) => ({ value: kind, label: kindTexts[kind].tab }))} value={form.kind} onChange={(kind) => edit({ kind })}>
        <div className="sorvek-form-fields">
          {form.kind === 'VIDEO_REMIX' ? (
            <>
              <ReferenceVideoPicker />
              {source ? <ReferenceVideoSummary video={source} /> : null}
              <Field label={formTexts.remixTopicLabel} hint={formTexts.remixTopicHint}>
                <input value={form.topic} placeholder={formTexts.remixTopicPlaceholder} onChange={(event) => edit({ topic: event.target.value })} />
              </Field>
            </>
          ) : null}
          {form.kind === 'SCRATCH' ? (
            <Field label={formTexts.scratchTopicLabel} hint={formTexts.scratchTopicHint}>
              <input value={form.topic} placeholder={formTexts.scratchTopicPlaceholder} onChange={(event) => edit({ topic: event.target.value })} />
            </Field>
          ) : null}
          {form.kind === 'FIXER' ? (
            <>
              <Field label={formTexts.fixerLabel}>
                <textarea rows={7} value={form.fixer_input} placeholder={formTexts.fixerPlaceholder} onChange={(event) => edit({ fixer_input: event.target.value })} />
              </Field>
              <Field label={formTexts.fixerTopicLabel}>
                <input value={form.topic} placeholder={formTexts.fixerTopicPlaceholder} onChange={(event) => edit({ topic: event.target.value })} />
              </Field>
            </>
          ) : null}
          {form.kind === 'FIXER' ? null : <HookBankPath />}
          <details className="sorvek-form-options">
            <summary>{formTexts.optionsSummary}</summary>
            <Field label={formTexts.notesLabel}>
              <textarea rows={4} dir="auto" value={form.notes} placeholder={formTexts.notesPlaceholder} onChange={(event) => edit({ notes: event.target.value })} />
            </Field>
            {form.kind === 'SCRATCH' ? (
              <Field label={formTexts.seedLabel}>
                <input value={form.custom_hook_seed} placeholder={formTexts.seedPlaceholder} onChange={(event) => edit({ custom_hook_seed: event.target.value })} />
              </Field>
            ) : null}
            <label className="sorvek-check">
              <input type="checkbox" checked={form.use_workspace_persona} onChange={(event) => edit({ use_workspace_persona: event.target.checked })} />
              <span>{formTexts.personaStart + tenant.name + formTexts.personaEnd}</span>
            </label>
          </details>
          <div className="sorvek-create-buttons">
            <Button busy={creating} disabled={!allowed} onClick={() => onCreate('RESEARCH_AND_HOOKS')}>
              {buttons.standard}
            </Button>
            {buttons.quick ? (
              <Button variant="secondary" busy={creating} disabled={!allowed} onClick={() => onCreate('FULL')}>
                {buttons.quick}
              </Button>
            ) : null}
          </div>
        </div>
      </Tabs>
    </Card>
  );
}
