/*
 * Builds the automation page from separate queries for the overview, the studio, the channels and
 * the attention figures. The overview gates the rest: until it has data only the heading with a
 * loading or error state is drawn, and its capabilities decide whether the studio is read and
 * which tabs exist. The rule editor's state is held here, above the panels, so a draft survives
 * tab changes. A keyword from the address can seed that draft once, after which the address is
 * cleaned and the editor scrolled into view. Builders receive the studio record and a refresh
 * callback.
 */
import { lazy, Suspense, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link, useLocation, useNavigate } from 'react-router';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { channelsQuery } from '../../core/shared/channels.ts';
import { fetchAttentionFigures, fetchAutomationOverview, fetchAutomationStudio } from './automationApi.ts';
import {
  automationTabs,
  connectedPageCount,
  connectionLine,
  panelId,
  prefilledDraft,
  tabId,
  texts,
  withoutPrefill,
  type AutomationTab,
} from './automationPageRules.ts';
import { AutomationTabBar } from './AutomationTabBar.tsx';
import { CommentSetupCard } from '../builders/CommentSetupCard.tsx';
import { DirectAutomationPanel } from '../direct/DirectAutomationPanel.tsx';
import { automationKeys } from './queryKeys.ts';
import { emptyAutomationStudio } from './studioRecords.ts';
import { refreshAutomation } from './refreshAutomation.ts';
import { emptyRuleDraft } from '../direct/ruleModel.ts';
import { useDirectRuleEditor } from '../direct/useDirectRuleEditor.ts';
import './automation.css';

// Each builder is its own chunk, fetched the first time its tab is opened.
const ShowcaseBuilder = lazy(() => import('../builders/ShowcaseBuilder.tsx'));
const FormBuilder = lazy(() => import('../builders/FormBuilder.tsx'));
const FollowupBuilder = lazy(() => import('../builders/FollowupBuilder.tsx'));
const MenusAndLeadsPanel = lazy(() => import('../builders/MenusAndLeadsPanel.tsx'));
const CommentRuleBuilder = lazy(() => import('../builders/CommentRuleBuilder.tsx'));

/** Dashboard figures are read again this often while the page is shown. */
export const ATTENTION_REFRESH_MS = 30_000;

