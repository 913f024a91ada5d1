// Asks before cancelling a provider's waiting attempt. One key serves every confirmation
// of one opening. With the main provider, while the last outcome is unclear, the merchant
// checks the result before confirming again.
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';

export interface AttemptCancelTexts {
  title: string;
  description: string;
  confirm: string;
  back: string;
  /** The check of an unclear outcome; only the main provider offers it. */
  check?: string;
}

export const boxapiCancelTexts = {
  title: 'لغو درخواست اتصال اینستاگرام',
  description: 'فقط درخواست منتظر لغو می‌شود؛ اتصال ثبت‌شده و گفتگوهای قبلی حذف نمی‌شوند.',
  confirm: 'تأیید لغو اتصال اینستاگرام',
  back: 'برگشت',
  check: 'بررسی نتیجهٔ لغو',
} satisfies AttemptCancelTexts;

export const socialapiCancelTexts = {
  title: 'لغو درخواست اتصال اینستاگرام',
  description:
    'این کار درخواست منتظر را لغو می‌کند. برای ادامه باید مجوز تازه‌ای از اینستاگرام بگیری. اتصال ثبت‌شدهٔ قبلی از این مسیر حذف نمی‌شود.',
  confirm: 'تأیید لغو درخواست',
  back: 'برگشت',
} satisfies AttemptCancelTexts;

export interface AttemptCancelDialogProps {
  texts: AttemptCancelTexts;
  busy: boolean;
  error: string | null;
  onConfirm: () => void;
  /** Drops the pending cancel. */
  onBack: () => void;
  /** The last outcome is unclear: confirming waits for a check. */
  unclear?: boolean;
  onCheck?: () => void;
}

export function AttemptCancelDialog({ texts, busy, error, onConfirm, onBack, unclear = false, onCheck }: AttemptCancelDialogProps) {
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
          {unclear && onCheck ? (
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
