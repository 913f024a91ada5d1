/*
 * Renders one video's analysis column from its record, with no state or fetching of its own. The
 * score badge, lead text and transcript each appear only when there is something to show, while
 * the closing note is always drawn. Only a null score hides the badge, so a score of 0 is still
 * shown.
 */
import { classNames } from '../core/ui/classNames.ts';
import { formatNumberFa } from '../core/ui/format.ts';
import { scoreBadgeClass } from './hubFormat.ts';
import type { OutlierVideo } from './records.ts';

export const paneTexts = {
  summaryLabel: 'خلاصهٔ ویدیو',
  score: 'امتیاز تحلیل:',
  outOf: '/۱۰۰',
  transcriptTitle: 'اسکریپت گفتاری ویدیو',
  notYet: 'تب‌های کامل کالبدشکافی ۴لایه به‌زودی در همین پنجره فعال می‌شوند.',
} as const;

/**
 * The dialog's main column. For now it shows the video's summary and its spoken
 * transcript; the analysis tabs are not offered yet.
 */
export function BreakdownAnalysisPane({ video }: { video: OutlierVideo }) {
  const { overview, summary } = video.breakdown;
  // An empty summary also falls through to the reason text; with both empty no paragraph is drawn.
  const lead = summary || overview.why_it_went_viral;
  // A missing or whitespace-only transcript becomes '', which drops the whole section, heading
  // included.
  const transcript = video.transcript_text?.trim() ?? '';
  return (
    <div className="sorvek-analysis-pane">
      <section className="sorvek-analysis-summary" aria-label={paneTexts.summaryLabel}>
        {overview.viral_score !== null ? (
          <span className={classNames('badge', scoreBadgeClass(overview.viral_score))}>
            {paneTexts.score} {formatNumberFa(overview.viral_score)}
            {paneTexts.outOf}
          </span>
        ) : null}
        {lead ? <p dir="auto">{lead}</p> : null}
      </section>
      {transcript ? (
        <section className="sorvek-analysis-transcript">
          <h3>{paneTexts.transcriptTitle}</h3>
          <p dir="auto">{transcript}</p>
        </section>
      ) : null}
      <p className="muted">{paneTexts.notYet}</p>
    </div>
  );
}
