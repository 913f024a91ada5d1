/*
 * Draws the analysis of one video: a bar that starts a run, the summary, and the panel of the
 * chosen tab. The chosen tab and the typed fields live in the breakdown part of the hub store,
 * which is read once at the top and handed down, while the analysis itself comes with the video.
 * The bar and the preview callout build the same standard request, so it makes no difference which
 * of them starts the run. Only the chosen panel is built, and a layer that an analysis may lack is
 * checked in the panel that shows it.
 */
import type { ReactNode } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { Field } from '../../core/ui/Field.tsx';
import { Tabs } from '../../core/ui/Tabs.tsx';
import {
  analysisStage,
  breakdownTabs,
  formatTimeRange,
  hookStrip,
  paneTexts,
  scoreLabel,
  showsPreviewCallout,
  standardAnalysisRequest,
  summaryLabel,
} from './analysisPaneRules.ts';
import { setBreakdown } from './breakdownRules.ts';
import { BreakdownAdaptTab } from './BreakdownAdaptTab.tsx';
import { BreakdownTranscriptTab } from './BreakdownTranscriptTab.tsx';
import { scoreBadgeClass } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { BreakdownState } from './breakdownState.ts';
import type { HubState } from '../page/hubState.ts';
import type { OutlierVideo, VideoBreakdown } from '../page/video/videoRecords.ts';
import { useAnalyzeVideo } from './useBreakdownAnalysis.ts';
import './BreakdownAnalysisPane.css';

/**
 * Kept outside the component so that useHubState gets the same function on every draw. It returns
 * the state's own object and not a fresh copy, so comparing by identity works.
 */
const selectBreakdown = (state: HubState) => state.breakdown;

/** A titled box; left out when it has nothing to say. */
function Box({ title, children, className }: { title: ReactNode; children?: ReactNode; className?: string }) {
  // The heading takes its direction from its own text, because a title may join fixed words with a
  // value from the analysis, as the story format's title does.
  return (
    <section className={classNames('sorvek-pane-box', className)}>
      <h4 dir="auto">{title}</h4>
      {children}
    </section>
  );
}

/**
 * The string type admits one text only, so callers join a label and its value with a plus before
 * passing them in. The browser then picks one direction for the whole paragraph from its first
 * strongly directed letter.
 */
const Text = ({ children }: { children: string }) => <p dir="auto">{children}</p>;

/**
 * The stage has its own title and line for each of 'live', 'curated' and the rest, but the look
 * knows only live or not. A curated analysis therefore shows the curated title together with the
 * is-preview class, the primary button and the deepRun label.
 */
function AnalysisBar({ video, breakdown }: { video: OutlierVideo; breakdown: BreakdownState }) {
  const analyze = useAnalyzeVideo();
  const stage = analysisStage(video.breakdown);
  const title = stage === 'live' ? paneTexts.liveTitle : stage === 'curated' ? paneTexts.curatedTitle : paneTexts.previewTitle;
  const line = stage === 'live' ? paneTexts.liveLine : stage === 'curated' ? paneTexts.curatedLine : paneTexts.previewLine;
  return (
    <section className={classNames('sorvek-analysis-bar', stage === 'live' ? 'is-live' : 'is-preview')}>
      <div>
        <h3>{title}</h3>
        <p>{line}</p>
      </div>
      <Button variant={stage === 'live' ? 'secondary' : 'primary'} busy={analyze.pending} onClick={() => analyze.run(standardAnalysisRequest(video.id, breakdown))}>
        {stage === 'live' ? paneTexts.rerun : paneTexts.deepRun}
      </Button>
    </section>
  );
}

/**
 * A second way to the bar's run, with the same mode and topic. Whether it appears is decided by
 * the pane, from the analysis and the open tab, and not in here.
 */
function PreviewCallout({ video, breakdown }: { video: OutlierVideo; breakdown: BreakdownState }) {
  const analyze = useAnalyzeVideo();
  return (
    <section className="sorvek-analysis-callout" role="note">
      <h4>{paneTexts.calloutTitle}</h4>
      <p>{paneTexts.calloutLine}</p>
      <Button busy={analyze.pending} onClick={() => analyze.run(standardAnalysisRequest(video.id, breakdown))}>
        {paneTexts.calloutRun}
      </Button>
    </section>
  );
}

/**
 * A missing viral score counts as 0 for the badge colour only; the badge's text comes from
 * scoreLabel, which gets the whole analysis. An empty summary gives way to why_it_went_viral, as
 * the fallback also applies to an empty string.
 */
