/*
 * Lets a shop shape its persona in two views, one for the strategy interview and content pillars,
 * the other for the persona texts and the voice card. What the user types goes into the strategy
 * part of the page store, while saved data is read from the start record. The tab combines the
 * saved persona with the unsaved edits once and passes the outcome to whichever view is open. Each
 * write refreshes the hub afterwards, and that is how new pillars or a new voice card reach the
 * screen. Only one view is mounted at a time, so text that must survive a switch belongs in the
 * store.
 */
import { useNavigate } from 'react-router';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Tabs } from '../../core/ui/Tabs.tsx';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import type { HubState } from '../page/hubState.ts';
import { readContentPillar, readVoiceCard } from './strategyRecords.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { extractVoiceCard, refineStrategy, runStrategyInterview, savePersona } from './strategyApi.ts';
import { interviewQuestions, interviewRequest, personaShown, personaTexts as t, personaTopicInStudio, refineReady, voiceCardRequest } from './strategyRules.ts';
import { updateStrategy, type PersonaTexts, type PersonaView, type StrategyInputs, type StrategyInterviewAnswers } from './strategyState.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import './StrategyTabs.css';

/**
 * Returns the stored slice itself. A selector that built a new object would hand out a new
 * identity on each call, even when nothing had changed.
 */
const selectInputs = (state: HubState) => state.strategy;
const STUDIO_PATH = hubSectionPath('studio');

/**
 * Gives both views and the tab the same inputs and the same way to change them. A change is
 * partial at the top level only, so a caller that alters a nested record, such as interview or
 * personaEdits, has to pass a full copy of that record.
 */
function useStrategyInputs() {
  const { store } = useHubPage();
  const inputs = useHubState(selectInputs);
  const edit = (change: Partial<StrategyInputs>) => store.update((state) => updateStrategy(state, change));
  return { inputs, edit };
}

function StrategyView({ shown }: { shown: PersonaTexts }) {
  const { bootstrap, store } = useHubPage();
  const { tenant } = useWorkspace();
  const navigate = useNavigate();
  const { inputs, edit } = useStrategyInputs();
  // Read again on each render, so a refreshed start record shows at once. The markup below takes
  // the length of the card's lists without a null check and relies on the reader to supply arrays.
  const card = readVoiceCard(bootstrap.persona.voice_card_jsonb);
  // map also passes the index as a second argument, so an optional second parameter added to
  // readContentPillar would receive it.
  const pillars = bootstrap.persona.strategy_pillars_jsonb.map(readContentPillar);

  // There is no apply step: the typed answers stay in the store after a run, and the new strategy
  // arrives through the refresh.
  const interview = useHubWrite<StrategyInterviewAnswers>({
    action: 'persona-interview',
    kept: true,
    write: runStrategyInterview,
    refresh: refreshHub,
    success: t.interviewToast,
  });
  const refine = useHubWrite<string>({
    action: 'persona-refine',
    kept: true,
    write: refineStrategy,
    // Empties only the instruction and leaves the interview answers alone. It writes to the page
    // store, which outlives a switch to the other view.
    apply: () => store.update((state) => updateStrategy(state, { refineInstruction: '' })),
    refresh: refreshHub,
    success: t.refinedToast,
  });

  const openTopic = (topic: string) => {
    // The topic is stored before the navigation starts, so the studio finds it in place when it
    // first renders.
    store.update((state) => personaTopicInStudio(state, topic));
    void navigate(STUDIO_PATH);
  };

  // Placeholders and the interview request are built from the same shown texts and shop name, so
  // keep their arguments in step. The foundation and pillar cards appear only when they have
  // items, and an empty focus text falls back to a standard description.
  return (
    <>
      <Card title={t.interviewTitle} description={t.interviewDescription}>
        <div className="strategy-questions">
          {interviewQuestions.map((question) => (
            <Field key={question.field} label={question.question}>
              <textarea
                rows={2}
                dir="auto"
                value={inputs.interview[question.field]}
                placeholder={question.placeholder(shown, tenant.name)}
                onChange={(event) => edit({ interview: { ...inputs.interview, [question.field]: event.target.value } })}
              />
            </Field>
          ))}
        </div>
        <Button busy={interview.pending} onClick={() => interview.run(interviewRequest(inputs.interview, shown, tenant.name))}>
          {t.interviewRun}
        </Button>
        <div className="strategy-refine">
          <input
            aria-label={t.refineLabel}
            dir="auto"
            value={inputs.refineInstruction}
            placeholder={t.refinePlaceholder}
            onChange={(event) => edit({ refineInstruction: event.target.value })}
          />
          <Button
            variant="secondary"
            busy={refine.pending}
            disabled={!refineReady(inputs.refineInstruction)}
            onClick={() => refine.run(inputs.refineInstruction)}
          >
            {t.refineRun}
          </Button>
        </div>
      </Card>
      {card.foundation.length > 0 ? (
        <Card title={t.foundationTitle} description={card.focus || t.foundationFallback} className="strategy-foundation">
          <div className="strategy-columns">
            {card.foundation.map((item) => (
              <div key={item.key} className="strategy-box">
                <strong>{item.headline}</strong>
                <p>{item.text}</p>
              </div>
            ))}
          </div>
        </Card>
      ) : null}
      {pillars.length > 0 ? (
        <Card title={t.mapTitle} description={t.mapDescription} className="strategy-map">
          <div className="strategy-columns">
            {pillars.map((pillar, index) => (
              <div key={index} className="strategy-box">
                <span className="badge badge-neutral">{t.share(formatNumberFa(pillar.share_percent))}</span>
                <strong>{pillar.title}</strong>
                <p>{pillar.goal}</p>
                <div className="strategy-topics">
                  {pillar.topics.map((topic, topicIndex) => (
                    <Button key={topicIndex} variant="ghost" onClick={() => openTopic(topic)}>
                      {topic}
                    </Button>
                  ))}
                </div>
              </div>
            ))}
          </div>
        </Card>
      ) : null}
    </>
  );
}

