/*
 * Renders the editor for a timed follow-up message beside a phone preview, with the saved
 * follow-ups listed below it. One `editor` state object holds the draft: templates, inputs and the
 * list's edit action write to it, and the preview reads it on each render. Saving runs
 * `followupCheck` first, then builds the body and hands the request to `writes`, the shared hook
 * that also supplies the busy flags and the failure shown by the layout. State changes from the
 * list go through the same hook but act on the listed rule, not on the draft.
 */
import { useState } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { NumberField } from '../../core/ui/NumberField.tsx';
import { Clock } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  applyFollowupTemplate,
  delayText,
  FOLLOWUP_BUTTON_LIMIT,
  FOLLOWUP_MESSAGE_MAX_LENGTH,
  FOLLOWUP_NAME_MAX_LENGTH,
  followupBody,
  followupCheck,
  followupEditorFor,
  followupSummary,
  heldDelay,
  newFollowupEditor,
  QUICK_DELAYS,
  quickDelayLabel,
  resetFollowupEditor,
  texts,
  type FollowupEditor,
  type FollowupTemplate,
} from './followupRules.ts';
import { MessageButtonsEditor } from '../page/MessageButtonsEditor.tsx';
import { PhonePreview } from '../page/PhonePreview.tsx';
import { QuickRepliesEditor } from '../page/QuickRepliesEditor.tsx';
import { followupScopes, type FollowupRule, type FollowupScope } from '../page/studioRecords.ts';
import { StudioBuilderLayout, type StudioBuilderProps } from '../page/StudioBuilderLayout.tsx';
import { StudioEditorCard } from '../page/StudioEditorCard.tsx';
import { StudioItemList } from '../page/StudioListItem.tsx';
import { saveFollowup, setFollowupState } from './studioApi.ts';
import { studioStateBody, type StudioStateChange } from '../page/studioBuilderRules.ts';
import { TemplateChips } from '../page/TemplateChips.tsx';
import { useStudioWrites } from '../page/useStudioWrites.ts';

export { texts } from './followupRules.ts';

/**
 * Chips appear in this order. An id added here also needs its `chip` text under `texts.template`
 * and handling in `applyFollowupTemplate`.
 */
const templates: readonly FollowupTemplate[] = ['friendly', 'form'];

