/*
 * Renders one finished audit as a stack of cards: verdict, funnel, measurements, fixes, viewer
 * panel, rewritten opening and three folded sections. What is shown comes from the audit and its
 * report, with rule helpers turning statuses, votes and counts into classes and labels; the
 * components here fetch nothing. Control leaves in two ways: copy buttons go through useCopy to
 * the clipboard and a toast, and action buttons call the hand-offs of the parent. Funnel and
 * Measurements decide for themselves whether they have anything to show, so the scorecard mounts
 * them without a condition.
 */
import { copyText } from '../../core/shared/clipboard.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { formatDateTimeFa, formatNumberFa, safeMediaUrl } from '../../core/ui/format.ts';
import { Check, CircleCheck, Clock, Copy, Info, TriangleAlert, X } from '../../core/ui/icons.ts';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import type { ViralAudit } from './viralCheckRecords.ts';
import {
  funnelBadge,
  measureChips,
  panelBadgeTone,
  passedCount,
  scorecardTexts as t,
  severityLabel,
  statusClass,
  stayCount,
  verdictTierClass,
} from './viralScorecardRules.ts';

/**
 * The ways out of the card. None of the calls names an audit, so the parent must bind them to the
 * same audit it passes as the prop; otherwise a button would send on a different audit than the
 * one on screen.
 */
export interface ScorecardHandoffs {
  /**
   * The flag is true from the main fix button and from the apply-all button of the rewrite card,
   * and false from the manual fix button.
   */
  toScriptStudio: (autoRun: boolean) => void;
  toVideoStudio: () => void;
  toAutomation: () => void;
}

export interface ViralAuditScorecardProps {
  audit: ViralAudit;
  /**
   * Worded by the caller; the card does not map audit.mode to a text itself.
   */
  modeLabel: string;
  /** The audit's source story is known, so the fix rewrites it for one credit. */
  sourceStoryKnown: boolean;
  handoffs: ScorecardHandoffs;
}

/** Copies a non-empty text; only a copy that worked is told. */
function useCopy() {
  const notify = useToast();
  // The click handlers start this without waiting for it, so the toast is the only sign the user
  // gets that the copy is done.
  return async (text: string, label: string) => {
    // Without this stop an empty spoken line or caption would be sent to the clipboard and could
    // still be reported as copied.
    if (text === '') return;
    // The result of copyText decides: a falsy one ends here with no toast, not even an error.
    if (await copyText(text)) notify(t.copied(label), 'success');
  };
}

/**
 * Puts the two scores side by side with a count under each: passed checklist items under the
 * readiness score, staying viewers under the hook score. Both counts come from the same helpers
 * that the scorecard uses for its panel badge and checklist heading, so the figures agree across
 * the page. The heading id contains the audit id because the section names itself by that heading,
 * and the two places must be changed together. An honest_note that is the empty string leaves out
 * its whole paragraph.
 */
