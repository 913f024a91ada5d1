/*
 * Holds the form of one bank card as text and sends it either as a new card or as a change to an
 * existing one. Typing updates the form state; submitting runs checkCardForm, which yields a
 * message to show or a body to send. A new card also carries a key that stays the same while an
 * unchanged form is sent again. A successful write closes the dialog, while a failed one leaves it
 * open with what was typed. While a write is pending, neither a second submit nor closing gets
 * through.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { detectCardBank } from '../../core/shared/bankCards.ts';
import { formatTomanInWords } from '../../core/shared/tomanInWords.ts';
import { useTenantMutation } from '../../core/shared/useTenantMutation.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import {
  cardKeyFor,
  checkCardForm,
  emptyCardForm,
  formFromCard,
  withCardNumber,
  type CardForm,
  type KeptCardKey,
} from './cardRules.ts';
import { cardDialogTexts as texts } from './cardTexts.ts';
import type { BankCard, BankCardBody, NewBankCardBody } from './records.ts';
import { addBankCard, updateBankCard } from './cardsApi.ts';

export interface BankCardDialogProps {
  /** The card to edit; none to add a new one. */
  card: BankCard | null;
  /**
   * Called after a successful save as well as on cancel, so the parent cannot tell the two apart
   * by this call.
   */
  onClose: () => void;
}

/**
 * Adds or edits one card. Mounted for each opening, so the form starts afresh and an
 * added card's key is made when the dialog opens.
 */
