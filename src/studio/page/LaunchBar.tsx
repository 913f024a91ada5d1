// The end of step 2: the translate box, the render options and the two launch buttons.
import type { Dispatch } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import type { StudioResolution, SubtitleStyleEntry, TranslationLanguage } from '../records.ts';
import { launchDisabled, sampleLanguageFor } from './draftRules.ts';
import { renderTexts as texts } from './renderTexts.ts';
import { HEADLINE_HINT_MAX, type StudioPageAction, type StudioPageState } from './studioPageState.ts';
import type { RenderActions } from './useRenderActions.ts';
import './render.css';

/**
 * These values are stored by setResolution, and the chosen one also appears in the confirm
 * button's text in DraftSection.
 */
const resolutionOptions: readonly { value: StudioResolution; label: string }[] = [
  { value: '720p', label: texts.resolution720 },
  { value: '1080p', label: texts.resolution1080 },
];

/**
 * Shared by the launch bar and the words tab of the editor, which react differently to a choice,
 * so the select itself only reports the id.
 */
export interface TranslateSelectProps {
  label: string;
  languages: readonly TranslationLanguage[];
  value: string;
  onChange: (languageId: string) => void;
  /**
   * Left out by the launch bar, which keeps the select open; the editor sets it while a draft is
   * being prepared.
   */
  disabled?: boolean;
}

export function TranslateSelect({ label, languages, value, onChange, disabled }: TranslateSelectProps) {
  return (
    <Field label={label}>
      <select value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        {languages.map((language) => (
          <option key={language.id} value={language.id}>
            {language.label_fa}
          </option>
        ))}
      </select>
    </Field>
  );
}

export interface LaunchBarProps {
  state: Pick<StudioPageState, 'mode' | 'targetLanguage' | 'removePauses' | 'pianoMusic' | 'resolution' | 'headlineHint'>;
  dispatch: Dispatch<StudioPageAction>;
  languages: readonly TranslationLanguage[];
  /**
   * Passed on with setSampleLanguage so that the action has the current style at hand; null when
   * there is none.
   */
  activeStyle: SubtitleStyleEntry | null;
  engineReady: boolean;
  runRunning: boolean;
  actions: Pick<RenderActions, 'drafting' | 'rendering' | 'prepare' | 'startRender'>;
}

/**
 * Offers two ways on from the same options: prepare makes a draft to edit first, while
 * startRender(false) renders without that step. Both run asynchronously, and void marks their
 * promises as deliberately not awaited; progress comes back through the drafting and rendering
 * flags.
 */
export function LaunchBar({ state, dispatch, languages, activeStyle, engineReady, runRunning, actions }: LaunchBarProps) {
  // Piano music and the headline hint are drawn in this mode alone. In another mode they are
  // hidden, not cleared, so their values remain in the state.
  const fullEdit = state.mode === 'FULL_EDIT';
  // One flag serves both buttons, so work started by either locks the other too. The busy marks
  // stay separate and show which of the two is running.
  const disabled = launchDisabled({ drafting: actions.drafting, rendering: actions.rendering, runRunning, engineReady });

  // Choosing a language here prepares nothing, unlike the same select in the editor. The choice
  // waits in the state, which is why prepare is called below without an id.
  const chooseLanguage = (languageId: string) => {
    dispatch({ type: 'setTargetLanguage', languageId });
    const sample = sampleLanguageFor(languageId);
    // Null means the language has no matching sample, and the sample stays in its present
    // language. The test is against null itself, so it does not depend on the sample value being
    // truthy.
    if (sample !== null) dispatch({ type: 'setSampleLanguage', language: sample, activeStyle });
  };

  return (
    <>
      <div className="studio-block studio-translate">
        <h3>{texts.translateTitle}</h3>
        <p className="muted">{texts.translateLine}</p>
        <TranslateSelect label={texts.translateLabel} languages={languages} value={state.targetLanguage} onChange={chooseLanguage} />
      </div>
      <div className="studio-block studio-launch">
        <div className="studio-launch-options">
          <label className="studio-toggle">
            <input type="checkbox" checked={state.removePauses} onChange={(event) => dispatch({ type: 'setRemovePauses', on: event.target.checked })} />
            {texts.removePauses}
          </label>
          {fullEdit ? (
            <label className="studio-toggle">
              <input type="checkbox" checked={state.pianoMusic} onChange={(event) => dispatch({ type: 'setPianoMusic', on: event.target.checked })} />
              {texts.pianoMusic}
            </label>
          ) : null}
          <ToggleGroup
            label={texts.resolutionGroup}
            options={resolutionOptions}
            value={state.resolution}
            onChange={(resolution) => dispatch({ type: 'setResolution', resolution })}
          />
          {fullEdit ? (
            <input
              type="text"
              className="studio-hint-input"
              aria-label={texts.headlineHintLabel}
              placeholder={texts.headlineHintPlaceholder}
              maxLength={HEADLINE_HINT_MAX}
              value={state.headlineHint}
              onChange={(event) => dispatch({ type: 'setHeadlineHint', text: event.target.value })}
            />
          ) : null}
        </div>
        <p className="muted">{texts.launchNote}</p>
        <div className="studio-launch-buttons">
          <Button className="studio-launch-main" busy={actions.drafting} disabled={disabled} onClick={() => void actions.prepare()}>
            {actions.drafting ? texts.preparing : texts.prepare}
          </Button>
          <Button variant="secondary" busy={actions.rendering} disabled={disabled} onClick={() => void actions.startRender(false)}>
            {texts.directRender}
          </Button>
        </div>
      </div>
    </>
  );
}
