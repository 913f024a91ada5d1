/*
 * Draws the hook lab as a tab strip over one of four panels. What the user types, the switches and
 * the last AI answers are kept in the hub page's store under hookLab, so a panel that unmounts on
 * a tab change finds them again. The machine and grader panels build a request from that state,
 * send it through useHubWrite and store the answer, which is then drawn from the store. The vault
 * takes its lists from the page's bootstrap data instead. A hook or formula goes to the studio by
 * changing the store first and navigating second.
 */
import { Link, useNavigate } from 'react-router';
import { Ltr } from '../../core/ui/Ltr.tsx';
import { ltrText } from '../../core/ui/bidiText.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Tabs } from '../../core/ui/Tabs.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import {
  analyzedHookText,
  copyLabels,
  englishCoreText,
  formulaText,
  graderReady,
  gradeToast,
  hookGradeRequest,
  hookLabTexts as t,
  hookMachineRequest,
  machineReady,
  savedHookCopy,
  savedHookText,
} from './hookLabRules.ts';
import { formatCompactCount, formatDecimalFa, gradeBadgeClass } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import { formulaInStudio, graderRewriteInStudio, machineHookInStudio, videoHookInStudio, type HubState } from '../page/hubState.ts';
import { updateHookLab, type HookLabState, type HookLabSubTab, type VaultShelf } from './hookLabState.ts';
import { MegaHookBank } from './MegaHookBank.tsx';
import type { HookGrade, HookMachineResult } from './hookLabRecords.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { gradeHook, runHookMachine, type HookMachineRequest } from './hookLabApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import './HookLabTab.css';

/**
 * Kept at module level so that useHubState gets the same function on every render.
 */
const selectLab = (state: HubState) => state.hookLab;
/**
 * Sets the order of the tabs. The type rejects an unknown value but does not demand that every
 * sub-tab is listed, so a new one has to be added here as well as in HookLabTab's branches.
 */
const subTabs: readonly HookLabSubTab[] = ['machine', 'grader', 'vault', 'mega50'];
const STUDIO_PATH = hubSectionPath('studio');

/**
 * Gives a panel the current lab state and a way to change part of it. The component rerenders from
 * the store, so inputs bound to lab are controlled by the store and not by local React state.
 */
function useLab() {
  const { store } = useHubPage();
  const lab = useHubState(selectLab);
  // The updater receives the store's state at the time of the call, so the change is laid over
  // current data and not over the state of the last render. Typing a topic, for example, passes
  // just { machineTopic: 'new text' }.
  const edit = (change: Partial<HookLabState>) => store.update((state) => updateHookLab(state, change));
  return { lab, edit };
}

/** Applies a hand-off to the page's state and moves to the studio. */
function useHandOff() {
  const { store } = useHubPage();
  const navigate = useNavigate();
  // The caller passes a function from hub state to hub state, such as machineHookInStudio with its
  // hook already bound, so one helper serves each kind of hand-off in this file.
  return (change: (state: HubState) => HubState) => {
    // Goes before the navigation so that the prepared form is already in the store when the route
    // changes.
    store.update(change);
    // navigate may return a promise; void marks it as deliberately not awaited.
    void navigate(STUDIO_PATH);
  };
}

/**
 * The class is looked up from the whole grade, sign included, so 'C' and 'C+' can differ in tone.
 * The grade is wrapped in Ltr because a trailing plus or minus would otherwise be drawn on the
 * wrong side of the letter in right-to-left text.
 */
function GradeBadge({ grade }: { grade: string }) {
  return (
    <span className={`badge ${gradeBadgeClass(grade)}`}>
      <Ltr>{grade}</Ltr>
    </span>
  );
}

/**
 * Form and results of the hook machine. The run button stays disabled until machineReady accepts
 * the state, and the request is built from that same state at the click. Both kinds of finished
 * hook, format-matched and original, go to the studio through machineHookInStudio, while the list
 * of source formats only offers its formula for copying.
 */
