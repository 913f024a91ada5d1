/*
 * Starts strategy reports and shows the saved ones below the form. The choices for a run, whether
 * to leave out paid content and which two channels to compare, live in the strategy part of the
 * page store, while channels and reports come from the start record. A click builds a request for
 * one engine from those choices; the hub is refreshed afterwards, and the new report is drawn from
 * the refreshed record. Each saved report has its summary read from JSON, and its type and sub
 * type then decide which detailed section is drawn under the key findings.
 */
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Check } from '../../core/ui/icons.ts';
import { formatDecimalFa, hubFormatTexts } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import { readReportSummary, type StrategyReportSummary } from './strategyRecords.ts';
import type { StrategyReport } from '../page/records.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { runStrategyReport } from './strategyApi.ts';
import {
  headToHeadChoice,
  LEADERBOARD_ROWS,
  reportDisplay,
  reportEngines,
  reportRequest,
  reportsTexts as t,
  type StrategyReportRequest,
} from './strategyRules.ts';
import { updateStrategy } from './strategyState.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import './StrategyTabs.css';

const selectInputs = (state: HubState) => state.strategy;
/**
 * Only null counts as missing; a value of 0 is still formatted as a number.
 */
const outlier = (value: number | null) => (value === null ? hubFormatTexts.missing : formatDecimalFa(value));

/**
 * Draws the key findings for every kind of report, then at most one detailed section, since
 * display holds a single value. A section also needs its own data: a 'HOOK_GENIUS' report whose
 * hook_genius is null shows its findings and nothing more. A new kind of report needs its own
 * branch here, or it would end at the findings.
 */
function ReportBody({ summary, display }: { summary: StrategyReportSummary; display: ReturnType<typeof reportDisplay> }) {
  const formula = summary.success_formula;
  const genius = summary.hook_genius;
  const duel = summary.head_to_head;
  // The line on what changed sits inside the formula banner, so it isn't drawn when the formula is
  // missing. The leaderboard takes the first LEADERBOARD_ROWS rows in the order given, without
  // sorting, and prints each row's own rank, not its place in the list. Format entries are keyed
  // by format_type, which must be unique within a report.
  return (
    <>
      {summary.key_findings.length > 0 ? (
        <ul className="strategy-findings">
          {summary.key_findings.map((finding, index) => (
            <li key={index}>
              <Check size={14} aria-hidden="true" /> {finding}
            </li>
          ))}
        </ul>
      ) : null}
      {display === 'CONNECTED_PAGE_AUDIT' && formula ? (
        <div className="strategy-banner">
          <h3>{t.formulaBanner}</h3>
          <div className="strategy-slots">
            <div>
              <strong>{t.topicSlot(formula.topic_lift)}</strong>
              <p>{formula.topic}</p>
            </div>
            <div>
              <strong>{t.formatSlot(formula.format_lift)}</strong>
              <p>{formula.storytelling_format}</p>
            </div>
            <div>
              <strong>{t.hookSlot(formula.hook_lift)}</strong>
              <p>{formula.hook_framework}</p>
            </div>
          </div>
          {summary.whats_changed ? <p>{t.changedLine(summary.whats_changed.what_worked, summary.whats_changed.whats_surprising)}</p> : null}
        </div>
      ) : null}
      {display === 'HOOK_GENIUS' && genius ? (
        <div className="strategy-columns">
          <div>
            <h3>{t.strategiesHeading}</h3>
            {genius.strategies_to_learn.map((item, index) => (
              <div key={index} className="strategy-box">
                <small>{t.strategyLine(formatNumberFa(item.rank), outlier(item.median_outlier))}</small>
                <strong>{item.label}</strong>
                <p>{item.madlib}</p>
              </div>
            ))}
          </div>
          <div>
            <h3>{t.pitfallsHeading}</h3>
            {genius.pitfalls_to_avoid.map((item, index) => (
              <div key={index} className="strategy-box">
                <small>{t.pitfallLine(outlier(item.median_outlier))}</small>
                <strong>{item.pitfall}</strong>
                <p>{item.why_it_fails}</p>
                <p>{t.fixPrefix + item.fix}</p>
              </div>
            ))}
          </div>
        </div>
      ) : null}
      {display === 'CHANNEL_HEAD_TO_HEAD' && duel ? (
        <>
          <div className="strategy-columns">
            {[duel.channel_a, duel.channel_b].map((side, index) => (
              <div key={index} className="strategy-box">
                <strong dir="ltr">{side.handle}</strong>
                <span>{side.title}</span>
                <p>{side.positioning}</p>
              </div>
            ))}
          </div>
          <h3>{t.playsHeading}</h3>
          {duel.plays.map((play, index) => (
            <div key={index} className="strategy-box">
              <strong>{play.play_title}</strong>
              <p>{t.whatToDo + play.what_to_do}</p>
              <p>{t.whyItWorks + play.why_it_works}</p>
              <p>{t.howToExecute + play.how_to_execute}</p>
            </div>
          ))}
        </>
      ) : null}
      {display === 'CHANNEL_LEADERBOARD' && summary.leaderboard.length > 0 ? (
        <ol className="strategy-leaderboard">
          {summary.leaderboard.slice(0, LEADERBOARD_ROWS).map((row, index) => (
            <li key={index} className="strategy-box">
              <strong>
                #{formatNumberFa(row.rank)} {row.title} (<bdi dir="ltr">{row.handle}</bdi>)
              </strong>{' '}
              <span className="badge badge-neutral">{t.relevance(formatNumberFa(row.relevance))}</span>
              <p>{t.fits + row.fits.join('، ')}</p>
              <p>{t.risk + row.risk.join('، ')}</p>
            </li>
          ))}
        </ol>
      ) : null}
      {display === 'FORMAT_FINDER' && summary.format_finder.length > 0 ? (
        <div className="strategy-columns">
          {summary.format_finder.map((item) => (
            <div key={item.format_type} className="strategy-box">
              <small>{t.formatHeading(item.family, outlier(item.avg_outlier))}</small>
              <strong>{item.format_label}</strong>
              <p>{item.best_for}</p>
            </div>
          ))}
        </div>
      ) : null}
    </>
  );
}

