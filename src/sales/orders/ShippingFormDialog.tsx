// The frame of an order's shipping forms (the recipient's address, a tracking code typed
// by hand): one kept-key write, the first failing check as the one message, and the offer
// to resend after an unknown outcome.
import { useId, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { shortId } from '../../core/shared/shortId.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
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
  children: ReactNode;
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
  const [error, setError] = useState<string | null>(null);
  const write = useKeptDialogWrite(send, { successMessage: texts.saved, onSuccess: () => onClose() });

  const submit = () => {
    const checked = check();
    if (checked === null) return;
    setError(null);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    write.send(checked.value);
  };

  const notices = (
    <>
      <InlineWarning error={error} />
      {write.outcomeUnknown ? <OutcomeUnknownNotice onResend={submit} busy={write.busy} /> : null}
    </>
  );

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
      <form
        id={formId}
        className={className}
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        {wideNotices ? <div className="form-wide">{notices}</div> : notices}
        {children}
      </form>
    </Modal>
  );
}