function HookMachine() {
  const { store, operations } = useHubPage();
  const { tenant } = useWorkspace();
  const { lab, edit } = useLab();
  const handOff = useHandOff();
  // Pairs the request type sent by runHookMachine with the result type that apply receives. The
  // success text is fixed here, whereas the grader derives its text from the answer.
  const machine = useHubWrite<HookMachineRequest, HookMachineResult>({
    action: 'hook-machine',
    kept: true,
    write: runHookMachine,
    // Writes the answer to the store and not to local state, which lets it outlive this panel.
    // machineHookInStudio also depends on it being there, since it reads the result's topic from
    // the hub state.
    apply: (machineResult) => store.update((state) => updateHookLab(state, { machineResult })),
    refresh: refreshHub,
    success: t.machineToast,
  });
  // Null means there is nothing to draw below the form. This component does not clear an earlier
  // result when a new run starts; the next apply replaces it.
  const result = lab.machineResult;
  // Null both without a result and when the result has no English core. The card below needs a
  // core as well as the englishCoreShown switch, so turning the switch on without a core draws no
  // card.
  const core = result ? englishCoreText(result.english_core) : null;
  // Shared by the three result lists. The label says what kind of text was copied, and the
  // returned value is dropped on purpose because nothing here waits for the copy.
  const copy = (text: string, label: string) => void operations.copyToClipboard(text, label);

  // Results are drawn in the order list 2, list 3, list 1, so the ready hooks come before the
  // formats. Rows are keyed by index because the entries carry no id, which works as long as a new
  // answer replaces the lists whole and rows hold no state of their own. Counts that could not be
  // read are null and appear as zero in the badge.
  return (
    <>
      <Card title={t.machineTitle} description={t.machineDescription}>
        <Field label={t.topicLabel}>
          <input value={lab.machineTopic} onChange={(event) => edit({ machineTopic: event.target.value })} />
        </Field>
        <Field label={t.detailsLabel}>
          <textarea value={lab.machineDetails} rows={3} onChange={(event) => edit({ machineDetails: event.target.value })} />
        </Field>
        <label className="sorvek-check">
          <input type="checkbox" checked={lab.paidScreen} onChange={(event) => edit({ paidScreen: event.target.checked })} />
          <span>{t.paidScreen}</span>
        </label>
        <label className="sorvek-check">
          <input type="checkbox" checked={lab.usePersona} onChange={(event) => edit({ usePersona: event.target.checked })} />
          <span>{t.personaStart + tenant.name + t.personaEnd}</span>
        </label>
        <Button busy={machine.pending} disabled={!machineReady(lab)} onClick={() => machine.run(hookMachineRequest(lab))}>
          {t.runMachine}
        </Button>
      </Card>
      {result ? (
        <>
          <div className="sorvek-toolbar">
            <span className="badge badge-success">
              {formatNumberFa(result.analyzed_outliers_count ?? 0) + t.analyzedSuffix + formatNumberFa(result.screened_out_paid_posts ?? 0) + t.screenedSuffix}
            </span>
            <Button variant="ghost" aria-expanded={lab.englishCoreShown} onClick={() => edit({ englishCoreShown: !lab.englishCoreShown })}>
              {lab.englishCoreShown ? t.hideCore : t.showCore}
            </Button>
          </div>
          {lab.englishCoreShown && core !== null ? (
            <Card title={t.coreTitle} description={t.coreDescription}>
              <pre dir="ltr" className="sorvek-english-core">
                {core}
              </pre>
            </Card>
          ) : null}
          <Card title={t.list2Title} description={t.list2Description}>
            <ul className="sorvek-hook-list">
              {result.list_2_format_matched.map((entry, index) => (
                <li key={index} className="sorvek-hook-entry">
                  <div className="sorvek-badges">
                    <span className="badge badge-neutral">{entry.label}</span>
                    <GradeBadge grade={entry.grade} />
                  </div>
                  <p className="sorvek-hook-text">{'«' + entry.hook_text + '»'}</p>
                  <p>{t.formulaUsed + entry.formula_used}</p>
                  <p>{entry.compatibility_note}</p>
                  <div className="sorvek-actions">
                    <Button onClick={() => handOff((state) => machineHookInStudio(state, entry.hook_text))}>{t.buildScenario}</Button>
                    <Button variant="ghost" onClick={() => copy(entry.hook_text, copyLabels.hook)}>
                      {t.copy}
                    </Button>
                  </div>
                </li>
              ))}
            </ul>
          </Card>
          <Card title={t.list3Title} description={t.list3Description}>
            <ul className="sorvek-hook-list">
              {result.list_3_original.map((entry, index) => (
                <li key={index} className="sorvek-hook-entry">
                  <div className="sorvek-badges">
                    <span className="badge badge-success">{entry.label}</span>
                    <GradeBadge grade={entry.grade} />
                  </div>
                  <p className="sorvek-hook-text">{'«' + entry.hook_text + '»'}</p>
                  <p>{t.whyItWorks + entry.why_it_works}</p>
                  <div className="sorvek-actions">
                    <Button variant="secondary" onClick={() => handOff((state) => machineHookInStudio(state, entry.hook_text))}>
                      {t.sendToStudio}
                    </Button>
                    <Button variant="ghost" onClick={() => copy(entry.hook_text, copyLabels.hook)}>
                      {t.copy}
                    </Button>
                  </div>
                </li>
              ))}
            </ul>
          </Card>
          <Card title={t.list1Title}>
            <ul className="sorvek-hook-list">
              {result.list_1_formats.map((entry, index) => (
                <li key={index} className="sorvek-hook-entry">
                  <p>{entry.label + '، ' + formatCompactCount(entry.view_count) + t.viewsSuffix}</p>
                  <p>{t.originalStart + entry.original_hook + '»'}</p>
                  <p>{t.madlibStart + entry.madlib_formula}</p>
                  <Button variant="ghost" onClick={() => copy(entry.madlib_formula, copyLabels.madlib)}>
                    {t.copyFormula}
                  </Button>
                </li>
              ))}
            </ul>
          </Card>
        </>
      ) : null}
    </>
  );
}

