/*
 * Asks for confirmation and then sends the opposite of the card's active state. The state is
 * captured at opening, and both the wording and the value sent derive from it, so what the
 * merchant reads is what gets sent. Success closes the dialog; a failure leaves it open for
 * another try.
 */
import { useState } from 'react';
import { useTenantMutation } from '../../core/shared/useTenantMutation.ts';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog.tsx';
import { cardActivationTexts as texts } from './cardTexts.ts';
import type { BankCard } from './records.ts';
import { updateBankCard } from './cardsApi.ts';
import { Separated } from '../../core/ui/Separated.tsx';

export interface CardActivationDialogProps {
  card: BankCard;
  onClose: () => void;
}

/** Switches a card on or off: the opposite of what it was when the dialog opened. */
export function CardActivationDialog({ card, onClose }: CardActivationDialogProps) {
  // State with no setter, so a list refresh that changes `card.is_active` behind the open dialog
  // cannot flip the question or the request.
  const [wasActive] = useState(card.is_active);
  // The body holds `is_active` alone; the card's other fields are not sent along.
  const change = useTenantMutation(
    (api, variables: { id: string; is_active: boolean }) =>
      updateBankCard(api, { id: variables.id, body: { is_active: variables.is_active } }),
    { successMessage: texts.changed, onSuccess: () => onClose() },
  );
  const busy = change.isPending;
  return (
    <ConfirmDialog
      title={wasActive ? texts.deactivateTitle : texts.activateTitle}
      description={wasActive ? texts.deactivateDescription : texts.activateDescription}
      confirmLabel={wasActive ? texts.deactivate : texts.activate}
      cancelLabel={texts.cancel}
      danger={wasActive}
      busy={busy}
      onConfirm={() => {
        // Ignores a second confirmation while the first is pending.
        if (!busy) change.mutate({ id: card.id, is_active: !wasActive });
      }}
      onCancel={() => {
        // Cancelling waits for a pending change to end.
        if (!busy) onClose();
      }}
    >
      <Separated as="p">
        <strong>{card.bank_name}</strong>
        {card.account_holder_name}
      </Separated>
    </ConfirmDialog>
  );
}
