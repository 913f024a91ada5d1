// The shop's registered sales channels, with their webhook, stop and activate actions
// and the manual connection for advanced accounts.
import { Separated } from '../../core/ui/Separated.tsx';
import type { UseQueryResult } from '@tanstack/react-query';
import { Link } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { Camera, Send } from '../../core/ui/icons.ts';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import type { SalesChannel } from '../../core/shared/channels.ts';
import { channelConnectionNote, channelSwitch, offersWebhook, platformName, shownAccountLabel } from '../shared/salesChannelRules.ts';
import '../shared/settings.css';

/**
 * connectedAt ends in a space because the date follows it directly in the row.
 */
export const salesChannelsTexts = {
  title: 'کانال‌های فروش',
  description: 'حساب‌های ثبت‌شدهٔ فروشگاه را مدیریت کن. وضعیت فعال به‌تنهایی دریافت و ارسال موفق پیام را تأیید نمی‌کند.',
  manualConnect: 'اتصال دستی، پیشرفته',
  loading: 'در حال دریافت کانال‌ها…',
  emptyTitle: 'هنوز کانالی متصل نیست',
  emptyDescription: 'حساب حرفه‌ای اینستاگرام یا ربات تلگرام متعلق به فروشگاه را متصل کن.',
  active: 'فعال',
  stopped: 'متوقف',
  connectedAt: 'ثبت اتصال: ',
  webhook: 'ثبت وب‌هوک تلگرام',
  reconnect: 'اتصال دوبارهٔ پیج',
  stop: 'توقف کانال',
  activate: 'فعال‌سازی کانال',
  footnote:
    'برای اتصال اینستاگرام از بخش بالای صفحه استفاده کن. اتصال دستی برای حساب‌های پیشرفته و ربات تلگرام است. پیام‌های پیش از اتصال ربات تلگرام از این مسیر دریافت نمی‌شوند.',
};

/**
 * The card gets the channels as a query result and reports clicks to its owner. onWebhook and
 * onToggle are given the whole channel, so the owner need not look it up again by id.
 */
export interface SalesChannelsCardProps {
  channels: UseQueryResult<SalesChannel[]>;
  onManualConnect: () => void;
  onWebhook: (channel: SalesChannel) => void;
  onToggle: (channel: SalesChannel) => void;
}

/**
 * Lists the channels through QueryView, which gets separate wording for loading and for an empty
 * list. The manual connection button and the footnote sit outside QueryView, so they are there
 * whatever state the query is in, and a first channel can be connected while the list is empty.
 */
export function SalesChannelsCard({ channels, onManualConnect, onWebhook, onToggle }: SalesChannelsCardProps) {
  const texts = salesChannelsTexts;
  return (
    <Card
      className="sales-channels-card"
      title={texts.title}
      description={texts.description}
      actions={
        <Button variant="ghost" onClick={onManualConnect}>
          {texts.manualConnect}
        </Button>
      }
    >
      <QueryView
        query={channels}
        loadingLabel={texts.loading}
        isEmpty={(list) => list.length === 0}
        empty={<EmptyState title={texts.emptyTitle} description={texts.emptyDescription} />}
      >
        {(list) => (
          <ul className="channel-list">
            {list.map((channel) => (
              <ChannelRow key={channel.id} channel={channel} onWebhook={() => onWebhook(channel)} onToggle={() => onToggle(channel)} />
            ))}
          </ul>
        )}
      </QueryView>
      <p className="notice notice-info">{texts.footnote}</p>
    </Card>
  );
}

/**
 * Draws one channel. The callbacks are already bound to it by the card, and the rules on what to
 * offer come from salesChannelRules, so a change to when an action appears belongs there and not
 * in this markup.
 */
function ChannelRow({ channel, onWebhook, onToggle }: { channel: SalesChannel; onWebhook: () => void; onToggle: () => void }) {
  const texts = salesChannelsTexts;
  // Only TELEGRAM is tested, so another platform added later would get the camera icon until it is
  // given a case here.
  const Icon = channel.platform === 'TELEGRAM' ? Send : Camera;
  // An active channel gets a neutral badge, not a success one, in keeping with the card's
  // description: being active does not prove that messages are received and sent. Where a webhook
  // is offered, its button stays visible for a stopped channel but is disabled, so the channel
  // must be activated first. The last place holds either a link or a button: when channelSwitch
  // answers reconnect, the user is sent to /settings#connection and cannot toggle the channel from
  // this row; any other answer gives the stop or activate button, labelled by is_active.
  return (
    <li className="channel-row">
      <div className="channel-row-heading">
        <Icon size={20} aria-hidden="true" />
        <div className="channel-row-name">
          <strong>{platformName(channel.platform)}</strong>
          <span className="muted" dir="auto">
            {shownAccountLabel(channel)}
          </span>
        </div>
        <span className={channel.is_active ? 'badge badge-neutral' : 'badge badge-warning'}>{channel.is_active ? texts.active : texts.stopped}</span>
      </div>
      <Separated as="p" className="muted channel-row-note">
        <span>
          {texts.connectedAt}
          {formatDateTimeFa(channel.created_at)}
        </span>
        {channelConnectionNote(channel)}
      </Separated>
      <div className="channel-actions">
        {offersWebhook(channel) ? (
          <Button variant="secondary" disabled={!channel.is_active} onClick={onWebhook}>
            {texts.webhook}
          </Button>
        ) : null}
        {channelSwitch(channel) === 'reconnect' ? (
          <Link className="button button-ghost" to="/settings#connection">
            {texts.reconnect}
          </Link>
        ) : (
          <Button variant="ghost" onClick={onToggle}>
            {channel.is_active ? texts.stop : texts.activate}
          </Button>
        )}
      </div>
    </li>
  );
}