export function BankCardDialog({ card, onClose }: BankCardDialogProps) {
  // Ties the save button to the form: the button sits in the modal's footer, outside the form
  // element, and submits it through its `form` attribute.
  const formId = useId();
  // Decides the titles, whether the card number and Sheba fields are drawn, and which rules
  // checkCardForm applies.
  const adding = card === null;
  // The initializer runs on mount only, so a reloaded `card` does not overwrite what is being
  // typed. The spread gives the form its own copy of the shared empty one.
  const [form, setForm] = useState<CardForm>(() => (card ? formFromCard(card) : { ...emptyCardForm }));
  const [error, setError] = useState<string | null>(null);
  // Kept in state so that re-rendering does not make another key; the first attempt of this
  // opening uses it.
  const [openingKey] = useState(() => crypto.randomUUID());
  // The key and signature of the latest attempt. A ref is enough, since nothing drawn depends on
  // it, and it outlives a failed request.
  const kept = useRef<KeptCardKey | null>(null);

  // The key travels in the variables beside the body, so the request carries the key chosen in
  // `submit`.
  const add = useTenantMutation((api, variables: { body: NewBankCardBody; key: string }) => addBankCard(api, variables), {
    successMessage: texts.saved,
    onSuccess: () => onClose(),
  });
  // Takes no key from here, unlike `add`.
  const edit = useTenantMutation((api, variables: { id: string; body: BankCardBody }) => updateBankCard(api, variables), {
    successMessage: texts.saved,
    onSuccess: () => onClose(),
  });
  const busy = add.isPending || edit.isPending;

  // Builds on the current state and not on the rendered one, so two changes in one batch both
  // survive. The card number field bypasses this and uses withCardNumber, because a recognised
  // number can fill in the bank name too.
  const set = (name: keyof CardForm, value: string) => setForm((current) => ({ ...current, [name]: value }));

  const submit = (event: FormEvent) => {
    // Comes before the busy check: returning first would let the browser submit the form itself
    // and reload the page.
    event.preventDefault();
    setError(null);
    if (busy) return;
    // Checks the whole form and stops with one message. The form has `noValidate`, so the
    // browser's own prompts for `required` fields do not get in ahead of it.
    const check = checkCardForm(form, adding);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    // An edit leaves here, before the key bookkeeping below, which concerns new cards only.
    if (card) {
      edit.mutate({ id: card.id, body: check.body });
      return;
    }
    // The first attempt starts from the opening key with no signature; later ones start from the
    // last key used. An unchanged body keeps its key, so a resend after a lost answer is
    // recognisable as the same request, while an edited body gets a new key. The result must be
    // stored before sending, or the next attempt would compare with the wrong body.
    kept.current = cardKeyFor(kept.current ?? { key: openingKey, signature: null }, check.body);
    add.mutate({ body: check.body as NewBankCardBody, key: kept.current.key });
  };

  // Serves the modal's own closing as well as the cancel button.
  const close = () => {
    if (!busy) onClose();
  };

  // Used for the hint under the number; when editing there is no number field, so nothing is
  // looked up.
  const bank = adding ? detectCardBank(form.card_number_16) : null;
  // Follows the limit as typed or as set by a chip; when it comes out empty, the plain hint is
  // shown in its place.
  const inWords = formatTomanInWords(form.daily_limit_toman);

  return (
    <Modal
      title={adding ? texts.addTitle : texts.editTitle}
      description={adding ? texts.addDescription : texts.editDescription}
      onClose={close}
      busy={busy}
      footer={
        <>
          <Button type="submit" form={formId} busy={busy}>
            {texts.save}
          </Button>
          <Button variant="secondary" disabled={busy} onClick={close}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <form id={formId} className="card-form" noValidate onSubmit={submit}>
        <InlineWarning error={error} />
        <fieldset className="card-form-box">
          <legend>{texts.mainBox}</legend>
          {adding ? (
            <Field label={texts.cardNumber} hint={bank ? texts.detectedBank(bank.name) : texts.cardNumberHint}>
              <input
                dir="ltr"
                inputMode="numeric"
                autoComplete="off"
                required
                placeholder={texts.cardNumberPlaceholder}
                value={form.card_number_16}
                onChange={(event) => setForm((current) => withCardNumber(current, event.target.value))}
              />
            </Field>
          ) : null}
          <Field label={texts.holder}>
            <input
              required
              maxLength={150}
              placeholder={texts.holderPlaceholder}
              value={form.account_holder_name}
              onChange={(event) => set('account_holder_name', event.target.value)}
            />
          </Field>
          <Field label={texts.bank}>
            <input
              required
              maxLength={100}
              placeholder={texts.bankPlaceholder}
              value={form.bank_name}
              onChange={(event) => set('bank_name', event.target.value)}
            />
          </Field>
          <Field label={texts.dailyLimit} hint={inWords ? texts.limitInWords(inWords) : texts.limitHint}>
            <input
              inputMode="numeric"
              dir="ltr"
              required
              value={form.daily_limit_toman}
              onChange={(event) => set('daily_limit_toman', event.target.value)}
            />
          </Field>
          <div className="limit-chips">
            <span className="muted">{texts.chipsLead}</span>
            <div role="group" aria-label={texts.chipsGroup} className="actions">
              {texts.chips.map((chip) => (
                <button
                  key={chip.value}
                  type="button"
                  className="toggle"
                  onClick={() => set('daily_limit_toman', chip.value)}
                >
                  {chip.label}
                </button>
              ))}
            </div>
          </div>
        </fieldset>
        <details className="card-form-advanced">
          <summary>{texts.advanced}</summary>
          {adding ? (
            <Field label={texts.sheba} hint={texts.shebaHint}>
              <input
                dir="ltr"
                autoComplete="off"
                value={form.sheba_number}
                onChange={(event) => set('sheba_number', event.target.value)}
              />
            </Field>
          ) : null}
          <Field label={texts.priority} hint={texts.priorityHint}>
            <input
              inputMode="numeric"
              dir="ltr"
              required
              value={form.priority_order}
              onChange={(event) => set('priority_order', event.target.value)}
            />
          </Field>
          <Field label={texts.senders} hint={texts.sendersHint}>
            <textarea
              dir="ltr"
              value={form.allowed_sms_senders}
              onChange={(event) => set('allowed_sms_senders', event.target.value)}
            />
          </Field>
        </details>
      </form>
    </Modal>
  );
}
