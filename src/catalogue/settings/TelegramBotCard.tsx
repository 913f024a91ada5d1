// The shop's own Telegram bots in the connection section: each bot's state and the
// switch that turns on receiving its messages, or the way to add one.
import type { UseQueryResult } from '@tanstack/react-query';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import type { SalesChannel } from '../../core/shared/channels.ts';
import { offersWebhook, telegramChannels, shownAccountLabel } from '../shared/salesChannelRules.ts';
import '../shared/settings.css';

/**
 * Labels of the card and its rows. A row's badge takes `active` or `stopped` from the channel's
 * `is_active`, while `receive` labels the button that passes the channel to `onWebhook`.
 */
export const telegramBotTexts = {
  title: 'اتصال ربات تلگرام فروشگاه',
  optional: 'اختیاری',
  description: 'فقط اگر علاوه بر اینستاگرام در تلگرام هم فروش داری، ربات اختصاصی‌ات را وصل کن.',
  loading: 'در حال بررسی کانال تلگرام…',
  bot: 'ربات تلگرام',
  active: 'فعال',
  stopped: 'متوقف',
  receive: 'فعال‌سازی دریافت پیام',
  none: 'هنوز ربات تلگرامی برای این فروشگاه ثبت نشده است.',
  add: 'افزودن ربات تلگرام',
};

/**
 * The card keeps no state and sends no request itself: the query comes in from the parent and both
 * actions go back to it as callbacks.
 */
export interface TelegramBotCardProps {
  /**
   * May hold channels of other platforms too, since the card narrows the list with
   * `telegramChannels` before showing it.
   */
  channels: UseQueryResult<SalesChannel[]>;
  /**
   * Reachable only from the empty view, so once the list holds a Telegram channel the card no
   * longer offers the button that adds one.
   */
  onAddBot: () => void;
  /**
   * Gets the whole channel record of the pressed row, so the parent needs no lookup by id.
   */
  onWebhook: (channel: SalesChannel) => void;
}

/**
 * `isEmpty` and the row list must go through the same `telegramChannels` filter. If `isEmpty`
 * tested the raw list, a shop with two Instagram channels and no bot would get an empty list
 * instead of the text and button for adding one. In a row, `offersWebhook` decides whether the
 * receive button exists at all, and `is_active` only whether it can be pressed.
 */
export function TelegramBotCard({ channels, onAddBot, onWebhook }: TelegramBotCardProps) {
  const texts = telegramBotTexts;
  return (
    <Card
      className="telegram-bot-card"
      title={
        <>
          {texts.title} <span className="badge badge-neutral">{texts.optional}</span>
        </>
      }
      description={texts.description}
    >
      <QueryView
        query={channels}
        loadingLabel={texts.loading}
        isEmpty={(list) => telegramChannels(list).length === 0}
        empty={
          <div className="telegram-bot-none">
            <p className="muted">{texts.none}</p>
            <Button variant="secondary" onClick={onAddBot}>
              {texts.add}
            </Button>
          </div>
        }
      >
        {(list) => (
          <ul className="channel-list">
            {telegramChannels(list).map((channel) => (
              <li key={channel.id} className="channel-row">
                <div className="channel-row-heading">
                  <div className="channel-row-name">
                    <strong>{texts.bot}</strong>
                    <span className="muted" dir="ltr">
                      {shownAccountLabel(channel)}
                    </span>
                  </div>
                  <span className={channel.is_active ? 'badge badge-success' : 'badge badge-warning'}>{channel.is_active ? texts.active : texts.stopped}</span>
                </div>
                {offersWebhook(channel) ? (
                  <div className="channel-actions">
                    <Button variant="secondary" disabled={!channel.is_active} onClick={() => onWebhook(channel)}>
                      {texts.receive}
                    </Button>
                  </div>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </QueryView>
    </Card>
  );
}
