/*
 * Sends a script for comparison with similar videos and shows the scores, findings and suggested
 * hooks that come back. The form is local state; a run turns it into a request, keeps the answer
 * locally and marks the saved list for reloading. One rule then picks what to show from the fresh
 * answer and the loaded list, so an earlier benchmark can appear without a new run. From the
 * result the user can copy a hook or the opening, or pass a hook to the script tool through the
 * page's operations. The copy buttons share one mark, so at most one of them shows a tick.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { copyText } from '../../core/shared/clipboard.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Check, Copy } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  benchmarkDescription,
  benchmarkPlatforms,
  benchmarkRequest,
  benchmarkTexts as t,
  canBenchmark,
  COPY_MARK_MS,
  figure,
  shownBenchmark,
  type BenchmarkForm,
  type BenchmarkRequest,
} from './benchmarkRules.ts';
import { useHubPage } from '../page/hubPageContext.ts';
import { refreshesStartRecord, refreshStartRecord } from '../page/refreshHub.ts';
import { hubKeys } from '../page/queryKeys.ts';
import type { ScriptBenchmark } from './benchmarkRecords.ts';
import { fetchScriptBenchmarks, runScriptBenchmark } from './benchmarkApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import '../page/HubToolTabs.css';

/** Copies and marks the button used last for a moment; each mark's own timer clears it. */
function useCopyMark() {
  const notify = useToast();
  // Holds the marker of the button to tick, or null for none. A single value is enough because
  // setting a new marker replaces the old one.
  const [marked, setMarked] = useState<string | null>(null);
  const copy = async (marker: string, text: string) => {
    // A refused copy returns before the mark is set, so the tick appears only after text has
    // reached the clipboard.
    if (!(await copyText(text))) {
      notify(t.copyRefused, 'error');
      return;
    }
    setMarked(marker);
    window.setTimeout(() => setMarked(null), COPY_MARK_MS);
    notify(t.copied, 'success');
  };
  return { marked, copy };
}

/**
 * Takes the mark from its parent instead of calling the hook itself; with a hook of its own, each
 * button would keep its tick regardless of the others. The icon is hidden from assistive
 * technology, which leaves the label as the button's name.
 */
function CopyButton({ marker, text, label, mark }: { marker: string; text: string; label: string; mark: ReturnType<typeof useCopyMark> }) {
  // Markers must be unique within one result, or two buttons would tick together. The hooks use
  // 'hook-0', 'hook-1' and so on, and the opening uses 'opening'.
  const Icon = mark.marked === marker ? Check : Copy;
  return (
    <Button variant="ghost" onClick={() => void mark.copy(marker, text)}>
      <Icon aria-hidden="true" size={16} /> {label}
    </Button>
  );
}

