// The frame of an order's shipping forms (the recipient's address, a tracking code typed
// by hand): one kept-key write, the first failing check as the one message, and the offer
// to resend after an unknown outcome.
import { useId, useRef, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { shortId } from '../../core/shared/shortId.ts';
import { Button } from '../../core/ui/Button.tsx';
import { firstInvalidIn } from '../../core/ui/focusReturn.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { useFocusReturn } from '../../core/ui/useFocusReturn.ts';
import { OutcomeUnknownNotice } from './OutcomeUnknownNotice.tsx';
import { shippingFormTexts, type FormCheck } from './shippingForms.ts';
import { useKeptDialogWrite } from './useDialogWrite.ts';

export interface ShippingFormDialogProps<TBody> {
  orderId: string;
  texts: { title: string; description: (short: string) => string; submit: string; saved: string };
  className: string;
  /** The body to send, or the first failing check; null sends nothing and says nothing. */
  check: () => FormCheck<TBody> | null;
  write: (api: ApiClient, body: TBody, key: string) => Promise<void>;
  submitDisabled?: boolean;
  /** The message and the resend offer span the form's columns. */
  wideNotices?: boolean;
  onClose: () => void;
  /** The fields; `message(field)` is the message to show beside that field, if any; `busy` while the write runs. */
  children: (message: (field: string) => string | undefined, busy: boolean) => ReactNode;
}

export function ShippingFormDialog<TBody>({
  orderId,
  texts,
  className,
  check,
  write: send,
  submitDisabled,
  wideNotices = false,
  onClose,
  children,
}: ShippingFormDialogProps<TBody>) {
  const formId = useId();
  const [failure, setFailure] = useState<{ field: string; error: string } | null>(null);
  const formRef = useRef<HTMLFormElement>(null);
  const focusReturn = useFocusReturn();
  const write = useKeptDialogWrite(send, { successMessage: texts.saved, onSuccess: () => onClose() });

  const submit = () => {
    const checked = check();
    if (checked === null) return;
    setFailure(null);
    if (!checked.ok) {
      // The message stands beside its field, and the field takes the focus.
      setFailure({ field: checked.field, error: checked.error });
      focusReturn.focus(firstInvalidIn(formRef));
      return;
    }
    write.send(checked.value);
  };

  const notices = write.outcomeUnknown ? <OutcomeUnknownNotice onResend={submit} busy={write.busy} /> : null;

  return (
    <Modal
      title={texts.title}
      description={texts.description(shortId(orderId))}
      onClose={onClose}
      busy={write.busy}
      footer={
        <>
          <Button type="submit" form={formId} disabled={submitDisabled} busy={write.busy}>
            {texts.submit}
          </Button>
          <Button variant="secondary" disabled={write.busy} onClick={onClose}>
            {shippingFormTexts.cancel}
          </Button>
        </>
      }
    >
      {/* The form's own Persian checks speak; no browser validation bubble. */}
      <form
        ref={formRef}
        id={formId}
        className={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        {wideNotices ? <div className="form-wide">{notices}</div> : notices}
        {children((field) => (failure?.field === field ? failure.error : undefined), write.busy)}
      </form>
    </Modal>
  );
}
