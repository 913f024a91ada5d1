/*
 * Draws step 3 of the script studio, where a user settles on an opening hook and starts a script
 * from it. Controls write to the shared hub store, and the components read the same state back, so
 * a bank pick, the chosen pack and the target length are kept in `scriptWork` rather than in local
 * state. Changes to the story itself go through `writes`, as an update, a draft or a rewrite. A
 * bank pick outranks the story's own active hook: while one is set, it fills the composer and no
 * story hook is shown as selected.
 */
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Check } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { gradeBadgeClass } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import { megaHookPack, megaHookPackCount, nextMegaHookPack } from '../page/megaHookPacks.ts';
import type { MegaHook } from '../page/records.ts';
import type { ScriptStory, StoryHook } from '../studio/storyRecords.ts';
import {
  bankHookSelection,
  draftRequest,
  hookStepTexts as t,
  hookText,
  previousPack,
  rewriteRequest,
  scriptDurationPresets,
  setHookEdit,
  setScriptWork,
  step3BankHeading,
  storyHookBadge,
} from '../studio/scriptRules.ts';
import { activeHook, setStep } from '../studio/studioRules.ts';
import { useMegaHooks } from '../page/useHubQueries.ts';
import type { StoryWrites } from '../studio/useStoryWrites.ts';

/**
 * Both selectors return a value already held in the state and build no new object, so an untouched
 * state yields the same result on each call.
 */
const selectWork = (state: HubState) => state.scriptWork;
const selectPersona = (state: HubState) => state.studio.form.use_workspace_persona;

