// Step 2: subtitles only, on a live sample, or an edit template from the gallery.
// The translate box and the launch bar close the section.
import { useDeferredValue, useMemo, type Dispatch, type ReactNode } from 'react';
import { Check } from '../../core/ui/icons.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import { Tabs } from '../../core/ui/Tabs.tsx';
import type { StudioBootstrap, StudioTemplate } from '../records.ts';
import { formatCountFa } from '../stage/studioValues.ts';
import { SamplePreview } from './SamplePreview.tsx';
import { studioSectionIds } from './studioScroll.ts';
import { activeStyle, activeTemplate, type StudioMode, type StudioPageAction, type StudioPageState } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';
import { ColourSwatches, FontPicker, StylePicker } from './SubtitleLookPickers.tsx';
import { TemplateGallery } from './TemplateGallery.tsx';

/**
 * `editTemplates` comes beside `bootstrap` because the heading and the edit tab count only these,
 * while the active template is looked up in the full `bootstrap.templates`.
 */
export interface ProcessingSectionProps {
  bootstrap: StudioBootstrap;
  editTemplates: readonly StudioTemplate[];
  state: StudioPageState;
  dispatch: Dispatch<StudioPageAction>;
  /** What ends the section: the translate box and the launch bar. */
  children?: ReactNode;
}

/**
 * Keeps no choice of its own: what is selected comes in through `state` and changes go out through
 * `dispatch`. `mode` drives the marked tab and the active-template chip, `shownMode` only the
 * panel, so for a moment the new tab can stand above the old panel.
 */
export function ProcessingSection({ bootstrap, editTemplates, state, dispatch, children }: ProcessingSectionProps) {
  const { mode, selectedTemplateId, subtitleConfig } = state;
  // A mode press marks its tab at once; the panel it opens (a stage, 22 style cards or the
  // gallery's videos) is drawn after that paint, so the press answers without waiting for it.
  const shownMode = useDeferredValue(mode);
  // Lists the two state fields it reads instead of the whole `state`, so a new upload or font
  // filter does not repeat the lookup. It takes the current mode, not the deferred one, so that
  // the chip changes together with the tab. Without a template the chip is left out.
  const template = useMemo(
    () => activeTemplate({ mode, selectedTemplateId }, bootstrap.templates),
    [mode, selectedTemplateId, bootstrap.templates],
  );
  // `SamplePreview` is memoised and receives this value, so it has to stay the same object while
  // the configuration and the style list do.
  const style = useMemo(() => activeStyle(subtitleConfig, bootstrap.subtitle_styles), [subtitleConfig, bootstrap.subtitle_styles]);
  // The order matters to the page's tests, which find the tabs by position. JSX drops the line
  // breaks between the expressions, so any space around a count has to be part of the texts. With
  // 2 styles and 3 fonts the first label carries ۲ and then ۳.
  const modeTabs: { value: StudioMode; label: ReactNode }[] = [
    {
      value: 'SUBTITLE_ONLY',
      label: (
        <span className="studio-mode-tab">
          <span>
            {texts.subtitleModeLead}
            {formatCountFa(bootstrap.subtitle_styles.length)}
            {texts.subtitleModeStyles}
            {formatCountFa(bootstrap.subtitle_fonts.length)}
            {texts.subtitleModeFonts}
          </span>
          <Separated as="small">{texts.subtitleModeNote}</Separated>
        </span>
      ),
    },
    {
      value: 'FULL_EDIT',
      label: (
        <span className="studio-mode-tab">
          <span>
            {texts.editModeLead}
            {formatCountFa(editTemplates.length)}
            {texts.editModeEnd}
          </span>
          <small>{texts.editModeNote}</small>
        </span>
      ),
    },
  ];

  // Any `shownMode` other than `SUBTITLE_ONLY` draws the gallery, so a third mode would need a
  // branch of its own here. `children` stand outside the tabs and stay in place when the mode
  // changes.
  return (
    <section id={studioSectionIds.processing} className="card studio-section" aria-labelledby="studio-processing-title">
      <div className="studio-section-head">
        <div>
          <h2 id="studio-processing-title">{texts.processingTitle}</h2>
          <p className="muted">
            {texts.processingLead} {formatCountFa(editTemplates.length)} {texts.processingEnd}
          </p>
        </div>
        {template ? (
          <span className="studio-chip studio-chip-on studio-active-mode">
            <Check aria-hidden="true" size={16} /> {texts.activeMode}
            {template.title_fa}
          </span>
        ) : null}
      </div>
      <Tabs label={texts.modeLabel} tabs={modeTabs} value={mode} onChange={(next) => dispatch({ type: 'setMode', mode: next })}>
        {shownMode === 'SUBTITLE_ONLY' ? (
          <div className="studio-columns">
            <SamplePreview
              upload={state.upload}
              config={subtitleConfig}
              sampleLanguage={state.sampleLanguage}
              activeStyle={style}
              dispatch={dispatch}
            />
            <div className="studio-controls">
              <StylePicker styles={bootstrap.subtitle_styles} config={subtitleConfig} dispatch={dispatch} />
              <FontPicker fonts={bootstrap.subtitle_fonts} config={subtitleConfig} filter={state.fontFilter} dispatch={dispatch} />
              <ColourSwatches colours={bootstrap.subtitle_colors} config={subtitleConfig} dispatch={dispatch} />
            </div>
          </div>
        ) : (
          <TemplateGallery bootstrap={bootstrap} editTemplates={editTemplates} state={state} dispatch={dispatch} />
        )}
      </Tabs>
      {children}
    </section>
  );
}