function SavedReport({ report }: { report: StrategyReport }) {
  // Turns the stored JSON into a typed summary before anything is drawn, so the body below relies
  // on this reader for its arrays and nulls.
  const summary = readReportSummary(report.summary_jsonb);
  // The display is chosen from the report's type together with the summary's sub type, so the
  // summary has to be read first.
  return (
    <Card title={report.title} description={formatDateTimeFa(report.created_at)} className="strategy-report" data-report={report.id}>
      <ReportBody summary={summary} display={reportDisplay(report.report_type, summary.sub_type)} />
    </Card>
  );
}

export function StrategyReportsTab() {
  const { bootstrap, store } = useHubPage();
  const inputs = useHubState(selectInputs);
  // The same list fills both selects and goes into the request, so a channel can be compared only
  // while it is among the curated ones.
  const channels = bootstrap.curated_channels;
  // The selects show this resolved pair, not the raw stored ids. The request gets the stored
  // inputs and the channels instead, so reportRequest has to resolve them in the same way, or the
  // pair sent could differ from the pair on screen.
  const choice = headToHeadChoice(inputs, channels);
  // One write serves all engines, so every engine's button shows as busy while any of them runs.
  // There is no apply step: the finished report is shown only once the refresh has brought it into
  // the start record.
  const run = useHubWrite<StrategyReportRequest>({
    action: 'strategy-report',
    kept: true,
    write: runStrategyReport,
    refresh: refreshHub,
    success: t.ranToast,
  });
  // Borrows its type from the second parameter of updateStrategy, so a new input field can be
  // edited here without another type to maintain.
  const edit = (change: Parameters<typeof updateStrategy>[1]) => store.update((state) => updateStrategy(state, change));

  // The checkbox stands above the engines because its value is part of the inputs handed to
  // reportRequest for each of them. The channel selects belong to the head to head engine alone.
  // The first engine in reportEngines gets the primary button, so reordering that list also moves
  // the emphasis. Saved reports appear in the order of the start record; nothing is sorted here.
  return (
    <div className="page-stack strategy-tab">
      <Card title={t.cardTitle} description={t.cardDescription}>
        <label className="checkbox-row">
          <input type="checkbox" checked={inputs.excludePaid} onChange={(event) => edit({ excludePaid: event.target.checked })} />
          <span>{t.excludePaid}</span>
        </label>
        <div className="strategy-engines">
          {reportEngines.map((engine, index) => (
            <div key={engine.type} className="strategy-box" data-engine={engine.type}>
              <h3>{engine.heading}</h3>
              <p className="muted">{engine.sentence}</p>
              {engine.type === 'CHANNEL_HEAD_TO_HEAD' ? (
                <div className="strategy-choosers">
                  <select aria-label={t.firstChannelLabel} value={choice.a} onChange={(event) => edit({ channelA: event.target.value })}>
                    {channels.map((channel) => (
                      <option key={channel.id} value={channel.id}>
                        {t.firstChannel(channel.title, channel.handle)}
                      </option>
                    ))}
                  </select>
                  <select aria-label={t.secondChannelLabel} value={choice.b} onChange={(event) => edit({ channelB: event.target.value })}>
                    {channels.map((channel) => (
                      <option key={channel.id} value={channel.id}>
                        {t.secondChannel(channel.title, channel.handle)}
                      </option>
                    ))}
                  </select>
                </div>
              ) : null}
              <Button
                variant={index === 0 ? 'primary' : 'secondary'}
                busy={run.pending}
                onClick={() => run.run(reportRequest(engine.type, inputs, channels))}
              >
                {engine.button}
              </Button>
            </div>
          ))}
        </div>
      </Card>
      {bootstrap.reports.map((report) => (
        <SavedReport key={report.id} report={report} />
      ))}
    </div>
  );
}

export default StrategyReportsTab;
