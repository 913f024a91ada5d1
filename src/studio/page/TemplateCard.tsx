// One template of the gallery: its looping preview, sound and enlarge buttons, and the
// choice button.
import type { Dispatch } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Check, Maximize2, Volume2, VolumeX } from '../../core/ui/icons.ts';
import type { StudioTemplate } from '../records.ts';
import { templateAccentClass } from './processingRules.ts';
import { studioMediaUrl } from './studioMedia.ts';
import type { StudioPageAction } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';

export interface TemplateCardProps {
  template: StudioTemplate;
  selected: boolean;
  withSound: boolean;
  dispatch: Dispatch<StudioPageAction>;
}

export function TemplateCard({ template, selected, withSound, dispatch }: TemplateCardProps) {
  return (
    <article className={selected ? 'studio-template studio-selected' : 'studio-template'} aria-label={template.title_fa}>
      <div className="studio-template-media">
        <video
          src={studioMediaUrl(template.preview_video_url)}
          poster={studioMediaUrl(template.preview_poster_url)}
          autoPlay
          loop
          playsInline
          preload="metadata"
          muted={!withSound}
        />
        <span className={`studio-badge studio-template-badge ${templateAccentClass(template.accent_token)}`}>{template.badge_fa}</span>
        <div className="studio-template-tools">
          <button
            type="button"
            className="studio-icon-button"
            aria-label={withSound ? texts.soundOff : texts.soundOn}
            aria-pressed={withSound}
            onClick={() => dispatch({ type: 'toggleSound', templateId: template.id })}
          >
            {withSound ? <VolumeX aria-hidden="true" size={18} /> : <Volume2 aria-hidden="true" size={18} />}
          </button>
          <button
            type="button"
            className="studio-icon-button"
            aria-label={texts.enlarge}
            onClick={() => dispatch({ type: 'openPreview', template })}
          >
            <Maximize2 aria-hidden="true" size={18} />
          </button>
        </div>
      </div>
      <div className="studio-template-body">
        <h3>
          {template.title_fa} <span className="studio-price-hint">{template.estimated_toman_hint}</span>
        </h3>
        <p>{template.subtitle_fa}</p>
        <p className="muted">
          {texts.suitsFor}
          {template.recommended_for_fa}
        </p>
        <ul className="studio-chips">
          {template.tags_fa.map((tag, index) => (
            <li key={`${String(index)}-${tag}`}>{tag}</li>
          ))}
        </ul>
        <Button
          variant={selected ? 'primary' : 'secondary'}
          className="studio-choose"
          onClick={() => dispatch({ type: 'chooseTemplate', templateId: template.id })}
        >
          {selected ? (
            <>
              <Check aria-hidden="true" size={16} /> {texts.chosen}
            </>
          ) : (
            texts.choose
          )}
        </Button>
      </div>
    </article>
  );
}
