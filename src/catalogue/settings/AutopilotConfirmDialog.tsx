// The confirmation before the assistant replies and acts by itself. Mounted afresh at
// each opening, so the box starts cleared; it stays ticked after a failed save.
import { useId, useState } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';

/**
 * Exported so that the tests can find the dialog and its controls by the same wording.
 */
export const autopilotConfirmTexts = {
  title: 'فعال‌سازی پاسخگویی خودکار',
  description:
    'در گفتگوهای شروع‌شده، دستیار می‌تواند پاسخ و رزرو مجاز را بدون تأیید جداگانه انجام دهد. برای گفتگوهای تازه، ابتدا از داخل همان گفتگو «شروع دستیار» را بزن.',
  acknowledge: 'پیامد حالت خودکار را می‌دانم و آن را برای این فروشگاه می‌خواهم.',
  confirm: 'تأیید و فعال‌سازی خودکار',
  cancel: 'انصراف',
};

/**
 * The parent owns the request and the opening: onConfirm starts the save and may be called again
 * after a failure, busy tells that it is running, and onClose must unmount the dialog, which has
 * no open state of its own.
 */
export interface AutopilotConfirmDialogProps {
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Confirming does not close anything here; the dialog goes away when the parent stops rendering
 * it. While busy, the checkbox and the cancel button are disabled, so the choice cannot change
 * under a running save.
 */
export function AutopilotConfirmDialog({ busy, onConfirm, onClose }: AutopilotConfirmDialogProps) {
  const texts = autopilotConfirmTexts;
  const [acknowledged, setAcknowledged] = useState(false);
  const boxId = useId();
  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          <Button busy={busy} disabled={!acknowledged} onClick={onConfirm}>
            {texts.confirm}
          </Button>
          <Button variant="ghost" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <label className="check-row" htmlFor={boxId}>
        <input id={boxId} type="checkbox" checked={acknowledged} disabled={busy} onChange={(event) => setAcknowledged(event.target.checked)} />
        <span>{texts.acknowledge}</span>
      </label>
    </Modal>
  );
}
