/*
 * Renders the card in which one automation rule is made or changed. The rule itself lives outside:
 * the draft, the text of keywords not yet added, the field error and the busy flags arrive on the
 * editor object, and the controls report back through its methods, after which the card is drawn
 * again from the new state. The draft's trigger and response types decide which fields appear,
 * while the studio and media flags decide what is offered or enabled. The finish step shows a
 * preview and a condition test that may lag slightly behind typing, and starts the save.
 */
import { useDeferredValue, useId, useState, type ReactNode } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa, toPersianDigits } from '../../core/ui/format.ts';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Send, X } from '../../core/ui/icons.ts';
import { automationTemplates } from './automationTemplates.ts';
import {
  assetKindOf,
  assetMimeTypes,
  cooldownShown,
  FOLLOW_MESSAGE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  offeredChoices,
  parseCooldown,
  texts,
} from './directRuleEditorRules.ts';
import { MessageButtonsEditor } from '../page/MessageButtonsEditor.tsx';
import { QuickRepliesEditor } from '../page/QuickRepliesEditor.tsx';
import type { AutomationAsset, AutomationAssetKind, AutomationMatchMode, AutomationResponseType, AutomationTriggerType } from '../page/records.ts';
import type { ConversationalForm, Showcase } from '../page/studioRecords.ts';
import { RuleConditionTest } from './RuleConditionTest.tsx';
import { RuleResponsePreview } from './RuleResponsePreview.tsx';
import {
  matchModeHints,
  matchModeLabels,
  RESPONSE_TEXT_MAX_LENGTH,
  responseTypeLabels,
  type RuleField,
} from './ruleModel.ts';
import { fieldElementId, RESPONSE_TYPE_INPUT, type DirectRuleEditor as EditorState } from './useDirectRuleEditor.ts';
import './ruleEditor.css';

/**
 * Each base list serves an installation without the studio, and the matching studio list holds the
 * same entries in the same order plus its own. A new choice that works without the studio
 * therefore has to be added to both.
 */
const baseTriggers: readonly AutomationTriggerType[] = ['DM_KEYWORD', 'DM_ANY'];
const studioTriggers: readonly AutomationTriggerType[] = ['DM_KEYWORD', 'DM_ANY', 'STORY_REPLY', 'POSTBACK'];
const baseModes: readonly AutomationMatchMode[] = ['CONTAINS', 'EXACT'];
const studioModes: readonly AutomationMatchMode[] = ['CONTAINS', 'EXACT', 'STARTS_WITH'];
const baseResponses: readonly AutomationResponseType[] = ['TEXT', 'IMAGE', 'AUDIO'];
const studioResponses: readonly AutomationResponseType[] = ['TEXT', 'IMAGE', 'AUDIO', 'VIDEO', 'SHOWCASE', 'FORM'];
/**
 * Disabled while media is unavailable. With the studio on and media off, that leaves TEXT and FORM
 * selectable out of the six response types. SHOWCASE belongs here although it has its own select
 * and does not use a file filter.
 */
const mediaResponses: readonly AutomationResponseType[] = ['IMAGE', 'AUDIO', 'VIDEO', 'SHOWCASE'];

/**
 * The editor object carries state and actions together, so the steps below receive the same props
 * and keep almost nothing themselves.
 */
export interface DirectRuleEditorProps {
  editor: EditorState;
  /**
   * Adds the studio's triggers, match modes and response types, and shows the cooldown and follow
   * settings.
   */
  studioAvailable: boolean;
  /**
   * When false, media responses, uploads, the file picker and the follow checkbox stay visible but
   * disabled, and the buttons and quick replies for a text answer are left out.
   */
  mediaAvailable: boolean;
  /**
   * Files of all kinds together; the chooser narrows them to the kind that the response needs.
   */
  assets: readonly AutomationAsset[];
  showcases: readonly Showcase[];
  forms: readonly ConversationalForm[];
}

/** The card where one direct rule is made or changed, in three steps shown together. */
export function DirectRuleEditor(props: DirectRuleEditorProps) {
  const { editor } = props;
  // A null id marks a rule that has not been stored yet. This one test decides the title, whether
  // templates are offered and whether the header has a button for going back to a new rule.
  const editing = editor.draft.id !== null;
  return (
    <Card
      className="rule-editor"
      title={editing ? texts.editRule : texts.newRule}
      description={texts.description}
      actions={
        editing ? (
          <Button variant="ghost" onClick={editor.resetEditor}>
            {texts.newRule}
          </Button>
        ) : null
      }
    >
      {editing ? null : <TemplateRow editor={editor} />}
      <TriggerStep {...props} />
      <ResponseStep {...props} />
      <FinishStep {...props} />
    </Card>
  );
}