function BenchmarkResult({ benchmark }: { benchmark: ScriptBenchmark }) {
  const { operations } = useHubPage();
  const mark = useCopyMark();
  // The lists in the report are mapped and measured without null checks, so they have to be
  // arrays, though they may be empty.
  const report = benchmark.report_jsonb;
  // The const assertion keeps each entry a pair of label and score. Without it both parts would
  // widen to one mixed type, and figure would be offered the label's type as well. The labels also
  // serve as React keys, so they must differ.
  const figures = [
    [t.overall, benchmark.overall_score],
    [t.originality, benchmark.originality_score],
    [t.hook, benchmark.hook_score],
    [t.retention, benchmark.retention_score],
  ] as const;
  // The two finding lists keep their headings even when empty, while the verdict, blueprint,
  // hooks, opening and matches disappear when they have nothing to show. Steps are numbered from
  // the index plus one, so the first entry, at index 0, reads as step 1. The number of matches
  // goes into both the section's label and its heading, so change the two together.
  return (
    <Card title={t.resultStart + benchmark.input_title} description={benchmarkDescription(benchmark)} className="sorvek-benchmark-result">
      <div className="sorvek-figures">
        {figures.map(([label, value]) => (
          <div key={label} className="sorvek-figure">
            <span className="muted">{label}</span>
            <strong>{figure(value) + t.outOf}</strong>
          </div>
        ))}
      </div>
      {report.saturation_verdict ? (
        <div className="sorvek-guide-banner">
          <strong>{t.verdict}</strong> {report.saturation_verdict}
        </div>
      ) : null}
      <div className="sorvek-two-lists">
        <section aria-label={t.didWell}>
          <h3>{t.didWell}</h3>
          <ul>
            {report.what_similar_videos_did_well.map((item, index) => (
              <li key={index}>{item}</li>
            ))}
          </ul>
        </section>
        <section className="sorvek-stressed" aria-label={t.blindSpots}>
          <h3>{t.blindSpots}</h3>
          <ul>
            {report.blind_spots_and_gaps.map((item, index) => (
              <li key={index}>{item}</li>
            ))}
          </ul>
        </section>
      </div>
      {report.how_to_beat_them_blueprint.length > 0 ? (
        <section aria-label={t.blueprint}>
          <h3>{t.blueprint}</h3>
          <ol className="sorvek-angles">
            {report.how_to_beat_them_blueprint.map((step, index) => (
              <li key={index} className="sorvek-figure">
                <strong>{t.step + formatNumberFa(index + 1)}</strong>
                <strong>{step.move}</strong>
                <p>
                  <strong>{t.why}</strong> {step.why_it_beats_similar}
                </p>
                <p>
                  <strong>{t.execution}</strong> {step.execution}
                </p>
              </li>
            ))}
          </ol>
        </section>
      ) : null}
      {report.upgraded_hook_options.length > 0 ? (
        <section aria-label={t.hooks}>
          <h3>{t.hooks}</h3>
          <ul className="sorvek-angles">
            {report.upgraded_hook_options.map((option, index) => (
              <li key={index} className="sorvek-figure" data-option={index}>
                <span className="badge badge-neutral">{option.angle}</span>
                <strong dir="auto">{`«${option.hook_text}»`}</strong>
                <p className="muted">{option.differentiation_note}</p>
                <div className="sorvek-toolbar">
                  <CopyButton marker={`hook-${String(index)}`} text={option.hook_text} label={t.copyHook} mark={mark} />
                  <Button variant="secondary" onClick={() => operations.onSendToScript(benchmark.input_title, option.hook_text)}>
                    {t.toScript}
                  </Button>
                </div>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {report.rewritten_opening_beats ? (
        <section aria-label={t.opening}>
          <div className="sorvek-toolbar">
            <h3>{t.opening}</h3>
            <CopyButton marker="opening" text={report.rewritten_opening_beats} label={t.copyText} mark={mark} />
          </div>
          <p className="sorvek-pre" dir="auto">
            {report.rewritten_opening_beats}
          </p>
        </section>
      ) : null}
      {benchmark.similar_matches_jsonb.length > 0 ? (
        <section aria-label={t.matchesStart + formatNumberFa(benchmark.similar_matches_jsonb.length) + t.matchesEnd}>
          <h3>{t.matchesStart + formatNumberFa(benchmark.similar_matches_jsonb.length) + t.matchesEnd}</h3>
          <div className="sorvek-table-wrap">
            <table className="sorvek-table">
              <thead>
                <tr>
                  <th scope="col">{t.columnTitle}</th>
                  <th scope="col">{t.columnChannel}</th>
                  <th scope="col">{t.columnSimilarity}</th>
                  <th scope="col">{t.columnOutlier}</th>
                  <th scope="col">{t.columnViews}</th>
                </tr>
              </thead>
              <tbody>
                {benchmark.similar_matches_jsonb.map((match, index) => (
                  <tr key={index}>
                    <td>
                      <strong dir="auto">{match.title}</strong>
                    </td>
                    <td>
                      <code dir="ltr">{match.channel_handle}</code>
                    </td>
                    <td>{figure(match.similarity_pct) + '٪'}</td>
                    <td>{figure(match.outlier_score) + 'x'}</td>
                    <td>{figure(match.view_count)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </section>
      ) : null}
    </Card>
  );
}

/** Measures a script against similar viral videos and shows how to beat them. */
export function ScriptBenchmarkTab() {
  const { tenant, api } = useWorkspace();
  // The shop's id is part of the key, so one shop's benchmarks are never served from the cache to
  // another.
  const key = hubKeys.scriptBenchmarks(tenant.id);
  // Passing the signal on lets the query cancel its request, for instance when the tab unmounts
  // before the list has arrived.
  const list = useQuery({ queryKey: key, queryFn: ({ signal }) => fetchScriptBenchmarks(api, signal) });
  // The starting platform has to be one of benchmarkPlatforms, or the select would have no option
  // that matches its value.
  const [form, setForm] = useState<BenchmarkForm>({ title: '', platform: 'instagram', niche: '', script: '' });
  // The answer of the latest run in this mount. It is kept apart from the list so that it needn't
  // wait for the list to load again.
  const [ran, setRan] = useState<ScriptBenchmark | null>(null);
  // Works on the current state and not on the form of this render, so two patches made before the
  // next render both take effect.
  const edit = (patch: Partial<BenchmarkForm>) => setForm((current) => ({ ...current, ...patch }));

  const run = useHubWrite<BenchmarkRequest, ScriptBenchmark>({
    action: 'script-benchmark',
    kept: true,
    write: runScriptBenchmark,
    apply: (benchmark) => setRan(benchmark),
    // Uses the shop id it is given rather than the tenant of this render, so the reload concerns
    // the shop the hook names.
    refresh: (queries, shopId) => {
      // Invalidating marks the list as stale and fetches it again while it is in use. The promise
      // is deliberately not awaited.
      void queries.invalidateQueries({ queryKey: hubKeys.scriptBenchmarks(shopId) });
      // Whether a benchmark affects the start record is decided in refreshesStartRecord, so a
      // change to that rule belongs there and not in this tab.
      if (refreshesStartRecord({ kind: 'benchmark' })) refreshStartRecord(queries, shopId);
    },
    success: t.done,
  });
  // The list part is undefined until the query has data, so shownBenchmark must cope with a
  // missing list as well as with a null answer.
  const shown = shownBenchmark(ran, list.data?.benchmarks);

  // A failed list is reported only when there is no benchmark to show, and the form stays usable
  // meanwhile. The test is for null exactly: if shownBenchmark returned undefined for nothing, the
  // notice would stay hidden.
  return (
    <div className="sorvek-benchmark">
      <Card title={t.formTitle} description={t.formDescription}>
        <div className="sorvek-form-fields">
          <Field label={t.titleLabel}>
            <input value={form.title} placeholder={t.titlePlaceholder} onChange={(event) => edit({ title: event.target.value })} />
          </Field>
          <Field label={t.platformLabel}>
            <select value={form.platform} onChange={(event) => edit({ platform: event.target.value })}>
              {benchmarkPlatforms.map((platform) => (
                <option key={platform.value} value={platform.value}>
                  {platform.label}
                </option>
              ))}
            </select>
          </Field>
          <Field label={t.nicheLabel}>
            <input value={form.niche} placeholder={t.nichePlaceholder} onChange={(event) => edit({ niche: event.target.value })} />
          </Field>
          <Field label={t.scriptLabel}>
            <textarea rows={5} dir="auto" value={form.script} placeholder={t.scriptPlaceholder} onChange={(event) => edit({ script: event.target.value })} />
          </Field>
          <Button busy={run.pending} disabled={!canBenchmark(form)} onClick={() => run.run(benchmarkRequest(form))}>
            {t.run}
          </Button>
        </div>
      </Card>
      {shown === null && list.isError ? <ErrorNotice title={t.listFailed} error={list.error} retry={() => void list.refetch()} /> : null}
      {shown ? <BenchmarkResult benchmark={shown} /> : null}
    </div>
  );
}

export default ScriptBenchmarkTab;
