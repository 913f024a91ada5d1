// Full edit: the category tabs, the gallery of edit templates and the folded panel of
// the subtitle look.
import type { Dispatch } from 'react';
import { Tabs } from '../../core/ui/Tabs.tsx';
import type { StudioBootstrap, StudioTemplate } from '../records.ts';
import { categoryTabLabel, customLookSummary, galleryCategories } from './processingRules.ts';
import { activeStyle, templatesInCategory, type StudioPageAction, type StudioPageState } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';
import { ColourSwatches, FontPicker, StylePicker } from './SubtitleLookPickers.tsx';
import { TemplateCard } from './TemplateCard.tsx';

export interface TemplateGalleryProps {
  bootstrap: StudioBootstrap;
  editTemplates: readonly StudioTemplate[];
  state: Pick<StudioPageState, 'templateCategory' | 'selectedTemplateId' | 'unmutedTemplateId' | 'subtitleConfig'>;
  dispatch: Dispatch<StudioPageAction>;
}

export function TemplateGallery({ bootstrap, editTemplates, state, dispatch }: TemplateGalleryProps) {
  const tabs = galleryCategories.map((category) => ({ value: category, label: categoryTabLabel(category, editTemplates) }));
  return (
    <div className="studio-gallery">
      <Tabs
        label={texts.categoryLabel}
        tabs={tabs}
        value={state.templateCategory}
        onChange={(category) => dispatch({ type: 'setTemplateCategory', category })}
      >
        <div className="studio-template-grid">
          {templatesInCategory(editTemplates, state.templateCategory).map((template) => (
            <TemplateCard
              key={template.id}
              template={template}
              selected={template.id === state.selectedTemplateId}
              withSound={template.id === state.unmutedTemplateId}
              dispatch={dispatch}
            />
          ))}
        </div>
      </Tabs>
      <details className="studio-custom-look">
        <summary>{customLookSummary(activeStyle(state.subtitleConfig, bootstrap.subtitle_styles))}</summary>
        <StylePicker styles={bootstrap.subtitle_styles} config={state.subtitleConfig} dispatch={dispatch} />
        <FontPicker fonts={bootstrap.subtitle_fonts} config={state.subtitleConfig} filter={null} dispatch={dispatch} />
        <ColourSwatches colours={bootstrap.subtitle_colors} config={state.subtitleConfig} dispatch={dispatch} />
      </details>
    </div>
  );
}
