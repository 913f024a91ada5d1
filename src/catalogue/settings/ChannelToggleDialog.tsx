// Confirms stopping or activating a sales channel. The state sent is the opposite of
// the one the channel had when the confirmation opened.
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import type { SalesChannel } from '../../core/shared/channels.ts';
import { platformName, shownAccountLabel } from '../shared/salesChannelRules.ts';

/**
 * Title, description and button label come in stop and activate pairs, and one value picks the
 * same side of each. The switched text is not drawn by the dialog.
 */
export const channelToggleTexts = {
  stopTitle: 'توقف کانال فروش',
  activateTitle: 'فعال‌سازی کانال فروش',
  stopDescription: 'پیام‌های تازهٔ این کانال تا فعال‌سازی مجدد پردازش نمی‌شوند. سفارش‌های موجود لغو نمی‌شوند.',
  activateDescription: 'پردازش پیام‌های تازه با تنظیمات فعلی فروشگاه فعال می‌شود؛ اعتبار دسترسی پیام‌رسان باید برقرار باشد.',
  stop: 'توقف کانال',
  activate: 'تأیید و فعال‌سازی',
  cancel: 'انصراف',
  switched: 'وضعیت کانال به‌روز شد.',
};

/**
 * onConfirm carries no target state, so the owner has to know which way the channel is being
 * switched.
 */
export interface ChannelToggleDialogProps {
  channel: SalesChannel;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Holds no state and sends nothing: it words the question and reports the answer through its
 * callbacks. While busy, the cancel button is disabled.
 */
export function ChannelToggleDialog({ channel, busy, onConfirm, onClose }: ChannelToggleDialogProps) {
  const texts = channelToggleTexts;
  // An active channel can only be stopped and a stopped one only activated. With is_active true
  // the dialog shows the stop texts and a danger button; with false, the activate texts and a
  // primary one. The wording follows the channel prop, so the owner should keep passing the
  // channel as it was on opening.
  const stopping = channel.is_active;
  return (
    <Modal
      title={stopping ? texts.stopTitle : texts.activateTitle}
      description={stopping ? texts.stopDescription : texts.activateDescription}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          <Button variant={stopping ? 'danger' : 'primary'} busy={busy} onClick={onConfirm}>
            {stopping ? texts.stop : texts.activate}
          </Button>
          <Button variant="ghost" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <Separated as="p" className="channel-summary">
        {platformName(channel.platform)}
        <bdi>{shownAccountLabel(channel)}</bdi>
      </Separated>
    </Modal>
  );
}
