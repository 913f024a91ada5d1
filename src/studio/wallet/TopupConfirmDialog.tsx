import { Button } from '../../core/ui/Button.tsx';
import { Wallet } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { formatRialAsToman } from './walletRules.ts';
import { walletTexts as texts } from './walletTexts.ts';

export interface TopupConfirmDialogProps {
  amountRial: string;
  agreed: boolean;
  /** The confirm button may send (box ticked, no earlier outcome pending). */
  canConfirm: boolean;
  /** A create runs: the dialog refuses to close and its button spins. */
  busy: boolean;
  onAgree: (agreed: boolean) => void;
  onConfirm: () => void;
  onClose: () => void;
}

/** The merchant's explicit confirmation of the amount before a payment is asked for. */
export function TopupConfirmDialog({ amountRial, agreed, canConfirm, busy, onAgree, onConfirm, onClose }: TopupConfirmDialogProps) {
  return (
    <Modal
      title={texts.dialogTitle}
      onClose={onClose}
      busy={busy}
      footer={
        <Button onClick={onConfirm} disabled={!canConfirm} busy={busy}>
          {texts.dialogConfirm}
        </Button>
      }
    >
      <p className="wallet-confirm-line">
        <Wallet size={20} aria-hidden="true" />
        <span>
          {texts.dialogAmount}{' '}
          <strong>
            <bdi>{formatRialAsToman(amountRial)}</bdi>
          </strong>{' '}
          {texts.toman} {texts.dialogPurpose}
        </span>
      </p>
      <label className="wallet-agree">
        <input type="checkbox" checked={agreed} disabled={busy} onChange={(event) => onAgree(event.target.checked)} />
        <span>{texts.dialogAgree}</span>
      </label>
    </Modal>
  );
}
