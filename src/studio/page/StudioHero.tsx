// The hero under the page heading: what the studio does, the balance and the engine's state.
import { Link } from 'react-router';
import { Wallet } from '../../core/ui/icons.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import { separatedText } from '../../core/ui/separatedText.ts';
import { formatCountFa } from '../stage/studioValues.ts';
import { studioTexts as texts } from './studioTexts.ts';

export interface StudioHeroProps {
  editTemplateCount: number;
  balanceToman: number | null;
  engineReady: boolean;
}

export function StudioHero({ editTemplateCount, balanceToman, engineReady }: StudioHeroProps) {
  return (
    <section className="studio-hero" aria-label={separatedText(texts.heroEyebrow)}>
      <Separated as="p" className="studio-eyebrow">
        {texts.heroEyebrow}
      </Separated>
      <p className="studio-hero-lead">
        {texts.heroLead} <strong>{texts.heroSize}</strong> {texts.heroPick} {formatCountFa(editTemplateCount)} {texts.heroTemplates}{' '}
        <strong>{texts.heroEdit}</strong> {texts.heroEnd}
      </p>
      <div className="studio-pills">
        <Link to="/wallet" className="studio-pill studio-wallet-pill">
          <Wallet aria-hidden="true" size={18} />
          <span className="studio-pill-label">{texts.walletLabel}</span>
          <span className="studio-pill-value">
            {balanceToman === null ? '—' : formatCountFa(balanceToman)}
            {texts.toman}
          </span>
        </Link>
        <span className={engineReady ? 'studio-pill studio-engine-ready' : 'studio-pill studio-engine-warming'} role="status">
          {engineReady ? texts.engineReady : texts.engineWarming}
        </span>
      </div>
    </section>
  );
}
