/*
 * Draws daily revenue as an SVG line and repeats the numbers in a table. The points from
 * chartGeometry match the rows one to one, so tooltips and table cells look each other up by
 * index. A day whose revenue cannot be read gets no circle but keeps its weekday label and its
 * table row. The weekday strip is hidden from assistive technology, which has the table's dates
 * instead.
 */
import { useId } from 'react';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { formatDateTimeFa, formatNumberFa, weekdayFa } from '../../core/ui/format.ts';
import { chartGeometry, narrowWeekdayFa, noonOf } from './dashboardRules.ts';
import { chartTexts as texts } from './dashboardTexts.ts';
import type { DailyRevenueRow } from './records.ts';

/**
 * Heights in viewBox units that must agree with chartGeometry: 155 is zero and 35 is the largest
 * day. The lines between them, 115 and 75, mark one third and two thirds of that day.
 */
const GRID_LINES = [35, 75, 115, 155];

/** The seven-day revenue as a line over its area, in plain SVG, with the numbers in a table. */
export function RevenueChart({ rows }: { rows: readonly DailyRevenueRow[] }) {
  // Must stay above the early return, because hooks have to run in the same order on each render.
  // The id keeps two charts on one page from sharing a gradient.
  const gradientId = useId();
  if (rows.length === 0) return <EmptyState title={texts.emptyTitle} description={texts.emptyText} />;
  // Without any readable revenue, line and area are empty strings and both paths below are left
  // out.
  const { points, line, area } = chartGeometry(rows);
  return (
    <figure className="revenue-chart">
      <svg
        className="revenue-chart-drawing"
        viewBox="0 0 500 185"
        preserveAspectRatio="none"
        role="img"
        aria-label={texts.label}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" className="chart-fill-top" />
            <stop offset="100%" className="chart-fill-bottom" />
          </linearGradient>
        </defs>
        {GRID_LINES.map((y) => (
          <line key={y} className="chart-grid" x1={15} x2={485} y1={y} y2={y} strokeDasharray="3 6" />
        ))}
        {area ? <path className="chart-area" d={area} fill={`url(#${gradientId})`} /> : null}
        {line ? <path className="chart-line" d={line} /> : null}
        {points.map((point, index) =>
          point.y === null ? null : (
            <circle key={index} className="chart-point" cx={point.x} cy={point.y} r={4.5}>
              <title>{texts.tooltip(weekdayFa(rows[index].date), formatNumberFa(point.value))}</title>
            </circle>
          ),
        )}
      </svg>
      <figcaption className="visually-hidden">{texts.caption}</figcaption>
      <ol className="revenue-chart-days" dir="ltr" aria-hidden="true">
        {rows.map((row, index) => (
          <li key={index}>
            {/* The whole name where seven fit, one letter on a phone. */}
            <span className="revenue-chart-day-long">{weekdayFa(row.date)}</span>
            <span className="revenue-chart-day-short">{narrowWeekdayFa(row.date)}</span>
          </li>
        ))}
      </ol>
      <details className="revenue-chart-numbers">
        <summary>{texts.numbers}</summary>
        <table>
          <caption className="visually-hidden">{texts.tableCaption}</caption>
          <thead>
            <tr>
              <th scope="col">{texts.columns.day}</th>
              <th scope="col">{texts.columns.revenue}</th>
              <th scope="col">{texts.columns.orders}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr key={index}>
                <td>{formatDateTimeFa(noonOf(row.date))}</td>
                <td>{formatNumberFa(points[index].value)}</td>
                <td>{formatNumberFa(row.orders_count)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </details>
    </figure>
  );
}
