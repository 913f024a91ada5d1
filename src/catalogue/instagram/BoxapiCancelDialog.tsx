// Asks before cancelling the main provider's waiting attempt. One key serves every
// confirmation of one opening; while the last outcome is unclear, the merchant checks
// the result before confirming again.
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';

export const boxapiCancelTexts = {
  title: 'لغو درخواست اتصال اینستاگرام',
  description: 'فقط درخواست منتظر لغو می‌شود؛ اتصال ثبت‌شده و گفتگو‌های قبلی حذف نمی‌شوند.',
  confirm: 'تأیید لغو اتصال اینستاگرام',
  back: 'برگشت',
  check: 'بررسی نتیجهٔ لغو',
};

export interface BoxapiCancelDialogProps {
  busy: boolean;
  unclear: boolean;
  error: string | null;
  onConfirm: () => void;
  /** Drops the pending cancel. */
  onBack: () => void;
  onCheck: () => void;
}

export function BoxapiCancelDialog({ busy, unclear, error, onConfirm, onBack, onCheck }: BoxapiCancelDialogProps) {
  const texts = boxapiCancelTexts;
  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={onBack}
      busy={busy}
      footer={
        <>
          <Button variant="danger" busy={busy} disabled={unclear} onClick={onConfirm}>
            {texts.confirm}
          </Button>
          <Button variant="secondary" disabled={busy} onClick={onBack}>
            {texts.back}
          </Button>
          {unclear ? (
            <Button variant="ghost" onClick={onCheck}>
              {texts.check}
            </Button>
          ) : null}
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
