import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { focusFirst, focusLost } from '../../core/ui/focusReturn.ts';
import {
  BODY_MAX_LENGTH,
  requestIdentity,
  SUBJECT_MAX_LENGTH,
  SUBJECT_MIN_LENGTH,
  type RememberedRequest,
} from './ticketRules.ts';

export const ticketFormTexts = {
  subject: 'موضوع درخواست',
  description: 'شرح درخواست',
  reply: 'متن پاسخ',
  bodyHint: 'رمز، کد پیامک، کلید API و اطلاعات شخصی مشتری را وارد نکن.',
  errorTitle: 'ثبت پیام تأیید نشد',
  create: 'ثبت درخواست',
  send: 'ارسال پاسخ',
  subjectTooShort: 'موضوع باید دست‌کم ۲ نویسه باشد.',
};

export interface SupportTicketFormProps {
  create: boolean;
  busy: boolean;
  error?: unknown;
  initialSubject?: string;
  initialBody?: string;
  /** Gets the trimmed texts and the request id; in reply mode the subject is empty. */
  onSave: (subject: string, body: string, requestId: string) => void;
  /** A form renewed after a sent reply: its text field takes the focus the old form had. */
  takeFocus?: boolean;
}

/**
 * A new ticket or a reply. The form remembers the last request it sent, so a resend of
 * unchanged text carries the same id; a new form starts with nothing remembered.
 */
export function SupportTicketForm({
  create,
  busy,
  error,
  initialSubject = '',
  initialBody = '',
  onSave,
  takeFocus = false,
}: SupportTicketFormProps) {
  const [subject, setSubject] = useState(initialSubject);
  const [body, setBody] = useState(initialBody);
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const remembered = useRef<RememberedRequest | null>(null);
  const subjectField = useRef<HTMLInputElement>(null);
  const bodyField = useRef<HTMLTextAreaElement>(null);
  const trimmedSubject = create ? subject.trim() : '';
  const trimmedBody = body.trim();
  const ready = trimmedBody !== '' && (!create || trimmedSubject !== '');

  useEffect(() => {
    if (takeFocus && focusLost()) focusFirst([bodyField]);
  }, [takeFocus]);
  // The fields stay focusable while a write runs (read-only); should focus still have
  // gone, a failed write puts it back on the text.
  const wasBusy = useRef(busy);
  useEffect(() => {
    if (wasBusy.current && !busy && error && focusLost()) focusFirst([bodyField]);
    wasBusy.current = busy;
  }, [busy, error]);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy || !ready) return;
    if (create && [...trimmedSubject].length < SUBJECT_MIN_LENGTH) {
      setSubjectError(ticketFormTexts.subjectTooShort);
      subjectField.current?.focus();
      return;
    }
    const request = requestIdentity(remembered.current, trimmedSubject, trimmedBody);
    remembered.current = request;
    onSave(request.subject, request.body, request.id);
  };

  return (
    <form className="ticket-form" onSubmit={submit} noValidate>
      {create ? (
        <Field label={ticketFormTexts.subject} error={subjectError}>
          <input
            ref={subjectField}
            type="text"
            value={subject}
            onChange={(event) => {
              setSubject(event.target.value);
              setSubjectError(null);
            }}
            required
            maxLength={SUBJECT_MAX_LENGTH}
            readOnly={busy}
          />
        </Field>
      ) : null}
      <Field label={create ? ticketFormTexts.description : ticketFormTexts.reply} hint={ticketFormTexts.bodyHint}>
        <textarea
          ref={bodyField}
          rows={5}
          value={body}
          onChange={(event) => setBody(event.target.value)}
          required
          maxLength={BODY_MAX_LENGTH}
          readOnly={busy}
        />
      </Field>
      {error ? <ErrorNotice error={error} title={ticketFormTexts.errorTitle} /> : null}
      <div className="actions">
        <Button type="submit" busy={busy} disabled={!ready}>
          {create ? ticketFormTexts.create : ticketFormTexts.send}
        </Button>
      </div>
    </form>
  );
}
