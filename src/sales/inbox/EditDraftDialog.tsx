// Edits a draft's text; saving keeps it a draft, nothing is sent.
import { useId } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { REPLY_MAX_CHARS, replyTexts, writeFailureTitle } from './replyRules.ts';

const texts = replyTexts.draft;

export interface EditDraftDialogProps {
  text: string;
  onText: (text: string) => void;
  failure: unknown;
  busy: boolean;
  onSave: () => void;
  onClose: () => void;
}

export function EditDraftDialog({ text, onText, failure, busy, onSave, onClose }: EditDraftDialogProps) {
  // The submit button sits in the modal's footer, outside the form element, so it is tied to the
  // form by this id. useId gives every mounted dialog its own id, which keeps the button from
  // pointing at another form.
  const formId = useId();
  // Blankness is judged on the trimmed text but length on the raw text, the same count that the
  // hint shows. Text of exactly REPLY_MAX_CHARS can be saved, while three spaces cannot. The
  // textarea's maxLength only limits typing, so a longer text handed in by the parent is stopped
  // here.
  const savable = text.trim() !== '' && text.length <= REPLY_MAX_CHARS;
  return (
    <Modal
      title={texts.editTitle}
      description={texts.editDescription}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          <Button type="submit" form={formId} disabled={!savable} busy={busy}>
            {texts.save}
          </Button>
          <Button variant="secondary" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <form
        id={formId}
        className="draft-dialog"
        onSubmit={(event) => {
          event.preventDefault();
          // Checked again here, so that a submit event cannot save on its own while a save is
          // running.
          if (savable && !busy) onSave();
        }}
      >
        <Field label={texts.editField} hint={texts.editCount(formatNumberFa(text.length))}>
          <textarea
            rows={6}
            dir="auto"
            maxLength={REPLY_MAX_CHARS}
            value={text}
            disabled={busy}
            onChange={(event) => onText(event.target.value)}
          />
        </Field>
        {failure ? <ErrorNotice error={failure} title={writeFailureTitle(failure, texts.saveFailed)} /> : null}
      </form>
    </Modal>
  );
}