function VoiceView({ shown }: { shown: PersonaTexts }) {
  const { bootstrap } = useHubPage();
  const { inputs, edit } = useStrategyInputs();
  const card = readVoiceCard(bootstrap.persona.voice_card_jsonb);
  // Saving sends the full set of shown texts, so fields the user didn't touch go along with the
  // edited ones.
  const save = useHubWrite<PersonaTexts>({ action: 'persona-save', write: savePersona, refresh: refreshHub, success: t.savedToast });
  // The request is built from the shown texts and the samples, so unsaved edits count without a
  // save first. Its type is taken from voiceCardRequest, which keeps the builder and this write in
  // agreement.
  const extract = useHubWrite<ReturnType<typeof voiceCardRequest>>({
    action: 'persona-voice',
    kept: true,
    write: extractVoiceCard,
    refresh: refreshHub,
    success: t.extractedToast,
  });
  // Copies the earlier edits before setting one key. With { writing_style: 'a' } stored, typing
  // 'b' as the audience gives { writing_style: 'a', audience_context: 'b' }; without the copy the
  // style edit would be lost.
  const editText = (key: keyof PersonaTexts, value: string) => edit({ personaEdits: { ...inputs.personaEdits, [key]: value } });

  // The archetype decides whether a voice card is shown: without it the empty state appears, even
  // if moves or tone axes exist. An axis with a null position gets a meter at 0, since the meter
  // needs a number, while its label receives the null unchanged. Moves and axes are keyed by their
  // own names, which must therefore be unique within a card.
  return (
    <>
      <Card title={t.settingsTitle} description={t.settingsDescription}>
        <div className="strategy-questions">
          <Field label={t.descriptionLabel}>
            <textarea rows={3} dir="auto" value={shown.content_description} onChange={(event) => editText('content_description', event.target.value)} />
          </Field>
          <Field label={t.audienceLabel}>
            <textarea rows={3} dir="auto" value={shown.audience_context} onChange={(event) => editText('audience_context', event.target.value)} />
          </Field>
          <Field label={t.styleLabel}>
            <textarea rows={3} dir="auto" value={shown.writing_style} onChange={(event) => editText('writing_style', event.target.value)} />
          </Field>
          <Field label={t.samplesLabel}>
            <textarea rows={5} dir="auto" value={inputs.samples} placeholder={t.samplesPlaceholder} onChange={(event) => edit({ samples: event.target.value })} />
          </Field>
        </div>
        <div className="strategy-actions">
          <Button variant="secondary" busy={save.pending} onClick={() => save.run(shown)}>
            {t.save}
          </Button>
          <Button busy={extract.pending} onClick={() => extract.run(voiceCardRequest(shown, inputs.samples))}>
            {t.extract}
          </Button>
        </div>
      </Card>
      <Card title={t.voiceTitle} description={t.voiceDescription} className="strategy-voice">
        {card.archetype ? (
          <>
            <div className="strategy-box">
              <h3>{t.archetype}</h3>
              <strong>{card.archetype}</strong>
              {card.voice ? <p>{card.voice}</p> : null}
              <p>{card.pacing_rule}</p>
            </div>
            {card.moves.length > 0 ? (
              <>
                <h3>{t.movesHeading}</h3>
                {card.moves.map((move) => (
                  <div key={move.label} className="strategy-box">
                    <strong>{move.label}</strong>
                    <p>{move.detail}</p>
                    <p className="muted">{t.example(move.example)}</p>
                  </div>
                ))}
              </>
            ) : null}
            {card.tone_axes.length > 0 ? (
              <>
                <h3>{t.axesHeading}</h3>
                {card.tone_axes.map((axis) => (
                  <div key={axis.axis} className="strategy-box">
                    <strong>{t.axisLabel(axis.axis, formatNumberFa(axis.position))}</strong>
                    <span className="muted">{axis.opposite}</span>
                    <meter min={0} max={100} value={axis.position ?? 0} aria-label={axis.axis} />
                    <p>{axis.note}</p>
                  </div>
                ))}
              </>
            ) : null}
            {card.avoid_list.length > 0 ? (
              <div className="strategy-box">
                <h3>{t.avoidHeading}</h3>
                <p>{card.avoid_list.join('، ')}</p>
              </div>
            ) : null}
          </>
        ) : (
          <EmptyState title={t.voiceEmptyTitle} description={t.voiceEmptyDescription} />
        )}
      </Card>
    </>
  );
}

export function PersonaTab() {
  const { bootstrap } = useHubPage();
  const { inputs, edit } = useStrategyInputs();
  // Merged here and not in the views, so a text edited in the voice view also reaches the strategy
  // view's placeholders and interview request.
  const shown = personaShown(bootstrap.persona, inputs.personaEdits);
  // The markup below draws the voice view for every value other than 'strategy', so a third entry
  // here would need its own branch there.
  const views: { value: PersonaView; label: string }[] = [
    { value: 'strategy', label: t.strategyTab },
    { value: 'voice', label: t.voiceTab },
  ];
  return (
    <div className="page-stack strategy-tab">
      <Tabs label={t.tabsLabel} tabs={views} value={inputs.personaView} onChange={(personaView) => edit({ personaView })}>
        <div className="page-stack">{inputs.personaView === 'strategy' ? <StrategyView shown={shown} /> : <VoiceView shown={shown} />}</div>
      </Tabs>
    </div>
  );
}

export default PersonaTab;