/**
 * Shown only for a new rule, so a template cannot replace the content of a stored rule that is
 * being edited. A click hands the complete template to the editor state, which fills the draft;
 * the summary appears only as the button's tooltip.
 */
function TemplateRow({ editor }: { editor: EditorState }) {
  const labelId = useId();
  return (
    <div className="rule-templates">
      <span id={labelId}>{texts.templates.label}</span>
      <div role="group" aria-label={texts.templates.group} className="rule-chip-row">
        {automationTemplates.map((template) => (
          <button key={template.id} type="button" className="rule-chip" title={template.summary} onClick={() => editor.applyTemplate(template)}>
            {template.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Gives each step a section named by its own heading, so screen readers can list the steps. The
 * generated id keeps the link unique even when several steps are on the page.
 */
function Step({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <section className="rule-step" aria-labelledby={headingId}>
      <h3 id={headingId}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The editor state holds one field error at a time. If it belongs to the name, this returns the
 * message for the name and undefined for keywords and response, so the message shows up at one
 * place only.
 */
function errorOf(editor: EditorState, field: RuleField): string | undefined {
  return editor.fieldError?.field === field ? editor.fieldError.message : undefined;
}

/**
 * The type parameter ties options, current value and callback together, so a group built for
 * triggers cannot report a response type.
 */
interface RadioGroupProps<T extends string> {
  legend: string;
  /**
   * Also the name attribute of the inputs. It has to differ between groups on the same page,
   * because the browser treats radios with one name as a single group.
   */
  name: string;
  options: readonly T[];
  value: T;
  label: (option: T) => string;
  /**
   * Asked for each option separately; when it is left out, every option is enabled.
   */
  disabled?: (option: T) => boolean;
  onChange: (option: T) => void;
}

/**
 * The selection follows the value prop and not the click. If the owner does not take over the
 * reported option, the old one stays checked. The radiogroup role on the fieldset lets the legend
 * name the whole set for assistive technology.
 */
function RadioGroup<T extends string>({ legend, name, options, value, label, disabled, onChange }: RadioGroupProps<T>) {
  return (
    <fieldset className="rule-choice" role="radiogroup">
      <legend>{legend}</legend>
      {options.map((option) => (
        <label key={option} className="rule-choice-option">
          <input
            type="radio"
            name={name}
            value={option}
            checked={option === value}
            disabled={disabled?.(option) ?? false}
            onChange={() => onChange(option)}
          />
          <span>{label(option)}</span>
        </label>
      ))}
    </fieldset>
  );
}

/**
 * The trigger type controls which fields exist. DM_ANY hides match mode and keywords, POSTBACK
 * hides only the match mode, and STORY_REPLY keeps both but changes the keyword hint. Name and the
 * folded extra settings are shown for every trigger.
 */
function TriggerStep({ editor, studioAvailable, mediaAvailable }: DirectRuleEditorProps) {
  // Keywords live in two places: those already added are in the draft and appear as chips, while
  // the text in the box is the editor's pending text until it is added. Chips use the keyword
  // itself as React key, so the draft's list must hold no duplicates.
  const { draft } = editor;
  // The current trigger is passed along with the list of choices, because a stored rule may hold
  // one that the list lacks, such as STORY_REPLY while the studio is unavailable.
  const trigger = draft.trigger_type;
  // A rule without a match mode is displayed as CONTAINS, in the select and in the hint. This does
  // not write to the draft; the field stays null there until the user picks a mode.
  const mode = draft.match_mode ?? 'CONTAINS';
  // Select values are strings in the DOM, so the priority is turned into text for the options and
  // back into a number on change. A priority with no label of its own is shown as a Persian
  // number. The message for people who do not follow appears only while the follow box is ticked,
  // and unticking changes just the flag, so this handler leaves a written message in the draft.
  return (
    <Step title={texts.trigger.step}>
      <Field label={texts.trigger.name} hint={texts.trigger.nameHint} error={errorOf(editor, 'name')}>
        <input
          id={fieldElementId('name')}
          type="text"
          value={draft.name}
          maxLength={NAME_MAX_LENGTH}
          placeholder={texts.trigger.namePlaceholder}
          onChange={(event) => editor.typeName(event.target.value)}
        />
      </Field>

      <RadioGroup
        legend={texts.trigger.type}
        name="automation-trigger-type"
        options={offeredChoices(studioAvailable ? studioTriggers : baseTriggers, trigger)}
        value={trigger}
        label={(option) => texts.trigger.types[option]}
        onChange={editor.chooseTrigger}
      />

      {trigger === 'DM_ANY' ? null : (
        <>
          {trigger === 'POSTBACK' ? null : (
            <Field label={texts.trigger.matchMode} hint={matchModeHints[mode]}>
              <select value={mode} onChange={(event) => editor.changeDraft({ match_mode: event.target.value as AutomationMatchMode })}>
                {offeredChoices(studioAvailable ? studioModes : baseModes, mode).map((option) => (
                  <option key={option} value={option}>
                    {matchModeLabels[option]}
                  </option>
                ))}
              </select>
            </Field>
          )}
          <Field
            label={texts.trigger.keywords}
            hint={trigger === 'STORY_REPLY' ? texts.trigger.keywordsHintStory : texts.trigger.keywordsHint}
            error={errorOf(editor, 'keywords')}
          >
            <textarea
              id={fieldElementId('keywords')}
              rows={2}
              value={editor.pendingKeywords}
              placeholder={texts.trigger.keywordsPlaceholder}
              onChange={(event) => editor.typeKeywords(event.target.value)}
            />
          </Field>
          <div className="rule-keyword-actions">
            <Button variant="secondary" disabled={editor.pendingKeywords.trim() === ''} onClick={editor.addKeywords}>
              {texts.trigger.addKeywords}
            </Button>
          </div>
          {draft.keywords.length > 0 ? (
            <ul className="rule-chip-row rule-keywords" aria-label={texts.trigger.chips}>
              {draft.keywords.map((keyword) => (
                <li key={keyword} className="rule-chip rule-keyword">
                  <span dir="auto">{keyword}</span>
                  <IconButton label={texts.trigger.removeKeyword(keyword)} onClick={() => editor.removeKeyword(keyword)}>
                    <X size={14} aria-hidden="true" />
                  </IconButton>
                </li>
              ))}
            </ul>
          ) : null}
        </>
      )}

      <details className="rule-more">
        <summary>{texts.more.summary}</summary>
        <div className="rule-more-body">
          <Field label={texts.more.priority} hint={texts.more.priorityHint}>
            <select value={String(draft.priority)} onChange={(event) => editor.changeDraft({ priority: Number(event.target.value) })}>
              {offeredChoices(
                texts.more.priorities.map((entry) => entry.value),
                draft.priority,
              ).map((value) => (
                <option key={value} value={String(value)}>
                  {texts.more.priorities.find((entry) => entry.value === value)?.label ?? formatNumberFa(value)}
                </option>
              ))}
            </select>
          </Field>
          {studioAvailable ? (
            <>
              <CooldownField value={draft.cooldown_minutes} onChange={(minutes) => editor.changeDraft({ cooldown_minutes: minutes })} />
              <label className="rule-check">
                <input
                  type="checkbox"
                  checked={draft.require_follow}
                  disabled={!mediaAvailable}
                  onChange={(event) => editor.changeDraft({ require_follow: event.target.checked })}
                />
                <span>
                  <strong>{texts.more.follow}</strong>
                  <small className="muted">{texts.more.followNote}</small>
                </span>
              </label>
              {draft.require_follow ? (
                <Field label={texts.more.followMessage}>
                  <textarea
                    rows={3}
                    value={draft.follow_gate_message ?? ''}
                    maxLength={FOLLOW_MESSAGE_MAX_LENGTH}
                    placeholder={texts.more.followMessagePlaceholder}
                    onChange={(event) => editor.changeDraft({ follow_gate_message: event.target.value })}
                  />
                </Field>
              ) : null}
            </>
          ) : null}
        </div>
      </details>
    </Step>
  );
}

/** Keeps what the merchant types while it reads as the draft's value; anything else shows the value. */
function CooldownField({ value, onChange }: { value: number; onChange: (minutes: number) => void }) {
  // The initializer runs once, when the field is mounted, and a value of 15 starts as ۱۵. A later
  // change from outside does not touch this text: if another rule brings 60, the state still says
  // ۱۵, and cooldownShown receives both in order to decide which one the box displays.
  const [text, setText] = useState(() => toPersianDigits(String(value)));
  return (
    <Field label={texts.more.cooldown} hint={texts.more.cooldownHint}>
      <input
        type="text"
        inputMode="decimal"
        dir="ltr"
        value={cooldownShown(text, value)}
        onChange={(event) => {
          // The raw text is kept as typed. If only the parsed number were stored, an unfinished
          // entry such as a number ending in a decimal point could be rewritten under the user's
          // cursor.
          setText(event.target.value);
          // Parsed on every change, so the draft is up to date without waiting for the field to
          // lose focus.
          onChange(parseCooldown(event.target.value));
        }}
      />
    </Field>
  );
}

/**
 * The response type selects one kind of input: a text box, a file chooser, a showcase list or a
 * form list. Inputs for other types are not rendered, so only the part that matters for the
 * current type can be edited.
 */
function ResponseStep({ editor, studioAvailable, mediaAvailable, assets, showcases, forms }: DirectRuleEditorProps) {
  const { draft } = editor;
  const type = draft.response_type;
  // Null for response types that are not answered with a file, and the file chooser is then left
  // out.
  const kind = assetKindOf(type);
  // All response types share this single error field. Whichever input is on screen receives the
  // message, so a new response type must pass it on too, or its failed check would stay invisible.
  const responseError = errorOf(editor, 'response');
  // A missing text becomes an empty string, which keeps the textarea controlled and makes the
  // counter start at zero. The counter uses string length, the same measure the browser applies
  // for maxLength, so the two agree at the limit.
  const text = draft.response_text ?? '';
  // The showcase and form lists start with an option whose value is empty. Choosing it stores null
  // in the draft and not an empty string, so null remains the one sign for nothing chosen. The
  // extras below a text answer need both the studio and media.
  return (
    <Step title={texts.response.step}>
      <RadioGroup
        legend={texts.response.type}
        name={RESPONSE_TYPE_INPUT}
        options={offeredChoices(studioAvailable ? studioResponses : baseResponses, type)}
        value={type}
        label={(option) => responseTypeLabels[option]}
        disabled={(option) => !mediaAvailable && mediaResponses.includes(option)}
        onChange={editor.chooseResponseType}
      />
      {mediaAvailable ? null : (
        <div className="notice notice-warning rule-media-note">
          <div>
            <strong>{texts.response.mediaOff}</strong>
            <p>{texts.response.mediaOffAdvice}</p>
          </div>
        </div>
      )}

      {type === 'TEXT' ? (
        <>
          <Field label={texts.response.text} hint={texts.response.textCount(text.length)} error={responseError}>
            <textarea
              id={fieldElementId('response')}
              rows={5}
              value={text}
              maxLength={RESPONSE_TEXT_MAX_LENGTH}
              placeholder={texts.response.textPlaceholder}
              onChange={(event) => editor.typeResponseText(event.target.value)}
            />
          </Field>
          {studioAvailable && mediaAvailable ? (
            <details className="rule-more">
              <summary>{texts.response.extras}</summary>
              <div className="rule-more-body">
                <MessageButtonsEditor buttons={draft.buttons_jsonb} onChange={(buttons) => editor.changeDraft({ buttons_jsonb: buttons })} />
                <QuickRepliesEditor
                  items={draft.quick_replies_jsonb}
                  onChange={(items) => editor.changeDraft({ quick_replies_jsonb: items })}
                />
              </div>
            </details>
          ) : null}
        </>
      ) : null}

      {kind === null ? null : (
        <AssetChooser editor={editor} kind={kind} mediaAvailable={mediaAvailable} assets={assets} error={responseError} />
      )}

      {type === 'SHOWCASE' ? (
        <Field label={texts.response.showcase} error={responseError}>
          <select value={draft.linked_showcase_id ?? ''} onChange={(event) => editor.changeDraft({ linked_showcase_id: event.target.value || null })}>
            <option value="">{texts.response.showcaseNone}</option>
            {showcases.map((showcase) => (
              <option key={showcase.id} value={showcase.id}>
                {texts.response.showcaseOption(showcase.name, showcase.items_jsonb.length)}
              </option>
            ))}
          </select>
        </Field>
      ) : null}

      {type === 'FORM' ? (
        <Field label={texts.response.form} error={responseError}>
          <select value={draft.linked_form_id ?? ''} onChange={(event) => editor.changeDraft({ linked_form_id: event.target.value || null })}>
            <option value="">{texts.response.formNone}</option>
            {forms.map((form) => (
              <option key={form.id} value={form.id}>
                {texts.response.formOption(form.name, form.fields_jsonb.length)}
              </option>
            ))}
          </select>
        </Field>
      ) : null}
    </Step>
  );
}

/**
 * Passed explicitly instead of the full step props, because the kind has already been checked for
 * null by the caller.
 */
interface AssetChooserProps {
  editor: EditorState;
  kind: AutomationAssetKind;
  mediaAvailable: boolean;
  assets: readonly AutomationAsset[];
  error: string | undefined;
}

/**
 * Offers two ways to set the draft's file: uploading a new one, or picking one that is already
 * listed. Both are switched off without media, and the upload input also while an upload runs, so
 * a second file cannot be chosen from here in the meantime.
 */
function AssetChooser({ editor, kind, mediaAvailable, assets, error }: AssetChooserProps) {
  // Texts and accepted types for this kind. The accept attribute only filters the browser's file
  // dialog, so it is no proof of what a chosen file contains.
  const rules = assetMimeTypes[kind];
  // Keeps other kinds out of the picker; with only audio files stored, an image response shows no
  // picker at all.
  const files = assets.filter((asset) => asset.kind === kind);
  // Searched in the filtered files, not in all assets. An id that belongs to another kind, or to a
  // file the list does not hold yet, therefore counts as nothing chosen: the picker shows its
  // empty option and the ready line is absent.
  const chosen = files.find((asset) => asset.id === editor.draft.response_asset_id);
  // The error is placed in the upload area and not on the picker, since the picker is missing when
  // there are no files of this kind and the message would vanish with it.
  return (
    <>
      <div className="rule-drop-zone">
        <strong>{editor.uploading ? texts.response.uploading : rules.title}</strong>
        <span className="muted">{rules.sizeHint}</span>
        <Field label={rules.inputLabel}>
          <input
            type="file"
            accept={rules.mimeTypes.join(',')}
            disabled={editor.uploading || !mediaAvailable}
            onChange={(event) => {
              // Taken before the input is emptied below, because clearing the value also clears
              // its file list. The File object itself stays usable afterwards. The result is
              // undefined if no file was selected.
              const file = event.target.files?.[0];
              // Emptied at once, so choosing the same file again is a new choice.
              event.target.value = '';
              // Called even without a file, so the editor's method has to accept undefined.
              editor.uploadRuleAsset(file);
            }}
          />
        </Field>
        {error ? (
          <p role="alert" className="field-error">
            {error}
          </p>
        ) : null}
      </div>
      {files.length > 0 ? (
        <Field label={texts.response.assetPick}>
          <select
            value={chosen?.id ?? ''}
            disabled={!mediaAvailable}
            onChange={(event) => editor.changeDraft({ response_asset_id: event.target.value || null })}
          >
            <option value="">{texts.response.assetNone}</option>
            {files.map((asset) => (
              <option key={asset.id} value={asset.id}>
                {asset.filename}
              </option>
            ))}
          </select>
        </Field>
      ) : null}
      {chosen ? (
        <p className="rule-asset-ready">
          <bdi>{chosen.filename}</bdi>
          {texts.response.assetReadySuffix}
        </p>
      ) : null}
    </>
  );
}

/**
 * Lets the user judge the rule before saving it: the preview shows the answer, and the condition
 * test works on the same copy of the draft.
 */
function FinishStep({ editor, assets }: DirectRuleEditorProps) {
  // The checkbox, the save label and the cancel button read the live draft and react at once; only
  // the preview and the test get the deferred copy, so heavier drawing there does not hold up
  // typing.
  const { draft } = editor;
  // The preview and the condition test follow the typing when the browser has time.
  const merged = useDeferredValue(editor.merged);
  // Every unsaved rule shares the key new-rule, so the test keeps its state while a new rule is
  // being written and starts again when a stored rule is opened or left. The save button is busy
  // during an upload as well as a save, since the draft does not have the new file's id until the
  // upload is finished.
  return (
    <Step title={texts.finish.step}>
      <RuleResponsePreview draft={merged} assets={assets} />
      {/* A fresh test for each edited rule: its sample and result belong to that rule. */}
      <RuleConditionTest key={draft.id ?? 'new-rule'} draft={merged} />
      <label className="rule-check">
        <input type="checkbox" checked={draft.active} onChange={(event) => editor.changeDraft({ active: event.target.checked })} />
        <span>
          <strong>{texts.finish.active}</strong>
          <small className="muted">{texts.finish.activeNote}</small>
        </span>
      </label>
      <div className="rule-editor-actions">
        <Button busy={editor.saving || editor.uploading} onClick={editor.saveRule}>
          <Send size={18} aria-hidden="true" />
          {draft.active ? texts.finish.saveActive : texts.finish.save}
        </Button>
        {draft.id === null ? null : (
          <Button variant="ghost" onClick={editor.resetEditor}>
            {texts.finish.cancelEdit}
          </Button>
        )}
      </div>
    </Step>
  );
}
