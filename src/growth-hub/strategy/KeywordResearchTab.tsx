/*
 * Offers a form for a seed keyword, its language and its platform, and shows the research that
 * comes back. A click turns the form's state into a request for the hub's shared write hook, which
 * hands the answer to local state, and a result card is drawn from that. The card only reads the
 * answer and can copy it as one text. Form and answer live in component state, so both are lost
 * when the tab unmounts.
 */
import { useState } from 'react';
import { copyText } from '../../core/shared/clipboard.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  canResearch,
  copyAllText,
  figure,
  keywordDescription,
  keywordLanguages,
  keywordPlatforms,
  keywordRequest,
  keywordTexts as t,
  levelText,
  type KeywordRequest,
} from './benchmarkRules.ts';
import type { KeywordResearchResult } from './benchmarkRecords.ts';
import { researchKeywords } from './benchmarkApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import '../page/HubToolTabs.css';

function KeywordResult({ result }: { result: KeywordResearchResult }) {
  const notify = useToast();
  const copyAll = async () => {
    // copyText resolves to a truthy value when the copy worked, so a refused copy ends in the
    // error toast instead of passing silently.
    if (await copyText(copyAllText(result))) notify(t.copyAllLabel + t.copiedSuffix, 'success');
    else notify(t.copyFailed, 'error');
  };
  // Rows, titles and hashtags are keyed by index, which also holds when the answer repeats a term;
  // this works because the lists are replaced whole and their items keep no state. Setting dir to
  // auto lets each term take its direction from its own letters, so an English keyword still reads
  // left to right.
  return (
    <Card title={t.resultStart + result.primary_keyword + t.resultEnd} description={keywordDescription(result)} className="sorvek-keyword-result">
      <div className="sorvek-table-wrap">
        <table className="sorvek-table">
          <thead>
            <tr>
              <th scope="col">{t.columnTerm}</th>
              <th scope="col">{t.columnDemand}</th>
              <th scope="col">{t.columnCompetition}</th>
              <th scope="col">{t.columnOpportunity}</th>
              <th scope="col">{t.columnNote}</th>
            </tr>
          </thead>
          <tbody>
            {result.keywords.map((row, index) => (
              <tr key={index}>
                <td>
                  <strong dir="auto">{row.term}</strong>
                </td>
                <td>{levelText(row.search_demand)}</td>
                <td>{levelText(row.competition)}</td>
                <td>
                  <span className="sorvek-score-pill">{figure(row.opportunity_score) + ' / ۱۰۰'}</span>
                </td>
                <td>{row.fit_note}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="sorvek-two-lists">
        <section aria-label={t.titlesPanel}>
          <h3>{t.titlesPanel}</h3>
          <ul>
            {result.title_angles.map((angle, index) => (
              <li key={index}>
                <strong dir="auto">{angle.title}</strong>
                {` (${figure(angle.ctr_score)}/۱۰۰)`}
                <br />
                <small>{angle.rationale}</small>
              </li>
            ))}
          </ul>
        </section>
        <section aria-label={t.seoPanel}>
          <div className="sorvek-toolbar">
            <h3>{t.seoPanel}</h3>
            <Button variant="secondary" onClick={() => void copyAll()}>
              {t.copyAll}
            </Button>
          </div>
          <p className="sorvek-pre" dir="auto">
            {result.seo_description}
          </p>
          <ul className="sorvek-chips-list">
            {result.hashtags.map((tag, index) => (
              <li key={index} className="badge badge-neutral">
                <bdi>{tag}</bdi>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </Card>
  );
}

/** Researches a seed keyword for Instagram or YouTube search, free of charge. */
export function KeywordResearchTab() {
  const [seed, setSeed] = useState('');
  // The change handler maps every value but 'en' to 'fa', and the platform's handler maps every
  // value but 'youtube' to 'instagram'. An option added to keywordLanguages or keywordPlatforms
  // therefore needs its handler and union widened too, or choosing it would fall back to the
  // default.
  const [language, setLanguage] = useState<'fa' | 'en'>('fa');
  const [platform, setPlatform] = useState<'instagram' | 'youtube'>('instagram');
  // Null until the first answer. Editing the form or starting another run doesn't clear it, so the
  // card may belong to earlier inputs than those now in the form.
  const [result, setResult] = useState<KeywordResearchResult | null>(null);
  // Nothing of the hub changes: the research is free and kept only in this tab.
  const research = useHubWrite<KeywordRequest, KeywordResearchResult>({
    action: 'keyword-research',
    kept: true,
    write: researchKeywords,
    apply: setResult,
    success: t.done,
  });
  // The button is enabled or disabled from the seed at each render, and the request is built at
  // the click, so later typing can't alter a run already started.
  return (
    <div className="sorvek-keywords">
      <Card title={t.formTitle} description={t.formDescription}>
        <div className="sorvek-form-fields">
          <Field label={t.seedLabel}>
            <input value={seed} placeholder={t.seedPlaceholder} onChange={(event) => setSeed(event.target.value)} />
          </Field>
          <Field label={t.languageLabel}>
            <select value={language} onChange={(event) => setLanguage(event.target.value === 'en' ? 'en' : 'fa')}>
              {keywordLanguages.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </Field>
          <Field label={t.platformLabel}>
            <select value={platform} onChange={(event) => setPlatform(event.target.value === 'youtube' ? 'youtube' : 'instagram')}>
              {keywordPlatforms.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </Field>
          <Button busy={research.pending} disabled={!canResearch(seed)} onClick={() => research.run(keywordRequest(seed, language, platform))}>
            {t.run}
          </Button>
        </div>
      </Card>
      {result ? <KeywordResult result={result} /> : null}
    </div>
  );
}

export default KeywordResearchTab;
