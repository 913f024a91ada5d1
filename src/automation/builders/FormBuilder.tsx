/*
 * Renders the editor for a conversational form, a live phone preview of it and the list of saved
 * forms with their answer export. The draft lives in one `editor` state object whose steps are
 * rows carrying a stable `row` key next to the step data, and the inputs update it through
 * `change`, `changeRow` and `changeStep`. Saves and state changes run through the shared `writes`
 * hook, while the export keeps its own lock, busy id and failure. The layout shows one notice for
 * both sources, so starting any of these actions also clears an earlier export failure.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Download, ListChecks, Plus } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  applyFormTemplate,
  correctOptionOf,
  FORM_COMPLETION_MAX_LENGTH,
  FORM_INTRO_MAX_LENGTH,
  FORM_KEYWORD_MAX_LENGTH,
  FORM_NAME_MAX_LENGTH,
  FORM_STEP_LIMIT,
  formBody,
  formCheck,
  formEditorFor,
  formExportFileName,
  formSummary,
  newFormEditor,
  STEP_LABEL_MAX_LENGTH,
  STEP_PROMPT_MAX_LENGTH,
  texts,
  withNewStep,
  withOptionsText,
  withStepType,
  type FormEditor,
  type FormTemplate,
  type StepRow,
} from './formRules.ts';
import { PhonePreview } from '../page/PhonePreview.tsx';
import { formKinds, formStepTypes, type ConversationalForm, type FormKind, type FormStep, type FormStepType } from '../page/studioRecords.ts';
import { exportNotice, saveCsvExport } from '../../core/shared/fileSave.ts';
import { StudioBuilderLayout, type StudioBuilderProps } from '../page/StudioBuilderLayout.tsx';
import { StudioEditorCard } from '../page/StudioEditorCard.tsx';
import { StudioItemList } from '../page/StudioListItem.tsx';
import { exportFormAnswers, saveForm, setFormState } from './studioApi.ts';
import { studioStateBody, type StudioStateChange } from '../page/studioBuilderRules.ts';
import { TemplateChips } from '../page/TemplateChips.tsx';
import { useStudioWrites } from '../page/useStudioWrites.ts';

export { texts } from './formRules.ts';

/**
 * Chips appear in this order. An id added here also needs its `chip` text under `texts.template`
 * and handling in `applyFormTemplate`.
 */
const templates: readonly FormTemplate[] = ['lead', 'survey', 'quiz'];