function SummaryBanner({ analysis }: { analysis: VideoBreakdown }) {
  return (
    <section className="sorvek-analysis-summary">
      <p className="sorvek-summary-head">
        <strong>{summaryLabel(analysis)}</strong>
        <span className={classNames('badge', scoreBadgeClass(analysis.overview.viral_score ?? 0))}>{scoreLabel(analysis)}</span>
      </p>
      <p dir="auto">{analysis.summary || analysis.overview.why_it_went_viral}</p>
    </section>
  );
}

function IdeaTab({ analysis }: { analysis: VideoBreakdown }) {
  // This one check covers the whole layer: without it the tab stays selectable but its panel is
  // empty. Past this line the fields are read directly, so supporting_evidence has to be a list,
  // though it may be an empty one.
  const idea = analysis.idea_analysis;
  if (!idea) return null;
  return (
    <div className="sorvek-tab-body">
      <div className="sorvek-pane-grid">
        <Box title={paneTexts.ideaTopic}>
          <Text>{idea.topic}</Text>
        </Box>
        <Box title={paneTexts.ideaSeed}>
          <Text>{idea.seed}</Text>
        </Box>
        <Box title={paneTexts.ideaAngle}>
          <Text>{idea.angle}</Text>
        </Box>
      </div>
      <div className="sorvek-pane-grid sorvek-contrast">
        <Box title={paneTexts.commonBelief} className="is-belief">
          <Text>{idea.common_belief}</Text>
        </Box>
        <Box title={paneTexts.contrarianReality} className="is-reality">
          <Text>{idea.contrarian_reality}</Text>
        </Box>
      </div>
      <Box title={paneTexts.evidence}>
        <ul className="sorvek-pane-list">
          {idea.supporting_evidence.map((point, i) => (
            <li key={i} dir="auto">
              {point}
            </li>
          ))}
        </ul>
      </Box>
    </div>
  );
}

/**
 * The spoken hook is drawn for every analysis, while the formula, the alignment and the composer
 * all hang on hook_engineering. The composer belongs to that group because it sends the Persian
 * formula on to the studio.
 */
function HookTab({ video, breakdown }: { video: OutlierVideo; breakdown: BreakdownState }) {
  const { store, operations } = useHubPage();
  const analysis = video.breakdown;
  const engineering = analysis.hook_engineering;
  // The composer's topic is trimmed when it is sent and not while it is typed; trimming the
  // controlled input would swallow the space before the next word. A topic of only spaces becomes
  // undefined, so the studio is given no topic instead of a blank one, and ' cactus ' goes out as
  // 'cactus'.
  return (
    <div className="sorvek-tab-body">
      <section className="sorvek-pane-strip">
        <h4>{hookStrip(analysis)}</h4>
        <p dir="auto">{analysis.hook_anatomy.spoken_hook}</p>
      </section>
      {engineering ? (
        <>
          <section className="sorvek-pane-box">
            <div className="sorvek-pane-toolbar">
              <h4 dir="auto">{paneTexts.hookCategory + engineering.spoken_hook_category_fa}</h4>
              <Button variant="ghost" onClick={() => void operations.copyToClipboard(engineering.spoken_hook_madlib_fa, paneTexts.formulaLabel)}>
                {paneTexts.copyFormula}
              </Button>
            </div>
            <p className="muted">{paneTexts.formulaLine}</p>
            <p className="sorvek-formula" dir="auto">
              {engineering.spoken_hook_madlib_fa}
            </p>
            <p dir="ltr">{paneTexts.englishMadlib + engineering.spoken_hook_madlib_en}</p>
          </section>
          <Box title={paneTexts.alignment}>
            <Text>{engineering.hook_alignment}</Text>
          </Box>
          <section className="sorvek-pane-box">
            <Field label={paneTexts.composerTitle}>
              <input
                dir="auto"
                value={breakdown.hookAdaptationTopic}
                placeholder={paneTexts.composerPlaceholder}
                onChange={(event) => store.update((state) => setBreakdown(state, { hookAdaptationTopic: event.target.value }))}
              />
            </Field>
            <Button onClick={() => operations.remixVideoInStudio(video, breakdown.hookAdaptationTopic.trim() || undefined, engineering.spoken_hook_madlib_fa)}>
              {paneTexts.composerRun}
            </Button>
          </section>
        </>
      ) : null}
    </div>
  );
}

