/*
 * Turns a series of trend points into an SVG drawing with a row of bucket labels beneath it. The
 * scaling is done by the dashboard rules, so this component places ready coordinates and paths.
 */
import { useId } from 'react';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { CHART_GUIDES, CHART_VIEW_BOX, dashboardTexts, pointTooltip, trendChartGeometry } from './dashboardRules.ts';
import type { TrendPoint } from '../page/records.ts';

/** The page's performance trend: a line over a tinted area, one point per bucket. */
export function GrowthTrendChart({ series }: { series: readonly TrendPoint[] }) {
  // The gradient is referenced by id across the whole document, so a fixed id would clash if two
  // charts were on one page.
  const gradientId = useId();
  const geometry = trendChartGeometry(series);
  // An empty series is the one case that gives null. Points whose index is missing still draw, on
  // the base line.
  if (!geometry) return <EmptyState title={dashboardTexts.chartEmptyTitle} description={dashboardTexts.chartEmptyDescription} />;
  // The bucket row is laid out left to right to match the growing x values, while each label keeps
  // its right-to-left text. It is hidden from assistive technology, which gets the chart's label
  // and caption instead.
  return (
    <figure className="revenue-chart sorvek-trend-chart">
      <svg viewBox={CHART_VIEW_BOX} role="img" aria-label={dashboardTexts.chartLabel} className="sorvek-trend-drawing">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor="#6366f1" stopOpacity="0.32" />
            <stop offset="100%" stopColor="#6366f1" stopOpacity="0" />
          </linearGradient>
        </defs>
        {CHART_GUIDES.map((y) => (
          <line key={y} className="sorvek-trend-guide" x1="20" x2="480" y1={y} y2={y} stroke="#cbd5e1" strokeDasharray="3 6" />
        ))}
        <path className="sorvek-trend-area" d={geometry.area} fill={`url(#${gradientId})`} />
        <path className="sorvek-trend-line" d={geometry.line} fill="none" stroke="#4f46e5" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
        {geometry.points.map((point, i) => (
          <circle key={i} className="sorvek-trend-point" cx={point.x} cy={point.y} r="4.5" fill="#ffffff" stroke="#4f46e5" strokeWidth="2.5">
            <title>{pointTooltip(point)}</title>
          </circle>
        ))}
      </svg>
      <figcaption className="visually-hidden">{dashboardTexts.chartCaption}</figcaption>
      <ol className="sorvek-trend-buckets" dir="ltr" aria-hidden="true">
        {geometry.points.map((point, i) => (
          <li key={i} dir="rtl">
            {point.bucket}
          </li>
        ))}
      </ol>
    </figure>
  );
}