/** The form tab: lead forms, surveys and scored quizzes, their answers as CSV, and the preview. */
export function FormBuilder({ api, studio, storeName, onRefresh }: StudioBuilderProps) {
  const notify = useToast();
  // Joined with a row key to make the heading ids that `aria-labelledby` points to, so they stay
  // unique even if the page holds this component twice.
  const prefix = useId();
  const [editor, setEditor] = useState<FormEditor>(newFormEditor);
  const writes = useStudioWrites(onRefresh, editor);
  // Id of the form being exported, or an empty string when none is; it picks the one list button
  // that shows as busy.
  const [exportId, setExportId] = useState('');
  // The error is wrapped in an object so that even a thrown null or undefined counts as a failure,
  // and so that it can stand in for `writes.failure` in the layout.
  const [exportFailure, setExportFailure] = useState<{ error: unknown } | null>(null);
  // A ref, not state: it changes at once, so a second press that arrives before the next render is
  // still stopped.
  const exporting = useRef(false);
  // A state change that ends later resets the editor only if that form is still the one edited.
  const editedId = useRef<string | null>(null);
  // Callbacks started in an earlier render keep that render's `editor`; the ref gives them the id
  // currently being edited.
  useEffect(() => {
    editedId.current = editor.id;
  }, [editor.id]);

  const editing = editor.id !== null;
  const quiz = editor.kind === 'QUIZ';
  // Shallow merge into the latest state. Changing the kind this way leaves the steps as they are.
  const change = (fields: Partial<FormEditor>) => setEditor((current) => ({ ...current, ...fields }));
  // Rows are found by key, not by position, so an update still reaches its own step after others
  // were added or removed. A key that is no longer present changes no row.
  const changeRow = (row: string, next: (current: StepRow) => StepRow) =>
    setEditor((current) => ({ ...current, steps: current.steps.map((item) => (item.row === row ? next(item) : item)) }));
  // Merges into the step and keeps the rest of the row, such as its key and `optionsText`. Type
  // and option edits go through `changeRow` with a rule function instead, because they involve
  // more than one field.
  const changeStep = (row: string, fields: Partial<FormStep>) => changeRow(row, (item) => ({ ...item, step: { ...item.step, ...fields } }));
  // The count is checked inside the updater as well as where the button is drawn. With two steps
  // and both removed before a render, the first removal leaves one, and the second then sees a
  // length of 1 and returns the same state, so a form keeps at least one step.
  const removeStep = (row: string) =>
    setEditor((current) => (current.steps.length > 1 ? { ...current, steps: current.steps.filter((item) => item.row !== row) } : current));

  // Both sources are cleared because the layout shows `writes.failure ?? exportFailure`: clearing
  // just the first would bring a hidden export failure into view.
  const dismissError = () => {
    writes.dismissError();
    setExportFailure(null);
  };
  // Starts from a wholly new editor with a null id, so the heading, template chips and save
  // wording return to those of a new form.
  const reset = () => {
    setEditor(newFormEditor());
    dismissError();
  };

  const save = () => {
    // A non-null result is the refusal text: it is shown as an error toast, nothing is sent and
    // the draft stays as typed.
    const refused = formCheck(editor);
    if (refused !== null) {
      notify(refused, 'error');
      return;
    }
    // Built before the request starts, so what is sent is the draft at the press, whatever is
    // typed while it runs.
    const body = formBody(editor);
    // Without this, an old export failure would still fill the notice after a successful save.
    setExportFailure(null);
    void writes.save(() => saveForm(api, body), editing ? texts.saved.updated : texts.saved.created, reset);
  };

  const changeState = (form: ConversationalForm, kind: StudioStateChange) => {
    // Uses the revision of the form as listed: resuming one at revision 4 sends revision 4 with
    // `active` true and `deleted` false.
    const body = studioStateBody(form.revision, kind);
    setExportFailure(null);
    void writes.changeState(form.id, kind, () => setFormState(api, form.id, body), texts.changed[kind], () => {
      // If form A is being edited and gets resumed, the ids match and the editor is reset, as it
      // still holds A from before the change. If the merchant has opened form B by then, the ids
      // differ and B's edits stay.
      if (editedId.current === form.id) reset();
    });
  };

  const exportAnswers = async (form: ConversationalForm) => {
    // One lock covers the whole list: while an export runs, a press on any form's export button
    // does nothing.
    if (exporting.current) return;
    exporting.current = true;
    setExportId(form.id);
    writes.dismissError();
    setExportFailure(null);
    try {
      // Fetching and saving share this `try`, so a failure in either one ends up in the same
      // notice.
      const csv = await exportFormAnswers(api, form.id);
      // Marked UTF-8 with CRLF lines and formula cells made text, so a spreadsheet program reads it right.
      const shown = exportNotice(await saveCsvExport(csv, formExportFileName(form.name)), texts.exported);
      // `exportNotice` can give nothing to show, in which case the export ends without a toast.
      if (shown) notify(shown.text, shown.tone);
    } catch (error) {
      setExportFailure({ error });
    } finally {
      // Runs on success and failure alike. If the lock stayed set after an error, no further
      // export could start until the component was mounted again.
      exporting.current = false;
      setExportId('');
    }
  };

  // Only the step inside each row is passed on; the row key and the typed options text serve the
  // editor alone.
  const preview = (
    <PhonePreview
      mode="form"
      storeName={storeName}
      formDraft={{
        name: editor.name,
        kind: editor.kind,
        intro_message: editor.intro_message,
        completion_message: editor.completion_message,
        fields: editor.steps.map((row) => row.step),
      }}
    />
  );

  // The draft is shown step by step, each block keyed by its row. At `FORM_STEP_LIMIT` the add
  // button is not drawn, and with a single step the remove button is not either. `leadingAction`
  // puts the CSV export on each list item, where the spinner replaces the icon for the form whose
  // id is in `exportId`.
  return (
    <StudioBuilderLayout preview={preview} failure={writes.failure ?? exportFailure} onDismissError={dismissError}>
      <StudioEditorCard editing={editing} texts={texts} onReset={reset}>
          {editing ? null : (
            <TemplateChips
              label={texts.templates}
              chips={templates.map((template) => ({
                label: texts.template[template].chip,
                // Applied to the editor as it is at the press, not as it was when the chips were
                // drawn.
                onApply: () => setEditor((current) => applyFormTemplate(current, template)),
              }))}
            />
          )}
          <Field label={texts.name}>
            <input
              type="text"
              value={editor.name}
              maxLength={FORM_NAME_MAX_LENGTH}
              placeholder={texts.namePlaceholder}
              onChange={(event) => change({ name: event.target.value })}
            />
          </Field>
          <Field label={texts.kind}>
            <select value={editor.kind} onChange={(event) => change({ kind: event.target.value as FormKind })}>
              {formKinds.map((kind) => (
                <option key={kind} value={kind}>
                  {texts.kinds[kind]}
                </option>
              ))}
            </select>
          </Field>
          <Field label={texts.keyword}>
            <input
              type="text"
              value={editor.trigger_keyword}
              maxLength={FORM_KEYWORD_MAX_LENGTH}
              placeholder={texts.keywordPlaceholder}
              onChange={(event) => change({ trigger_keyword: event.target.value })}
            />
          </Field>

          {editor.steps.map((row, index) => {
            // Labels count from 1 and follow the position: when the first of three steps is
            // removed, the old step 2 is labelled 1. Its React key stays the same, so its inputs
            // are kept rather than rebuilt.
            const n = index + 1;
            const { step } = row;
            // A choice step gets an options input, which shows the raw `optionsText` while the
            // quiz's answer list is drawn from the parsed `step.options`. A select can't hold
            // null, so "no score" is an empty value there: null becomes '' for display, and
            // picking '' stores null again.
            const choice = step.type === 'CHOICE';
            return (
              <div className="showcase-card-editor" role="group" aria-labelledby={`${prefix}-${row.row}`} key={row.row}>
                <div className="showcase-card-head">
                  <h3 id={`${prefix}-${row.row}`}>{texts.step.heading(n)}</h3>
                  {editor.steps.length > 1 ? (
                    <Button variant="ghost" onClick={() => removeStep(row.row)}>
                      {texts.step.remove}
                    </Button>
                  ) : null}
                </div>
                <div className="showcase-card-fields">
                  <Field label={texts.step.label(n)}>
                    <input
                      type="text"
                      value={step.label}
                      maxLength={STEP_LABEL_MAX_LENGTH}
                      placeholder={texts.step.labelPlaceholder}
                      onChange={(event) => changeStep(row.row, { label: event.target.value })}
                    />
                  </Field>
                  <Field label={texts.step.type(n)}>
                    <select value={step.type} onChange={(event) => changeRow(row.row, (item) => withStepType(item, event.target.value as FormStepType))}>
                      {formStepTypes.map((type) => (
                        <option key={type} value={type}>
                          {texts.stepTypes[type]}
                        </option>
                      ))}
                    </select>
                  </Field>
                </div>
                <Field label={texts.step.prompt(n)}>
                  <textarea
                    rows={2}
                    value={step.prompt}
                    maxLength={STEP_PROMPT_MAX_LENGTH}
                    placeholder={texts.step.promptPlaceholder}
                    onChange={(event) => changeStep(row.row, { prompt: event.target.value })}
                  />
                </Field>
                {choice ? (
                  <Field label={texts.step.options(n)}>
                    <input
                      type="text"
                      value={row.optionsText}
                      placeholder={texts.step.optionsPlaceholder}
                      onChange={(event) => changeRow(row.row, (item) => withOptionsText(item, event.target.value))}
                    />
                  </Field>
                ) : null}
                {choice && quiz ? (
                  <Field label={texts.step.correct(n)}>
                    <select
                      value={correctOptionOf(step) ?? ''}
                      onChange={(event) => changeStep(row.row, { correct_option: event.target.value === '' ? null : event.target.value })}
                    >
                      <option value="">{texts.step.noScore}</option>
                      {step.options.map((option) => (
                        <option key={option} value={option}>
                          {option}
                        </option>
                      ))}
                    </select>
                  </Field>
                ) : null}
              </div>
            );
          })}

          {editor.steps.length >= FORM_STEP_LIMIT ? null : (
            <Button variant="secondary" className="studio-add-card" onClick={() => change({ steps: withNewStep(editor.steps, editor.kind) })}>
              <Plus size={18} aria-hidden="true" />
              {texts.addStep}
            </Button>
          )}

          <details className="studio-more">
            <summary>{texts.messages}</summary>
            <div className="studio-more-body">
              <Field label={texts.intro}>
                <textarea
                  rows={2}
                  value={editor.intro_message}
                  maxLength={FORM_INTRO_MAX_LENGTH}
                  onChange={(event) => change({ intro_message: event.target.value })}
                />
              </Field>
              <Field label={texts.completion}>
                <textarea
                  rows={2}
                  value={editor.completion_message}
                  maxLength={FORM_COMPLETION_MAX_LENGTH}
                  onChange={(event) => change({ completion_message: event.target.value })}
                />
              </Field>
            </div>
          </details>

          <Button className="studio-save" busy={writes.saving} onClick={save}>
            {editing ? texts.saveEdit : texts.saveNew}
          </Button>
      </StudioEditorCard>

      <StudioItemList
        icon={ListChecks}
        texts={texts.list}
        description={texts.list.count(studio.forms.length, studio.form_submissions.length)}
        items={studio.forms}
        busyId={writes.busyId}
        summary={formSummary}
        leadingAction={(form) => (
          <Button variant="secondary" busy={exportId === form.id} onClick={() => void exportAnswers(form)}>
            {exportId === form.id ? null : <Download size={16} aria-hidden="true" />}
            {texts.list.export}
          </Button>
        )}
        onEdit={(form) => setEditor(formEditorFor(form))}
        onStateChange={changeState}
      />
    </StudioBuilderLayout>
  );
}

/**
 * Same component as the named export, for loaders such as `React.lazy` that read a module's
 * default.
 */
export default FormBuilder;