function Verdict({ audit, modeLabel }: { audit: ViralAudit; modeLabel: string }) {
  const report = audit.report;
  return (
    <section className={`card vc-verdict ${verdictTierClass(audit.verdict_tier)}`} aria-labelledby={`vc-verdict-${audit.id}`}>
      <div className="vc-verdict-main">
        <div className="vc-pills">
          <span className="vc-pill">{report.verdict_label}</span>
          <span className="vc-pill">{modeLabel}</span>
          <span className="vc-pill">{formatDateTimeFa(audit.created_at)}</span>
        </div>
        <h2 id={`vc-verdict-${audit.id}`}>{audit.title}</h2>
        <p>{report.verdict_summary}</p>
        {report.honest_note !== '' ? (
          <p className="vc-honest">
            <Info size={16} aria-hidden="true" /> {report.honest_note}
          </p>
        ) : null}
      </div>
      <div className="vc-scores">
        <div className="vc-score-box">
          <span>{t.judge1}</span>
          <strong>
            {formatNumberFa(audit.viral_readiness_score)}
            <small>{t.outOf100}</small>
          </strong>
          <span className="muted">{t.checklistLine(passedCount(audit))}</span>
        </div>
        <div className="vc-score-box">
          <span>{t.judge2}</span>
          <strong>
            {formatNumberFa(audit.hook_score)}
            <small>{t.outOf100}</small>
          </strong>
          <span className="muted">{t.staysLine(stayCount(audit))}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * Shows the funnel steps in the order of the report, each with the class and badge of its own
 * status, and the recovery plan below them.
 */
function Funnel({ audit }: { audit: ViralAudit }) {
  const postMortem = audit.report.post_mortem;
  // A report without a post-mortem gets no card, not an empty one. Past this line the title and
  // the description can read the post-mortem without further checks.
  if (!postMortem) return null;
  // Steps are keyed by stage, so a stage may occur only once in a report. Recovery items are plain
  // content without an id and are keyed by position, which is enough while the list is only
  // displayed. An empty plan drops the list too, so assistive technology does not meet a labelled
  // list with no items.
  return (
    <Card title={t.funnelTitle(postMortem.broken_link_label)} description={postMortem.root_cause_summary} className="vc-funnel">
      <div className="vc-funnel-steps">
        {postMortem.funnel_steps.map((step) => (
          <div key={step.stage} className={`vc-funnel-step ${statusClass(step.status)}`}>
            <strong>{step.label}</strong>
            <span className="vc-pill">{funnelBadge(step.status)}</span>
            <p>{step.reading}</p>
          </div>
        ))}
      </div>
      {postMortem.recovery_plan.length > 0 ? (
        <ul className="vc-checks" aria-label={t.recoveryLabel}>
          {postMortem.recovery_plan.map((item, index) => (
            <li key={index}>
              <CircleCheck size={16} aria-hidden="true" /> {item}
            </li>
          ))}
        </ul>
      ) : null}
    </Card>
  );
}

/**
 * Shows the strip image and the telemetry chips in one card, either of which may be missing.
 */
function Measurements({ audit }: { audit: ViralAudit }) {
  // The result of safeMediaUrl, not the raw address, is used from here on. An address for which it
  // gives a falsy value therefore counts as no strip at all and never reaches the image.
  const strip = safeMediaUrl(audit.strip_url);
  // Only when both are missing does the card go. Telemetry without a strip still gives the chips
  // alone, and a strip without telemetry the picture alone.
  if (!audit.telemetry && !strip) return null;
  // The two conditions are repeated inside because the check above proves just one of the parts
  // present. A chip has two looks, and chip.warn alone picks between them; the thresholds behind
  // it belong to measureChips.
  return (
    <Card title={t.measureTitle} description={t.measureDescription} className="vc-measure">
      {strip ? (
        <figure className="vc-strip">
          <img src={strip} alt={t.stripAlt(audit.title)} loading="lazy" />
          <figcaption>{t.stripCaption}</figcaption>
        </figure>
      ) : null}
      {audit.telemetry ? (
        <div className="vc-chips">
          {measureChips(audit.telemetry).map((chip) => (
            <div key={chip.key} className={`vc-chip ${chip.warn ? 'is-warn' : 'is-ok'}`} data-chip={chip.key}>
              <span>{chip.label}</span>
              <strong>{chip.value}</strong>
              <small>{chip.line}</small>
            </div>
          ))}
        </div>
      ) : null}
    </Card>
  );
}

/**
 * Lays out the whole report and wires its buttons. sourceStoryKnown changes only the wording of
 * the fix button: the call behind it is the same in both cases, so the parent has to work out the
 * source story on its own when the hand-off runs.
 */
export function ViralAuditScorecard({ audit, modeLabel, sourceStoryKnown, handoffs }: ViralAuditScorecardProps) {
  const copy = useCopy();
  const report = audit.report;
  // The rewritten opening, the caption part and the test plan are read below without a check, so a
  // report must carry all three. Of the report's parts only the post-mortem may be absent.
  const opening = report.rewritten_opening;
  const cta = report.caption_and_cta;
  const ab = report.ab_test_plan;
  // Counted once for each render. The number of staying viewers sets both the tone and the text of
  // the panel badge, so the two cannot disagree; the passed count goes into the checklist heading.
  const stays = stayCount(audit);
  const passed = passedCount(audit);

  // Fixes are keyed by rank, and one without a rank falls back to its position, so the first would
  // get fix-0. Backup hooks, swipe moments and re-edit steps have position keys, and each of these
  // lists disappears together with its heading when empty. A swipe moment gets the high class only
  // for the severity HIGH; any other value gets the medium one. Times are set left to right so
  // that their digits and separators keep their order inside the right-to-left text.
  return (
    <div className="vc-scorecard" data-audit={audit.id}>
      <Verdict audit={audit} modeLabel={modeLabel} />
      <Funnel audit={audit} />
      <Measurements audit={audit} />

      <Card title={t.fixesTitle} description={t.fixesDescription} className="vc-fixes">
        {report.top_3_fixes.map((fix, index) => (
          <div key={fix.rank ?? `fix-${String(index)}`} className="vc-fix">
            <span className="vc-fix-rank">#{formatNumberFa(fix.rank)}</span>
            <div>
              <strong>{fix.title}</strong>{' '}
              <span className="vc-time" dir="ltr">
                <Clock size={14} aria-hidden="true" /> {fix.timestamp}
              </span>
              <p>{fix.action}</p>
              <p className="muted">{fix.impact_note}</p>
            </div>
          </div>
        ))}
        <div className="vc-handoffs">
          <Button onClick={() => handoffs.toScriptStudio(true)}>{sourceStoryKnown ? t.fixToStory : t.fixToNewStory}</Button>
          <Button variant="secondary" onClick={() => handoffs.toScriptStudio(false)}>
            {t.manualFix}
          </Button>
          <Button variant="secondary" onClick={handoffs.toVideoStudio}>
            {t.videoStudio}
          </Button>
          <Button variant="ghost" onClick={handoffs.toAutomation}>
            {t.dmReply(cta.dm_keyword)}
          </Button>
        </div>
      </Card>

      <Card
        title={t.panelTitle}
        description={t.panelDescription}
        actions={<span className={`badge ${panelBadgeTone(stays)}`}>{t.panelBadge(stays)}</span>}
        className="vc-panel"
      >
        <div className="vc-panel-grid">
          {report.viewer_panel.map((vote) => {
            // Only the exact value STAY counts as staying; anything else is drawn as a swipe. For
            // three votes of which two are STAY, the grid shows two checks and one cross. The one
            // flag drives class, icon and wording, which keeps them in step.
            const stayed = vote.vote === 'STAY';
            return (
              <div key={vote.persona_id} className={`vc-viewer ${stayed ? 'is-stay' : 'is-swipe'}`}>
                <strong>{vote.persona_label}</strong>
                <span className="muted">{vote.persona_role}</span>
                <span className="vc-pill">
                  {stayed ? <Check size={14} aria-hidden="true" /> : <X size={14} aria-hidden="true" />}
                  {stayed ? t.stayed : t.swiped}، {vote.decision_sec}
                </span>
                <p>{vote.reason}</p>
              </div>
            );
          })}
        </div>
      </Card>

      <Card
        title={t.rewriteTitle}
        description={t.rewriteDescription}
        actions={
          <Button variant="secondary" onClick={() => handoffs.toScriptStudio(true)}>
            {t.applyAll}
          </Button>
        }
        className="vc-rewrite"
      >
        <dl className="vc-rewrite-lines">
          <dt>{t.firstShot}</dt>
          <dd>{opening.first_visual_shot}</dd>
          <dt>{t.onScreenText}</dt>
          <dd>{opening.on_screen_text}</dd>
          <dt>{t.spokenLine}</dt>
          <dd>
            {opening.spoken_line}{' '}
            <Button variant="ghost" onClick={() => void copy(opening.spoken_line, t.copySpokenLabel)}>
              <Copy size={14} aria-hidden="true" /> {t.copy}
            </Button>
          </dd>
        </dl>
        {opening.backup_hooks.length > 0 ? (
          <>
            <h3>{t.backupHooks}</h3>
            <ul className="vc-backups">
              {opening.backup_hooks.map((hook, index) => (
                <li key={index}>
                  {hook}{' '}
                  <IconButton label={t.copyBackup} onClick={() => void copy(hook, t.copyBackupLabel)}>
                    <Copy size={14} aria-hidden="true" />
                  </IconButton>
                </li>
              ))}
            </ul>
          </>
        ) : null}
      </Card>

      <details className="card vc-more">
        <summary>{t.detailsSummary}</summary>
        <div className="vc-pillars">
          {report.pillars.map((pillar) => (
            <div key={pillar.key} className={`vc-pillar ${statusClass(pillar.status)}`}>
              <strong>{pillar.label}</strong>
              <span>{t.pillarPoints(pillar.earned, pillar.max)}</span>
              <p>{pillar.diagnosis}</p>
            </div>
          ))}
        </div>
        <h3>{t.checklistHeading(passed)}</h3>
        <ul className="vc-checklist">
          {report.first_3s_checklist.map((item) => (
            <li key={item.id} className={item.passed ? 'is-pass' : 'is-fail'}>
              {item.passed ? <Check size={14} aria-hidden="true" /> : <X size={14} aria-hidden="true" />}
              <strong>{item.label}</strong> <span className="muted">{item.evidence}</span>
            </li>
          ))}
        </ul>
        <h3>{t.failureHeading}</h3>
        <div className="vc-failures">
          {report.hook_failure_modes.map((mode) => (
            <div key={mode.key} className={`vc-failure ${statusClass(mode.severity)}`}>
              <strong>{mode.label}</strong> <span className="vc-pill">{severityLabel(mode.severity)}</span>
              <p>{mode.detail}</p>
            </div>
          ))}
        </div>
      </details>

      <details className="card vc-more">
        <summary>{t.timelineSummary}</summary>
        {report.swipe_timestamps.length > 0 ? (
          <>
            <h3>{t.swipeHeading}</h3>
            <ul className="vc-swipes">
              {report.swipe_timestamps.map((item, index) => (
                <li key={index} className={item.severity === 'HIGH' ? 'is-high' : 'is-med'}>
                  <TriangleAlert size={14} aria-hidden="true" />
                  <span className="vc-time" dir="ltr">
                    {item.timestamp}
                  </span>{' '}
                  {item.reason}
                </li>
              ))}
            </ul>
          </>
        ) : null}
        {report.reedit_plan.length > 0 ? (
          <>
            <h3>{t.reeditHeading}</h3>
            <ul className="vc-reedit">
              {report.reedit_plan.map((step, index) => (
                <li key={index}>
                  <span className="vc-time" dir="ltr">
                    {step.time_range}
                  </span>{' '}
                  <strong>{step.action}</strong> <span className="muted">{step.reason}</span>
                </li>
              ))}
            </ul>
          </>
        ) : null}
      </details>

      <details className="card vc-more">
        <summary>{t.captionSummary}</summary>
        <div className="vc-caption">
          <h3>{t.captionHeading}</h3>
          <Button variant="ghost" onClick={() => void copy(cta.caption_text, t.copyCaptionLabel)}>
            <Copy size={14} aria-hidden="true" /> {t.copyCaption}
          </Button>
          <p dir="auto">{cta.caption_text}</p>
        </div>
        <p>
          {t.dmKeywordLead}
          <strong>«{cta.dm_keyword}»</strong>
        </p>
        <p dir="auto">{cta.dm_auto_reply_draft}</p>
        <Button variant="secondary" onClick={handoffs.toAutomation}>
          {t.activateDm}
        </Button>
        <dl className="vc-ab">
          <dt>{t.hypothesis}</dt>
          <dd>{ab.hypothesis}</dd>
          <dt>{t.variantA}</dt>
          <dd>{ab.variant_a}</dd>
          <dt>{t.variantB}</dt>
          <dd>{ab.variant_b}</dd>
          <dt>{t.successMetric}</dt>
          <dd>{ab.success_metric}</dd>
        </dl>
      </details>
    </div>
  );
}
