// Asks before cancelling the second provider's waiting attempt; one key per opening.
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';

export const socialapiCancelTexts = {
  title: 'لغو درخواست اتصال اینستاگرام',
  description:
    'این کار درخواست منتظر را لغو می‌کند. برای ادامه باید مجوز تازه‌ای از اینستاگرام بگیری. اتصال ثبت‌شدهٔ قبلی از این مسیر حذف نمی‌شود.',
  confirm: 'تأیید لغو درخواست',
  back: 'برگشت',
};

/**
 * The dialog holds no state. Its owner decides when it is shown and keeps it open after a failure.
 */
export interface SocialapiCancelDialogProps {
  busy: boolean;
  /**
   * Null, and also an empty string, renders no notice, because the check is for truthiness.
   */
  error: string | null;
  onConfirm: () => void;
  /** Drops the pending cancel. */
  onBack: () => void;
}

/**
 * The modal's close action and the back button both end in onBack, so leaving either way has the
 * same effect. While busy is true the back button is disabled, so a request in flight can't be
 * abandoned through it.
 */
export function SocialapiCancelDialog({ busy, error, onConfirm, onBack }: SocialapiCancelDialogProps) {
  const texts = socialapiCancelTexts;
  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={onBack}
      busy={busy}
      footer={
        <>
          <Button variant="danger" busy={busy} onClick={onConfirm}>
            {texts.confirm}
          </Button>
          <Button variant="secondary" disabled={busy} onClick={onBack}>
            {texts.back}
          </Button>
        </>
      }
    >
      {error ? (
        <p className="notice notice-error" role="alert">
          {error}
        </p>
      ) : null}
    </Modal>
  );
}
