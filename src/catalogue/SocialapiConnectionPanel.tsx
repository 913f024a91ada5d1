// The Instagram connection through the second messaging provider, shown only to a
// shop that already has one. For now it names the connection; following and renewing
// its permission are not offered here yet.
import { Card } from '../core/ui/Card.tsx';
import { Camera } from '../core/ui/icons.ts';
import './settings.css';

export const socialapiPanelTexts = {
  title: 'اتصال اینستاگرام با مجوز حساب',
  description: 'حساب Business یا Creator فروشگاه را از صفحهٔ رسمی اینستاگرام متصل کن.',
};

export interface SocialapiConnectionPanelProps {
  /** The shop already has a connection of this kind (always so where the page shows the panel). */
  hasRegisteredChannel: boolean;
}

export function SocialapiConnectionPanel(_props: SocialapiConnectionPanelProps) {
  const texts = socialapiPanelTexts;
  return (
    <Card
      className="instagram-panel"
      title={
        <span className="instagram-panel-title">
          <Camera size={20} aria-hidden="true" />
          {texts.title}
        </span>
      }
      description={texts.description}
    />
  );
}