function StoryTab({ analysis }: { analysis: VideoBreakdown }) {
  const format = analysis.story_format;
  // Timed sections take precedence and are reshaped to the time, title and detail that retention
  // beats already have, so one list can draw either. The two are not mixed: a single section is
  // enough to leave the beats out. A section from 0 to 3 seconds gets its time from
  // formatTimeRange(0, 3) and its title from section_name.
  const beats =
    analysis.structure_sections.length > 0
      ? analysis.structure_sections.map((section) => ({ time: formatTimeRange(section.start_second, section.end_second), title: section.section_name, detail: section.section_description }))
      : analysis.narrative_arc.retention_beats;
  // The format's own fields are read only when has_story_format is set. The narrative arc and the
  // beats do not depend on it and are drawn either way.
  return (
    <div className="sorvek-tab-body">
      {analysis.has_story_format ? (
        <>
          <Box title={paneTexts.formatStart + format.format_category_fa + ')'}>
            <Text>{format.format_type_fa}</Text>
            <Text>{paneTexts.flavor + format.format_flavor}</Text>
          </Box>
          <Box title={paneTexts.formatReasoning}>
            <Text>{format.format_reasoning}</Text>
          </Box>
        </>
      ) : null}
      <Box title={paneTexts.narrativeArc}>
        <Text>{analysis.narrative_arc.structure_formula}</Text>
        <Text>{analysis.narrative_arc.pacing_notes}</Text>
      </Box>
      <ol className="sorvek-sections" aria-label={paneTexts.beatsLabel}>
        {beats.map((beat, i) => (
          <li key={i}>
            <span className="sorvek-timecode" dir="ltr">
              {beat.time}
            </span>
            <div>
              <strong dir="auto">{beat.title}</strong>
              <p className="muted" dir="auto">
                {beat.detail}
              </p>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}

function VisualTab({ analysis }: { analysis: VideoBreakdown }) {
  // The layout may be missing, and then just its two boxes go; the visual hook and the share and
  // save drivers come from other parts of the analysis. The second name in each box is fixed left
  // to right instead of following its text.
  const layout = analysis.visual_layout;
  return (
    <div className="sorvek-tab-body">
      {layout ? (
        <div className="sorvek-pane-grid">
          <Box title={paneTexts.visualCategory}>
            <Text>{layout.visual_layout_category_fa}</Text>
            <p dir="ltr" className="muted">
              {layout.visual_layout_category}
            </p>
          </Box>
          <Box title={paneTexts.visualType}>
            <Text>{layout.visual_layout_type_fa}</Text>
            <p dir="ltr" className="muted">
              {layout.visual_layout_type}
            </p>
          </Box>
        </div>
      ) : null}
      <Box title={paneTexts.visualHook}>
        <Text>{analysis.hook_anatomy.visual_hook}</Text>
      </Box>
      <div className="sorvek-pane-grid">
        <Box title={paneTexts.shareDriver}>
          <Text>{analysis.audience_psychology.share_driver}</Text>
        </Box>
        <Box title={paneTexts.saveDriver}>
          <Text>{analysis.audience_psychology.save_driver}</Text>
        </Box>
      </div>
    </div>
  );
}

/**
 * The dialog's main column: the state of the analysis and its run, the summary, and the
 * six tabs of the four-layer breakdown.
 */
export function BreakdownAnalysisPane({ video }: { video: OutlierVideo }) {
  const { store } = useHubPage();
  // One snapshot serves the bar, the callout and the open tab, so a run started from any of them
  // sees the same mode and topic.
  const breakdown = useHubState(selectBreakdown);
  const analysis = video.breakdown;
  let panel: ReactNode;
  // The default case serves the adaptation tab and also any value without a case of its own. A tab
  // added to breakdownTabs would thus show the adaptation panel until it gets a case here, and the
  // compiler would not point it out.
  switch (breakdown.tab) {
    case 'transcript':
      panel = <BreakdownTranscriptTab video={video} breakdown={breakdown} />;
      break;
    case 'idea':
      panel = <IdeaTab analysis={analysis} />;
      break;
    case 'hook':
      panel = <HookTab video={video} breakdown={breakdown} />;
      break;
    case 'story':
      panel = <StoryTab analysis={analysis} />;
      break;
    case 'visual':
      panel = <VisualTab analysis={analysis} />;
      break;
    default:
      panel = <BreakdownAdaptTab video={video} breakdown={breakdown} />;
  }
  // The bar and the summary stay in place whichever tab is open, while the callout also depends on
  // the tab. Changing tabs takes the old panel out of the page; text typed there outlives it
  // because it is kept in the store and not in the component.
  return (
    <div className="sorvek-analysis-pane">
      <AnalysisBar video={video} breakdown={breakdown} />
      {showsPreviewCallout(analysis, breakdown.tab) ? <PreviewCallout video={video} breakdown={breakdown} /> : null}
      <SummaryBanner analysis={analysis} />
      <Tabs label={paneTexts.tabsLabel} tabs={breakdownTabs} value={breakdown.tab} onChange={(tab) => store.update((state) => setBreakdown(state, { tab }))}>
        {panel}
      </Tabs>
    </div>
  );
}