/**
 * Form and results of the grader. It follows the same path as HookMachine: state to request,
 * request to answer, answer to store, store to screen. Its rewrites are handed over with
 * graderRewriteInStudio, which picks the studio topic from the grader's own topic first and the
 * machine's topic input second.
 */
function RubricGrader() {
  const { store, operations } = useHubPage();
  const { lab, edit } = useLab();
  const handOff = useHandOff();
  // The topic is optional in the request type, and hookGradeRequest leaves it out when the user
  // gave none.
  const grader = useHubWrite<{ hook_text: string; topic?: string }, HookGrade>({
    action: 'hook-grade',
    kept: true,
    write: gradeHook,
    // The parameter is the answer that has just arrived, not the stored grade declared further
    // down under the same name.
    apply: (grade) => store.update((state) => updateHookLab(state, { grade })),
    refresh: refreshHub,
    // Receives the whole answer and passes on just its letter grade, so the toast can name the
    // result.
    success: (grade) => gradeToast(grade.grade),
  });
  // Read from the store, so the last grade is still shown after a visit to another tab. Null hides
  // both result cards.
  const grade = lab.grade;

  // A null score is drawn as a dash, while a real score of 0 is formatted as a number, because the
  // test is for null and not for falsiness. The box of anti-patterns is left out when none was
  // triggered. Principles and rewrites use their principle and angle as React keys, so these texts
  // need to differ within one answer.
  return (
    <>
      <Card title={t.graderTitle} description={t.graderDescription}>
        <Field label={t.graderHookLabel}>
          <textarea value={lab.graderHook} rows={3} onChange={(event) => edit({ graderHook: event.target.value })} />
        </Field>
        <Field label={t.graderTopicLabel}>
          <input value={lab.graderTopic} onChange={(event) => edit({ graderTopic: event.target.value })} />
        </Field>
        <Button busy={grader.pending} disabled={!graderReady(lab)} onClick={() => grader.run(hookGradeRequest(lab))}>
          {t.runGrader}
        </Button>
      </Card>
      {grade ? (
        <>
          <Card
            title={t.gradeTitleStart + ltrText(grade.grade) + ' (' + (grade.score === null ? '—' : formatNumberFa(grade.score)) + t.gradeOutOf}
            description={grade.verdict}
            className="sorvek-grade-result"
          >
            {grade.anti_patterns_triggered.length > 0 ? (
              <div className="sorvek-box">
                <h3>{t.antiPatterns}</h3>
                <ul>
                  {grade.anti_patterns_triggered.map((pattern, index) => (
                    <li key={index}>{pattern}</li>
                  ))}
                </ul>
              </div>
            ) : null}
            {grade.principle_breakdown.map((item) => (
              <div key={item.principle} className="sorvek-box">
                <h3>{item.principle}</h3>
                <span className={item.passed ? 'badge badge-success' : 'badge badge-neutral'}>{item.passed ? t.passed : t.needsFix}</span>
                <p>{item.feedback}</p>
              </div>
            ))}
          </Card>
          <Card title={t.rewritesTitle} description={t.rewritesDescription}>
            <ul className="sorvek-hook-list">
              {grade.rewrites.map((rewrite) => (
                <li key={rewrite.angle} className="sorvek-hook-entry">
                  <div className="sorvek-badges">
                    <span className="badge badge-success">{rewrite.angle}</span>
                    <GradeBadge grade={rewrite.upgraded_grade} />
                  </div>
                  <p className="sorvek-hook-text">{'«' + rewrite.hook_text + '»'}</p>
                  <p>{t.whyStronger + rewrite.why_stronger}</p>
                  <div className="sorvek-actions">
                    <Button onClick={() => handOff((state) => graderRewriteInStudio(state, rewrite.hook_text))}>{t.useInStudio}</Button>
                    <Button variant="ghost" onClick={() => void operations.copyToClipboard(rewrite.hook_text, copyLabels.rewrite)}>
                      {t.copy}
                    </Button>
                  </div>
                </li>
              ))}
            </ul>
          </Card>
        </>
      ) : null}
    </>
  );
}

