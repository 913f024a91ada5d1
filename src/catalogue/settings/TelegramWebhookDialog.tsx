// Confirms registering the shop's message address as a bot's webhook. The server
// registers its own address with Telegram; the client names only the channel.
import { telegramIdText } from '../shared/salesChannelRules.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Check } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { telegramWebhookRefused } from './settingsApi.ts';
import type { SalesChannel } from '../../core/shared/channels.ts';

/**
 * `registered` and `refused` are not rendered by the dialog, which never learns the outcome of the
 * request. `refused` reuses the constant from settingsApi, so the wording is kept in one place.
 */
export const telegramWebhookTexts = {
  title: 'ثبت وب‌هوک تلگرام',
  description:
    'نشانی دریافت پیام این فروشگاه در تنظیمات ربات تلگرام ثبت می‌شود. برای این کار، سرویس فروشگاه باید نشانی عمومی امن و قابل‌دسترسی داشته باشد.',
  bot: 'ربات ',
  redirectNotice: 'اگر این ربات اکنون به سامانهٔ دیگری متصل است، مسیر دریافت رویدادهایش تغییر می‌کند.',
  confirm: 'تأیید و ثبت وب‌هوک',
  cancel: 'انصراف',
  registered: 'درخواست ثبت وب‌هوک توسط تلگرام تأیید شد.',
  refused: telegramWebhookRefused,
};

/**
 * The parent owns the request and its progress; the dialog only reports the choice.
 */
export interface TelegramWebhookDialogProps {
  channel: SalesChannel;
  /**
   * While true, the cancel button is disabled, and both the confirm button and the modal are told
   * to show or act as busy.
   */
  busy: boolean;
  /**
   * Carries no channel, so the parent must still hold the one it passed in as `channel`.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * The bot's id stands in a `bdi` element so that its own text direction cannot reorder the
 * right-to-left words around it.
 */
export function TelegramWebhookDialog({ channel, busy, onConfirm, onClose }: TelegramWebhookDialogProps) {
  const texts = telegramWebhookTexts;
  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          <Button busy={busy} onClick={onConfirm}>
            <Check size={18} aria-hidden="true" />
            {texts.confirm}
          </Button>
          <Button variant="ghost" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <p className="channel-summary">
        {texts.bot}
        <bdi>{telegramIdText(channel.external_account_id)}</bdi>
      </p>
      <p className="notice notice-warning">{texts.redirectNotice}</p>
    </Modal>
  );
}