/** The page-wide target length, shared by steps 3 and 4 and the audit fix. */
export function DurationSelect({ label }: { label: string }) {
  const { store } = useHubPage();
  const work = useHubState(selectWork);
  return (
    <Field label={label}>
      <select value={work.targetDuration} onChange={(event) => {
        // A select reports its value as a string, so "60" must become 60 before it is stored; the
        // same field is later passed as `targetDuration` to the draft and rewrite requests.
        const targetDuration = Number(event.target.value);
        store.update((state) => setScriptWork(state, { targetDuration }));
      }}>
        {scriptDurationPresets.map((preset) => (
          <option key={preset.seconds} value={preset.seconds}>
            {preset.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/**
 * Choosing and deleting are sibling buttons inside the list item, because HTML does not allow one
 * button inside another. It also means a press on delete never reaches the choosing handler.
 */
function StoryHookCard({ story, hook, index, selected, canDelete, writes }: {
  story: ScriptStory;
  hook: StoryHook;
  index: number;
  selected: boolean;
  canDelete: boolean;
  writes: StoryWrites;
}) {
  const { store } = useHubPage();
  // The index matters here: in a remix the hook at index 0 gets the reference badge whatever its
  // tag says. An empty label draws no badge at all.
  const badge = storyHookBadge(story, hook, index);
  return (
    <li className="sorvek-hook-item">
      <button
        type="button"
        className={classNames('sorvek-hook-card', selected && 'is-selected')}
        aria-pressed={selected}
        data-hook={hook.id}
        onClick={() => {
          // The bank pick has to go when a story hook is chosen. If it stayed, the composer would
          // still show the pick and this card would not be marked as selected, even after the
          // update changed the active hook.
          store.update((state) => setScriptWork(state, { step3Pick: null }));
          writes.update.run({ id: story.id, patch: { active_hook_id: hook.id } });
        }}
      >
        <span className="sorvek-badges">
          {badge.label === '' ? null : <span className={classNames('badge', badge.reference ? 'badge-success' : 'badge-neutral')}>{badge.label}</span>}
          <span className={gradeBadgeClass(hook.grade)}>{hook.grade || 'A+'}</span>
        </span>
        <span dir="auto">{`«${hook.text}»`}</span>
        {hook.madlib ? <span className="muted">{t.formulaPrefix + hook.madlib}</span> : null}
      </button>
      {canDelete ? (
        <Button variant="ghost" busy={writes.update.pending} onClick={() => writes.update.run({ id: story.id, patch: { delete_hook_id: hook.id } })}>
          {t.deleteHook}
        </Button>
      ) : null}
    </li>
  );
}

/** A bank hook's badges, title, formula, reason and example, as steps 3 and 4 draw it. */
export function MegaHookCardBody({ hook }: { hook: MegaHook }) {
  // View counts and creator handles are Latin text inside right-to-left lines. Each sits in its
  // own `bdi` with `dir="ltr"`, so a value such as "120M" keeps its order and does not disturb the
  // Persian text and punctuation around it.
  return (
    <>
      <div className="sorvek-badges">
        <span className="badge badge-danger">
          <bdi dir="ltr">{hook.views_display}</bdi>
        </span>
        <span className="badge badge-neutral">
          {'#' + formatNumberFa(hook.rank) + '، '}
          <bdi dir="ltr">{hook.creator_handle}</bdi>
        </span>
        <span className="badge badge-success">{t.aPlus}</span>
      </div>
      <strong>{hook.video_title_fa}</strong>
      <p>
        <strong>{t.bankFormula}</strong> {hook.madlib_fa}
      </p>
      <p>
        <strong>{t.whyStayed}</strong> {hook.why_it_held_fa}
      </p>
      <p>{t.exampleStart + hook.example_fa + '»'}</p>
    </>
  );
}

/**
 * Picking stores the whole hook record, not just its id. The composer can therefore draw the pick
 * without a lookup in the bank, also after the user has paged to another pack. Pressing the button
 * of a picked card sets the pick back to null.
 */
export function MegaHookPickCard({ hook, picked }: { hook: MegaHook; picked: boolean }) {
  const { store } = useHubPage();
  return (
    <li className={classNames('sorvek-mega-card', picked && 'is-selected')} data-hook={hook.id}>
      <MegaHookCardBody hook={hook} />
      {picked ? (
        <Button aria-pressed="true" onClick={() => store.update((state) => setScriptWork(state, { step3Pick: null }))}>
          <Check aria-hidden="true" size={16} /> {t.pickedButton}
        </Button>
      ) : (
        <Button variant="secondary" onClick={() => store.update((state) => setScriptWork(state, { step3Pick: hook }))}>
          {t.pickButton}
        </Button>
      )}
    </li>
  );
}

/** Step 3: the story's hooks, the composer of the chosen one and the bank of fifty. */
export function StoryHookStep({ story, hasScript, writes }: { story: ScriptStory; hasScript: boolean; writes: StoryWrites }) {
  const { store, section } = useHubPage();
  const work = useHubState(selectWork);
  const persona = useHubState(selectPersona);
  const bank = useMegaHooks(section);
  // Until the bank has answered, the list is empty, and the pack arithmetic below runs on a length
  // of 0.
  const hooks = bank.data?.hooks ?? [];
  const packCount = megaHookPackCount(hooks.length);
  // The stored pack can lie beyond the packs that exist now, so it is capped at the last one: with
  // five packs, a stored 6 is shown as index 4. Paging below starts from this capped value, not
  // from the stored one.
  const pack = Math.min(work.step3Pack, packCount - 1);
  const active = activeHook(story);
  const wording = hookText(work, story, active);
  const remix = story.kind === 'VIDEO_REMIX';
  const pick = work.step3Pick;

  // Takes one of two routes. With a script present, the pick is sent as a `MEGA_HOOK_ADAPT`
  // rewrite that carries the hook's contents; without one, a new draft is requested that names the
  // hook by id only.
  const applyPickedMegaHook = (chosen: MegaHook) => {
    if (hasScript) {
      writes.rewrite.run({
        id: story.id,
        body: rewriteRequest('MEGA_HOOK_ADAPT', { selection: '', targetDuration: work.targetDuration, megaHook: bankHookSelection(chosen) }),
      });
      // The editor opens at once; the answer's diff lands there.
      store.update((state) => setStep(setScriptWork(state, { step3Pick: null }), 4));
      // Without this return, a story that has a script would get a fresh draft on top of its
      // rewrite.
      return;
    }
    // The pick and the step stay as they are here, unlike in the rewrite branch. `draftApplied` in
    // the script rules is what clears the pick and moves on to step 4 once there is a text.
    writes.draft.run({ id: story.id, body: draftRequest({ megaHookId: chosen.id, targetDuration: work.targetDuration, persona }) });
  };

  // Stays null when there is neither a pick nor an active hook, and then no composer is drawn.
  let composer = null;
  if (pick) {
    composer = (
      <div className="sorvek-hook-composer">
        <div className="sorvek-choice-bar">
          <span className="badge badge-danger">
            <bdi dir="ltr">{pick.views_display}</bdi>
          </span>
          <span className="badge badge-neutral">
            {'#' + formatNumberFa(pick.rank) + '، '}
            <bdi dir="ltr">{pick.creator_handle}</bdi>
          </span>
          <strong>{pick.video_title_fa}</strong>
          <Button variant="ghost" onClick={() => store.update((state) => setScriptWork(state, { step3Pick: null }))}>
            {t.backStart + (remix ? t.backRemix : t.backOther)}
          </Button>
        </div>
        <p>
          <strong>{t.pickedPattern}</strong> {pick.madlib_fa}
        </p>
        <p>
          <strong>{t.whyStayed}</strong> {pick.why_it_held_fa}
        </p>
        <div className="sorvek-launch-bar">
          <DurationSelect label={t.durationLabel} />
          <Button busy={writes.draft.pending || writes.rewrite.pending} onClick={() => applyPickedMegaHook(pick)}>
            {hasScript ? t.adaptWithPick : t.draftWithPick}
          </Button>
        </div>
      </div>
    );
  } else if (active) {
    // Both sides are trimmed, so a stray space at either end does not bring up the save button.
    // Saving sends the trimmed wording and makes the hook active in the same patch. Drafting uses
    // the unsaved wording as well, so saving first is not required.
    const edited = wording.trim() !== active.text.trim();
    composer = (
      <div className="sorvek-hook-composer">
        <Field label={t.hookTextLabel}>
          <textarea rows={3} dir="auto" value={wording} onChange={(event) => {
            // The text is read from the event before the updater is created, so the updater
            // depends on a plain string. The edit is filed under both the story id and the hook
            // id.
            const typed = event.target.value;
            store.update((state) => setHookEdit(state, story.id, active.id, typed));
          }} />
        </Field>
        <div className="sorvek-launch-bar">
          <DurationSelect label={t.durationLabel} />
          {edited ? (
            <Button
              variant="secondary"
              busy={writes.update.pending}
              onClick={() => writes.update.run({ id: story.id, patch: { active_hook_id: active.id, custom_hook_text: wording.trim() } })}
            >
              {t.saveHookEdit}
            </Button>
          ) : null}
          <Button
            busy={writes.draft.pending}
            onClick={() =>
              writes.draft.run({
                id: story.id,
                body: draftRequest({ hookId: active.id, customHookText: wording, targetDuration: work.targetDuration, persona }),
              })
            }
          >
            {remix ? t.draftRemix : t.draftOther}
          </Button>
        </div>
      </div>
    );
  }

  // A query that is pending but not running, for example while paused, falls through to the grid
  // instead of showing a loading state with no end. The error notice needs an empty list too, so a
  // failed refetch leaves hooks that were already loaded on screen.
  let bankBody;
  if (bank.isPending && bank.fetchStatus === 'fetching') bankBody = <LoadingState label={t.bankLoading} />;
  else if (bank.isError && hooks.length === 0) bankBody = <ErrorNotice title={t.bankFailed} error={bank.error} retry={() => void bank.refetch()} />;
  else
    bankBody = (
      <ul className="sorvek-mega-grid">
        {megaHookPack(hooks, pack).map((hook) => (
          <MegaHookPickCard key={hook.id} hook={hook} picked={pick?.id === hook.id} />
        ))}
      </ul>
    );

  // Delete is offered only while the story has more than one hook, so the last one cannot be
  // removed from here. The previous button wraps around: from index 0 of five packs it goes to
  // index 4.
  return (
    <div className="sorvek-step-body">
      <p className="sorvek-guide-banner">{remix ? t.guideRemix : t.guideOther}</p>
      <ul className="sorvek-hook-cards" aria-label={t.hooksLabel}>
        {story.hooks_jsonb.map((hook, index) => (
          <StoryHookCard
            key={hook.id}
            story={story}
            hook={hook}
            index={index}
            selected={pick === null && active?.id === hook.id}
            canDelete={story.hooks_jsonb.length > 1}
            writes={writes}
          />
        ))}
      </ul>
      {composer}
      <section className="sorvek-bank-panel" aria-label={step3BankHeading(pack, packCount)}>
        <h3>{step3BankHeading(pack, packCount)}</h3>
        <p className="muted">{t.bankNote}</p>
        <div className="sorvek-toolbar">
          <Button variant="ghost" onClick={() => store.update((state) => setScriptWork(state, { step3Pack: previousPack(pack, packCount) }))}>
            {t.previousPack}
          </Button>
          <Button variant="secondary" onClick={() => store.update((state) => setScriptWork(state, { step3Pack: nextMegaHookPack(pack, hooks.length) }))}>
            {t.nextPack}
          </Button>
        </div>
        {bankBody}
      </section>
    </div>
  );
}
