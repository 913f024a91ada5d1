// The Instagram connection through the main messaging provider. For now it shows what
// the page already knows from the channel list: the shop's active pages and a
// conflicting connection of another kind. Starting, following and cancelling a
// connection attempt are not offered here yet.
import { Card } from '../core/ui/Card.tsx';
import { Camera } from '../core/ui/icons.ts';
import { formatNumberFa } from '../core/ui/format.ts';
import type { BoxapiPanelInputs } from './salesChannelRules.ts';
import './settings.css';

/**
 * The spaces at the ends of some texts matter: JSX drops the line breaks between expressions, so
 * without them the count would touch the words before it.
 */
export const boxapiPanelTexts = {
  title: 'اتصال اینستاگرام ',
  brand: 'تاندرل',
  connected: 'متصل',
  description: 'حساب اینستاگرام فروشگاه را متصل کن و وضعیت اتصال را همین‌جا ببین.',
  label: 'اتصال اینستاگرام تاندرل',
  activePages: 'پیج فعال این فروشگاه: ',
  activeAccounts: ' حساب فعال: ',
  separator: '، ',
  conflict:
    'این فروشگاه یک حساب اینستاگرام فعال با روش دیگری دارد. پیش از تغییر اتصال، آن حساب را در فهرست پایین بررسی و متوقف کن. گفتگو‌ها و سفارش‌های قبلی خودکار منتقل نمی‌شوند.',
};

export type BoxapiConnectionPanelProps = BoxapiPanelInputs;

/**
 * Draws purely from its props, with no state or requests of its own. channelsReady hides only the
 * paragraph with the count; the connected badge and the conflict warning follow their own inputs
 * and can show without it.
 */
export function BoxapiConnectionPanel({ channelsReady, conflictingChannel, activeBoxChannels, activeUsernames }: BoxapiConnectionPanelProps) {
  const texts = boxapiPanelTexts;
  return (
    <Card
      className="instagram-panel"
      aria-label={texts.label}
      title={
        <span className="instagram-panel-title">
          <Camera size={20} aria-hidden="true" />
          {texts.title}
          <span className="badge badge-neutral">{texts.brand}</span>
          {activeBoxChannels > 0 ? <span className="badge badge-success">{texts.connected}</span> : null}
        </span>
      }
      description={texts.description}
    >
      {channelsReady ? (
        <p className={activeBoxChannels > 0 ? 'notice notice-success' : 'notice notice-info'} role="status">
          <span>
            {texts.activePages}
            {formatNumberFa(activeBoxChannels)}.
            {activeUsernames.length > 0 ? (
              <>
                {texts.activeAccounts}
                {activeUsernames.map((name, index) => (
                  <span key={name}>
                    {index > 0 ? texts.separator : null}
                    <bdi dir="ltr">@{name}</bdi>
                  </span>
                ))}
                .
              </>
            ) : null}
          </span>
        </p>
      ) : null}
      {conflictingChannel ? <p className="notice notice-warning">{texts.conflict}</p> : null}
    </Card>
  );
}
