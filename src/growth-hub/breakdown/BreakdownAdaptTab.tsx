/*
 * Lets the user choose what an analysis aims at, run it, and read the twists, hooks and ready-made
 * prompt that the present analysis holds. None of the choices is local state: they come in through
 * the breakdown prop, and each edit goes back into the hub store by way of setBreakdown. A run
 * builds its request from those same fields, so what is selected here is what gets sent. The
 * twists take another way out, handing the video and a topic to the studio without a new analysis.
 */
import { useId } from 'react';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { Field } from '../../core/ui/Field.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import {
  adaptRunDisabled,
  adaptRunLabel,
  paneTexts,
  standardAnalysisRequest,
  topicChips,
  twistsHeading,
  twistTopic,
} from './analysisPaneRules.ts';
import { setBreakdown } from './breakdownRules.ts';
import { useHubPage } from '../page/hubPageContext.ts';
import type { BreakdownState } from './breakdownState.ts';
import type { BreakdownTargetMode, OutlierVideo } from '../page/video/videoRecords.ts';
import { useAnalyzeVideo } from './useBreakdownAnalysis.ts';

/**
 * The const assertion keeps the values as the literals 'en' and 'fa' instead of plain strings,
 * which is what lets a picked value be stored as exportLanguage and compared with 'fa' later.
 */
const exportOptions = [
  { value: 'en', label: 'English XML' },
  { value: 'fa', label: 'Persian XML' },
] as const;

/**
 * Built anew for each draw because the persona card's title carries the shop's name between two
 * fixed halves. A card's value is written to targetMode as it stands, so it has to be one of the
 * BreakdownTargetMode members.
 */
function modeCards(shopName: string): readonly { value: BreakdownTargetMode; title: string; line: string }[] {
  return [
    { value: 'OBJECTIVE', title: paneTexts.modeObjective, line: paneTexts.modeObjectiveLine },
    { value: 'CUSTOM_TOPIC', title: paneTexts.modeCustom, line: paneTexts.modeCustomLine },
    { value: 'WORKSPACE_PERSONA', title: paneTexts.modePersonaStart + shopName + paneTexts.modePersonaEnd, line: paneTexts.modePersonaLine },
  ];
}

/** The analysis mode and topic, the adaptation angles and the prompt for outside AI tools. */
export function BreakdownAdaptTab({ video, breakdown }: { video: OutlierVideo; breakdown: BreakdownState }) {
  const { store, operations } = useHubPage();
  const { tenant } = useWorkspace();
  const analyze = useAnalyzeVideo();
  // Radio inputs with one shared name form a single group for the browser, including its arrow-key
  // movement. The generated id keeps that name from clashing with other inputs on the page.
  const groupName = useId();
  const analysis = video.breakdown;
  // The patch is laid on the state the store hands in, not on the breakdown captured by this
  // render, and each control passes only the field it changes.
  const edit = (patch: Partial<BreakdownState>) => store.update((state) => setBreakdown(state, patch));
  const twists = analysis.personalization_twists;
  // An option may be missing, so the list keeps its gap and the drawing skips it. With option_2
  // absent, the items shown have the keys 0 and 2, and each keeps its own slot.
  const twistList = twists ? [twists.option_1, twists.option_2, twists.option_3] : [];
  // Any language other than 'fa' gives the English prompt. An empty prompt does not fall back to
  // the other language.
  const prompt = breakdown.exportLanguage === 'fa' ? analysis.llm_export_xml_fa : analysis.llm_export_xml_en;

  // Chips and input write the same analysisTopic, so picking a chip replaces what was typed. The
  // run button's lock and label both read the current mode and topic: a single letter with spaces
  // round it in CUSTOM_TOPIC mode leaves the button locked, while its label already shows the
  // letter trimmed.
  return (
    <div className="sorvek-adapt-tab">
      <h3>{paneTexts.modeHeading}</h3>
      <div className="sorvek-mode-cards" role="radiogroup" aria-label={paneTexts.modeGroup}>
        {modeCards(tenant.name).map((card) => (
          <label key={card.value} className={classNames('sorvek-mode-card', breakdown.targetMode === card.value && 'is-selected')}>
            <input type="radio" name={groupName} checked={breakdown.targetMode === card.value} onChange={() => edit({ targetMode: card.value })} />
            <strong>{card.title}</strong>
            <span className="muted">{card.line}</span>
          </label>
        ))}
      </div>
      {breakdown.targetMode === 'CUSTOM_TOPIC' ? (
        <div className="sorvek-topic">
          <Field label={paneTexts.topicLabel}>
            <input dir="auto" value={breakdown.analysisTopic} placeholder={paneTexts.topicPlaceholder} onChange={(event) => edit({ analysisTopic: event.target.value })} />
          </Field>
          <div className="actions" role="group" aria-label={paneTexts.topicChipsLabel}>
            {topicChips.map((chip) => (
              <Button key={chip} variant="ghost" className="sorvek-chip-button" onClick={() => edit({ analysisTopic: chip })}>
                {chip}
              </Button>
            ))}
          </div>
        </div>
      ) : null}
      <Button
        busy={analyze.pending}
        disabled={adaptRunDisabled(breakdown.targetMode, breakdown.analysisTopic)}
        onClick={() => analyze.run(standardAnalysisRequest(video.id, breakdown))}
      >
        {adaptRunLabel(breakdown.targetMode, breakdown.analysisTopic, tenant.name)}
      </Button>
      {twists ? (
        <section className="sorvek-pane-box">
          <h4 dir="auto">{twistsHeading(analysis, tenant.name)}</h4>
          <ul className="sorvek-twists">
            {twistList.map((twist, i) =>
              twist ? (
                <li key={i}>
                  <strong dir="auto">{twist.title}</strong>
                  <p dir="auto">{twist.description}</p>
                  <Button variant="secondary" onClick={() => operations.remixVideoInStudio(video, twistTopic(twist))}>
                    {paneTexts.twistRun}
                  </Button>
                </li>
              ) : null,
            )}
          </ul>
        </section>
      ) : null}
      <section className="sorvek-pane-box">
        <h4>{paneTexts.adaptedHooks}</h4>
        <ul className="sorvek-pane-list">
          {analysis.persian_adaptation.adapted_hooks.map((hook, i) => (
            <li key={i} dir="auto">
              {hook}
            </li>
          ))}
        </ul>
      </section>
      <section className="sorvek-pane-box">
        <div className="sorvek-pane-toolbar">
          <h4>{paneTexts.promptLine}</h4>
          <ToggleGroup label={paneTexts.promptLanguage} options={exportOptions} value={breakdown.exportLanguage} onChange={(value) => edit({ exportLanguage: value })} />
        </div>
        <pre className="sorvek-prompt" dir="ltr" aria-label={paneTexts.promptBoxLabel} tabIndex={0}>
          {prompt}
        </pre>
      </section>
    </div>
  );
}