/** The shop's automatic direct-message answers and, with the studio, its builders. */
export function AutomationPage() {
  const { tenant, api } = useWorkspace();
  const cache = useQueryClient();
  const notify = useToast();
  const location = useLocation();
  const navigate = useNavigate();
  // Shared by tabs and panels so that aria-controls and aria-labelledby point at each other with
  // ids unique in the document.
  const prefix = useId();

  // The hub's suggestion is read once, when the page is created.
  const [prefill] = useState(() => prefilledDraft(new URLSearchParams(location.search)));
  // Holds the last choice, which may name a tab that is not offered; use selected below for what
  // is shown.
  const [tab, setTab] = useState<AutomationTab>('direct');
  // A ref, because the guard must survive renders and take effect at once without causing one.
  const prefillDone = useRef(false);
  // Carries the wish to scroll from the prefill effect to the later effect that can fulfil it.
  const scrollPending = useRef(false);
  const editorRef = useRef<HTMLDivElement>(null);

  // The tenant id is part of the key, so one shop's cached answer is not shown for another.
  const overview = useQuery({
    queryKey: automationKeys.overview(tenant.id),
    queryFn: ({ signal }) => fetchAutomationOverview(api, signal),
  });
  // False while the overview is loading, which holds back the studio request until the capability
  // is known.
  const studioAvailable = overview.data?.capabilities.studio_available ?? false;
  const studio = useQuery({
    queryKey: automationKeys.studio(tenant.id),
    queryFn: ({ signal }) => fetchAutomationStudio(api, signal),
    enabled: studioAvailable,
  });
  const channels = useQuery(channelsQuery(api, tenant.id));
  const attention = useQuery({
    queryKey: automationKeys.attention(tenant.id),
    queryFn: ({ signal }) => fetchAttentionFigures(api, signal),
    refetchInterval: ATTENTION_REFRESH_MS,
  });

  // Rebuilt when studioAvailable changes, so a refresh started after the overview arrived knows
  // whether the studio counts.
  const onRefresh = useCallback(() => refreshAutomation(cache, tenant.id, studioAvailable), [cache, tenant.id, studioAvailable]);
  // Called before the early return below, as hooks must be, so it has to cope with a missing
  // overview: media counts as unavailable until then.
  const editor = useDirectRuleEditor({
    initialDraft: () => prefill ?? emptyRuleDraft(),
    mediaAvailable: overview.data?.capabilities.media_available ?? false,
    refresh: onRefresh,
    editorRef,
  });

  // Runs again whenever the location changes, including the change made by its own navigate. The
  // ref is therefore set before navigating; otherwise the toast would repeat.
  useEffect(() => {
    if (prefill === null || prefillDone.current) return;
    prefillDone.current = true;
    // For example ?prefillKeyword=قیمت&x=1 leaves x=1, written back as ?x=1; if nothing is left,
    // the search becomes empty without a lone question mark.
    const search = withoutPrefill(new URLSearchParams(location.search)).toString();
    // Replaces the history entry, so Back does not lead to the address with the prefill; hash and
    // router state are passed on because navigate would drop them.
    void navigate(
      { pathname: location.pathname, search: search === '' ? '' : `?${search}`, hash: location.hash },
      { replace: true, state: location.state as unknown },
    );
    notify(texts.prefill.toast, 'success');
    scrollPending.current = true;
  }, [prefill, location, navigate, notify]);

  // The editor stands only once the overview has arrived; the scroll waits for it.
  const overviewShown = overview.data !== undefined;
  // Must stay below the prefill effect: effects run in order, and with an overview already cached
  // both run after the first render, so the flag has to be set before it is read here.
  useEffect(() => {
    if (!scrollPending.current || !overviewShown) return;
    // The flag is lowered only when the frame runs; a frame cancelled by the cleanup leaves it
    // raised for the next run.
    const frame = requestAnimationFrame(() => {
      scrollPending.current = false;
      editorRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    });
    return () => cancelAnimationFrame(frame);
  }, [overviewShown]);

  // Tests for data rather than for an error, so only a page that never had an answer ends here.
  // All hooks stand above this return to keep their order the same in every render.
  if (overview.data === undefined) {
    return (
      <div className="automation-page">
        <PageHeading title={texts.title} />
        {overview.isError ? (
          <ErrorNotice error={overview.error} retry={() => overview.refetch()} />
        ) : (
          <LoadingState label={texts.loading} />
        )}
      </div>
    );
  }

  // A later failed reload keeps the last answer on the page.
  const data = overview.data;
  // Builders and preview get a complete record even while the studio is loading or has failed.
  // Without the capability a cached studio answer is ignored.
  const studioRecord = studioAvailable ? (studio.data ?? emptyAutomationStudio) : emptyAutomationStudio;
  const tabs = automationTabs(studioAvailable);
  // If the chosen tab is no longer offered, say the form tab after the studio was withdrawn, the
  // direct tab is shown instead.
  const selected = tabs.includes(tab) ? tab : 'direct';
  // An error discards even an earlier count, so no outdated warning stays up; a count of 0 passes
  // through as 0 and not as null.
  const humanAttention = attention.isError ? null : (attention.data?.human_attention ?? null);

  let connection: string;
  // The data may be counted only after pending and error are ruled out; unlike the overview, a
  // failed reload here replaces the earlier line.
  if (channels.isPending) connection = texts.connection.loading;
  else if (channels.isError) connection = texts.connection.failed;
  else connection = connectionLine(connectedPageCount(channels.data));

  // Each offered tab keeps its panel element in the document, hidden when not selected, so
  // aria-controls has a target and the direct panel keeps its state.
  const panel = (name: AutomationTab, children: ReactNode) => (
    <div
      key={name}
      role="tabpanel"
      id={panelId(prefix, name)}
      aria-labelledby={tabId(prefix, name)}
      hidden={name !== selected}
      className="automation-panel"
    >
      {children}
    </div>
  );
  // Takes a function so that the builder's element, and with it the chunk, is not requested before
  // the tab is selected. Leaving the tab unmounts the builder and drops its local state.
  const builder = (name: AutomationTab, render: () => ReactNode) =>
    panel(name, name === selected ? <Suspense fallback={<LoadingState />}>{render()}</Suspense> : null);
  const builderProps = { api, studio: studioRecord, storeName: tenant.name, onRefresh };

  return (
    <div className="automation-page">
      <PageHeading
        title={texts.title}
        description={studioAvailable ? texts.description.studio : texts.description.basic}
        actions={
          <Link className="button button-secondary" to="/plans">
            {texts.plans}
          </Link>
        }
      />
      <div className="automation-connection">
        <span>{connection}</span>
        <Link to="/settings#connection">{texts.connection.link}</Link>
      </div>
      <AutomationTabBar tabs={tabs} selected={selected} prefix={prefix} onSelect={setTab} />
      {panel(
        'direct',
        <DirectAutomationPanel
          overview={data}
          studio={studioRecord}
          storeName={tenant.name}
          editor={editor}
          humanAttention={humanAttention}
          editorRef={editorRef}
        />,
      )}
      {studioAvailable ? (
        <>
          {builder('showcase', () => (
            <ShowcaseBuilder {...builderProps} mediaAvailable={data.capabilities.media_available} />
          ))}
          {builder('form', () => (
            <FormBuilder {...builderProps} />
          ))}
          {builder('followup', () => (
            <FollowupBuilder {...builderProps} />
          ))}
          {builder('menu', () => (
            <MenusAndLeadsPanel {...builderProps} />
          ))}
          {builder('comment', () => (
            <CommentRuleBuilder {...builderProps} mediaAvailable={data.capabilities.media_available} />
          ))}
        </>
      ) : (
        panel('comment', <CommentSetupCard state={data.capabilities.instagram_comment_probe_state} />)
      )}
    </div>
  );
}

export default AutomationPage;