/**
 * Shows one of three shelves of ready hooks. The lists come with the page's bootstrap data, so
 * this panel has no loading or error state; only the chosen shelf and the two display switches
 * belong to the lab state.
 */
function MadlibVault() {
  const { bootstrap, operations } = useHubPage();
  const { lab, edit } = useLab();
  const handOff = useHandOff();
  // The two switches that decide which wording a card shows. The analysed and global shelves pass
  // both on, while the saved shelf uses textMode alone.
  const modes = { textMode: lab.textMode, englishFormulas: lab.englishFormulas };
  const analyzed = bootstrap.analyzed_video_hooks;
  const saved = bootstrap.saved_hooks;
  const formulas = bootstrap.hook_formulas;
  // Typed as a Record over VaultShelf, so adding a shelf to the type without a count here fails to
  // compile.
  const counts: Record<VaultShelf, number> = { analyzed: analyzed.length, saved: saved.length, global: formulas.length };
  // Sets the order of the shelf buttons; unlike counts, a shelf left out of this array is not
  // caught by the compiler.
  const shelves: readonly VaultShelf[] = ['analyzed', 'saved', 'global'];
  // What gets copied differs by shelf. Analysed hooks copy the text as displayed, saved hooks copy
  // what savedHookCopy picks whatever the mode, and global formulas copy their template even while
  // an example or the English version is on screen.
  const copy = (text: string, label: string) => void operations.copyToClipboard(text, label);

  // Filled by exactly one of the branches below, so only the chosen shelf's elements are created.
  let shelf;
  // The analysed and saved shelves add the index to video_id in their keys, so two hooks from one
  // video stay apart: 'v' at positions 0 and 1 gives 'v0' and 'v1'. The saved shelf has its own
  // empty state with a link to the outliers section, and it leaves out the view count when that is
  // null or 0. The last branch takes the global shelf.
  if (lab.shelf === 'analyzed')
    shelf = (
      <ul className="sorvek-vault-grid">
        {analyzed.map((entry, index) => (
          <li key={entry.video_id + String(index)} className="sorvek-vault-card">
            <div className="sorvek-badges">
              <span className="badge badge-neutral">
                <bdi dir="ltr">{entry.channel_handle}</bdi>
                {'، ' + formatCompactCount(entry.view_count) + t.viewsSuffix}
              </span>
              <span className="badge badge-success">{(entry.outlier_score === null ? '—' : formatDecimalFa(entry.outlier_score)) + t.jumpSuffix}</span>
            </div>
            <p>{entry.category_fa}</p>
            <p className="sorvek-hook-text">{analyzedHookText(entry, modes)}</p>
            <div className="sorvek-actions">
              <Button onClick={() => handOff((state) => videoHookInStudio(state, entry.video_id))}>{t.buildFromVideo}</Button>
              <Button variant="ghost" onClick={() => copy(analyzedHookText(entry, modes), copyLabels.formula)}>
                {t.copy}
              </Button>
            </div>
          </li>
        ))}
      </ul>
    );
  else if (lab.shelf === 'saved')
    shelf =
      saved.length === 0 ? (
        <EmptyState
          title={t.savedEmptyTitle}
          description={t.savedEmptyText}
          action={
            <Link className="button button-secondary" to={hubSectionPath('outliers')}>
              {t.toOutliers}
            </Link>
          }
        />
      ) : (
        <ul className="sorvek-hook-list">
          {saved.map((entry, index) => (
            <li key={entry.video_id + String(index)} className="sorvek-hook-entry">
              <p className="sorvek-hook-text">{savedHookText(entry, lab.textMode)}</p>
              <p className="sorvek-muted">
                {entry.channel_handle !== '' ? (
                  <>
                    <bdi dir="ltr">{entry.channel_handle}</bdi>
                    {'، '}
                  </>
                ) : null}
                {entry.view_count ? formatCompactCount(entry.view_count) + t.referenceViewsSuffix : null}
                {formatDateTimeFa(entry.updated_at)}
              </p>
              <div className="sorvek-actions">
                <Button variant="secondary" onClick={() => handOff((state) => videoHookInStudio(state, entry.video_id))}>
                  {t.useInStudio}
                </Button>
                <Button variant="ghost" onClick={() => copy(savedHookCopy(entry), copyLabels.saved)}>
                  {t.copy}
                </Button>
              </div>
            </li>
          ))}
        </ul>
      );
  else
    shelf = (
      <ul className="sorvek-vault-grid">
        {formulas.map((formula) => {
          // Text and direction are worked out together. With verbatim mode the quoted example
          // comes back as right-to-left; in formula mode with English on, the direction is
          // left-to-right.
          const shown = formulaText(formula, modes);
          // The paragraph's dir has to follow shown.ltr, or the blanks and punctuation of an
          // English formula would be ordered for Persian. A null curiosity score becomes a dash
          // before the percent sign.
          return (
            <li key={formula.id} className="sorvek-vault-card">
              <span className="badge badge-success">{formula.category}</span>
              <p>{t.curiosityStart + (formula.curiosity_score === null ? '—' : formatNumberFa(formula.curiosity_score)) + '٪'}</p>
              <h3>{formula.label}</h3>
              <p className="sorvek-hook-text" dir={shown.ltr ? 'ltr' : 'rtl'}>
                {shown.text}
              </p>
              <p>{t.exampleStart + formula.example + '»'}</p>
              <div className="sorvek-actions">
                <Button variant="secondary" onClick={() => handOff((state) => formulaInStudio(state, formula))}>
                  {t.buildWithFormula}
                </Button>
                <Button variant="ghost" onClick={() => copy(formula.template, copyLabels.pattern)}>
                  {t.copyTemplate}
                </Button>
              </div>
            </li>
          );
        })}
      </ul>
    );

  // The first button names the mode a click leads to, so it offers verbatim while formulas are
  // shown; the second names its present state and reports it through aria-pressed. Each shelf
  // label is the shelf's text, its count and a closing bracket, which leaves the opening bracket
  // to the text itself.
  return (
    <Card
      title={t.vaultTitle}
      description={t.vaultDescription}
      actions={
        <>
          <Button variant="secondary" onClick={() => edit({ textMode: lab.textMode === 'madlib' ? 'verbatim' : 'madlib' })}>
            {lab.textMode === 'madlib' ? t.showVerbatim : t.showMadlib}
          </Button>
          <Button variant="ghost" aria-pressed={lab.englishFormulas} onClick={() => edit({ englishFormulas: !lab.englishFormulas })}>
            {lab.englishFormulas ? t.englishOn : t.englishOff}
          </Button>
        </>
      }
    >
      <ToggleGroup
        label={t.shelvesLabel}
        options={shelves.map((value) => ({ value, label: t.shelves[value] + formatNumberFa(counts[value]) + ')' }))}
        value={lab.shelf}
        onChange={(value) => edit({ shelf: value })}
      />
      {shelf}
    </Card>
  );
}

/**
 * Chooses the panel from the stored sub-tab, so returning to the hook lab within the same store
 * reopens the tab last used.
 */
export function HookLabTab() {
  const { lab, edit } = useLab();
  // Only the chosen panel is mounted. Switching tabs therefore drops a panel's hooks and local
  // state, but not what it wrote to the store.
  let panel;
  // The last branch is a plain else: a new sub-tab without a branch of its own would show the hook
  // bank.
  if (lab.subTab === 'machine') panel = <HookMachine />;
  else if (lab.subTab === 'grader') panel = <RubricGrader />;
  else if (lab.subTab === 'vault') panel = <MadlibVault />;
  else panel = <MegaHookBank />;
  // The active panel is passed as the children of Tabs, and a tab change goes through the same
  // edit function as the form fields.
  return (
    <div className="sorvek-hook-lab">
      <Tabs label={t.tabsLabel} tabs={subTabs.map((value) => ({ value, label: t.tabs[value] }))} value={lab.subTab} onChange={(subTab) => edit({ subTab })}>
        {panel}
      </Tabs>
    </div>
  );
}

/**
 * The same component as the named export, so it can be imported either way.
 */
export default HookLabTab;