/** The follow-up tab: timed reminders for unanswered chats, half-done forms and viewed showcases. */
export function FollowupBuilder({ api, studio, storeName, onRefresh }: StudioBuilderProps) {
  const notify = useToast();
  const [editor, setEditor] = useState<FollowupEditor>(() => newFollowupEditor());
  const writes = useStudioWrites(onRefresh, editor);

  // A null id marks a new draft, any other value a follow-up loaded from the list. The flag hides
  // the template chips and picks the wording of the save button and its toast.
  const editing = editor.id !== null;
  // Merges into the state React holds at that moment rather than the `editor` of this render, so
  // two changes made before the next render both survive.
  const change = (fields: Partial<FollowupEditor>) => setEditor((current) => ({ ...current, ...fields }));
  const reset = () => {
    // The function itself is passed, so React calls it with the current editor and
    // `resetFollowupEditor` can decide what the fresh draft takes over from the old one.
    setEditor(resetFollowupEditor);
    writes.dismissError();
  };

  const save = () => {
    // A non-null result is the refusal text: it goes to an error toast, no request is made and the
    // draft stays as typed.
    const refused = followupCheck(editor);
    if (refused !== null) {
      notify(refused, 'error');
      return;
    }
    // Built before the request starts, so the closure sends the draft as it stood at the press
    // even if the editor changes meanwhile. `reset` is handed over, not called here, because
    // clearing the draft depends on how the save ends.
    const body = followupBody(editor);
    void writes.save(() => saveFollowup(api, body), editing ? texts.saved.updated : texts.saved.created, reset);
  };

  // A state change leaves the editor as it is, even for the follow-up being edited.
  const changeState = (rule: FollowupRule, kind: StudioStateChange) => {
    // The revision comes from the listed rule at the moment of the press, not from the editor,
    // which may hold another follow-up.
    const body = studioStateBody(rule.revision, kind);
    void writes.changeState(rule.id, kind, () => setFollowupState(api, rule.id, body), texts.changed[kind]);
  };

  // The preview's delay is a number, so a null from `heldDelay` is passed on as NaN. `??` replaces
  // null but not zero: a held delay of 0 reaches the preview as 0.
  const preview = (
    <PhonePreview
      mode="followup"
      storeName={storeName}
      followupDraft={{
        name: editor.name,
        trigger_scope: editor.trigger_scope,
        delay_minutes: heldDelay(editor) ?? Number.NaN,
        message_text: editor.message_text,
        buttons_jsonb: editor.buttons,
        quick_replies_jsonb: editor.quick_replies,
      }}
    />
  );

  // The delay has two controls over one field: a quick chip writes `delayText(delay)` into
  // `delay_text`, and the exact-delay input writes its own text there. Both the pressed chip and
  // the preview are derived from it through `heldDelay`, so the controls can't drift apart.
  return (
    <StudioBuilderLayout preview={preview} failure={writes.failure} onDismissError={writes.dismissError}>
      <StudioEditorCard editing={editing} texts={texts} onReset={reset}>
          {editing ? null : (
            <TemplateChips
              label={texts.templates}
              chips={templates.map((template) => ({
                label: texts.template[template].chip,
                // Applied to the editor as it is when the chip is pressed, so text typed just
                // before is what the template works on.
                onApply: () => setEditor((current) => applyFollowupTemplate(current, template)),
              }))}
            />
          )}
          <div className="showcase-card-fields">
            <Field label={texts.name}>
              <input
                type="text"
                value={editor.name}
                maxLength={FOLLOWUP_NAME_MAX_LENGTH}
                placeholder={texts.namePlaceholder}
                onChange={(event) => change({ name: event.target.value })}
              />
            </Field>
            <Field label={texts.scope}>
              <select value={editor.trigger_scope} onChange={(event) => change({ trigger_scope: event.target.value as FollowupScope })}>
                {followupScopes.map((scope) => (
                  <option key={scope} value={scope}>
                    {texts.scopes[scope]}
                  </option>
                ))}
              </select>
            </Field>
          </div>
          <TemplateDelays current={heldDelay(editor)} onPick={(delay) => change({ delay_text: delayText(delay) })} />
          <Field label={texts.message}>
            <textarea
              rows={3}
              value={editor.message_text}
              maxLength={FOLLOWUP_MESSAGE_MAX_LENGTH}
              onChange={(event) => change({ message_text: event.target.value })}
            />
          </Field>
          <details className="studio-more">
            <summary>{texts.more}</summary>
            <div className="studio-more-body">
              <NumberField
                label={texts.exactDelay}
                optional
                value={editor.delay_text}
                onChange={(delay_text) => change({ delay_text })}
              />
              <MessageButtonsEditor buttons={editor.buttons} maxButtons={FOLLOWUP_BUTTON_LIMIT} onChange={(buttons) => change({ buttons })} />
              <QuickRepliesEditor items={editor.quick_replies} onChange={(quick_replies) => change({ quick_replies })} />
            </div>
          </details>
          <Button className="studio-save" busy={writes.saving} onClick={save}>
            {editing ? texts.saveEdit : texts.saveNew}
          </Button>
      </StudioEditorCard>

      <StudioItemList
        icon={Clock}
        texts={texts.list}
        description={texts.list.count(studio.followup_rules.length)}
        items={studio.followup_rules}
        busyId={writes.busyId}
        summary={(rule) => (
          <>
            {followupSummary(rule)}
            <small className="followup-message" dir="auto">
              {rule.message_text}
            </small>
          </>
        )}
        onEdit={(rule) => setEditor(followupEditorFor(rule))}
        onStateChange={changeState}
      />
    </StudioBuilderLayout>
  );
}

/** The six quick delays; the one matching the held delay shows pressed. */
function TemplateDelays({ current, onPick }: { current: number | null; onPick: (delay: number) => void }) {
  // Pressed state is derived by strict comparison, so a null delay, or one outside `QUICK_DELAYS`,
  // leaves each chip unpressed. The visible label is hidden from assistive technology because the
  // group already carries the same text as its name.
  return (
    <div className="studio-templates" role="group" aria-label={texts.quickDelays}>
      <span className="studio-templates-label" aria-hidden="true">
        {texts.quickDelays}
      </span>
      <div className="studio-chip-row">
        {QUICK_DELAYS.map((delay) => (
          <button key={delay} type="button" className="template-chip" aria-pressed={current === delay} onClick={() => onPick(delay)}>
            {quickDelayLabel(delay)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Same component as the named export, for loaders such as `React.lazy` that read a module's
 * default.
 */
export default FollowupBuilder;
