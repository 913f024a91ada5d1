/*
 * Shows the day's ideas from one query, keyed by the workspace's tenant, and the saved ideas that
 * come in the same answer. A card holds no state of its own: its buttons hand an id and a new
 * status up to the tab, which writes the change and then invalidates the query so that fresh data
 * redraws the cards. A second write asks the server for new ideas and ends in the same
 * invalidation. Two of the buttons also carry the idea on, one to the script operation and one to
 * the studio route.
 */
import { useNavigate } from 'react-router';
import { formatDateFa } from '../../core/ui/format.ts';
import { useQuery } from '@tanstack/react-query';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { useHubPage } from '../page/hubPageContext.ts';
import { ideasTexts as t, motionPrefill, refreshToast, saveToggle, scorePill, visibleIdeas } from './ideasRules.ts';
import { refreshesStartRecord, refreshStartRecord } from '../page/refreshHub.ts';
import { hubKeys } from '../page/queryKeys.ts';
import type { DailyIdea, DailyIdeaStatus } from './ideasRecords.ts';
import { fetchDailyIdeas, refreshDailyIdeas, setDailyIdeaStatus } from './ideasApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import '../page/HubToolTabs.css';

/**
 * The optional toast stays in the browser: the write sends the id and the status, and the success
 * handler reads the toast to decide whether to show a message.
 */
type StatusArgs = { id: string; status: DailyIdeaStatus; toast?: string };

function IdeaCard({ idea, onStatus }: { idea: DailyIdea; onStatus: (args: StatusArgs) => void }) {
  const { operations } = useHubPage();
  const navigate = useNavigate();
  // The target status and its message are worked out from the idea as last fetched, so the save
  // button follows the server's answer and not the press itself.
  const toggle = saveToggle(idea);
  return (
    <li className="sorvek-daily-idea" data-idea={idea.id}>
      <div className="sorvek-badges">
        <span className={classNames('sorvek-score-pill', idea.viral_tier === 'VERY_HIGH' && 'is-top')}>{scorePill(idea)}</span>
        <span className="muted">{formatDateFa(idea.idea_date)}</span>
      </div>
      <h3>{idea.title}</h3>
      <p>
        <strong>{t.hookLabel}</strong> <span dir="auto">{`«${idea.hook_preview}»`}</span>
      </p>
      {idea.angle ? (
        <p>
          <strong>{t.angleLabel}</strong> {idea.angle}
        </p>
      ) : null}
      {idea.evidence_summary ? <p className="muted">{idea.evidence_summary}</p> : null}
      <div className="sorvek-toolbar">
        <Button
          onClick={() => {
            // The status write is started first and not awaited, so the hand-off to the script
            // goes ahead without knowing whether the write succeeded.
            onStatus({ id: idea.id, status: 'SENT_TO_STUDIO' });
            operations.onSendToScript(idea.title, idea.hook_preview);
          }}
        >
          {t.toScript}
        </Button>
        <Button
          variant="secondary"
          onClick={() => {
            onStatus({ id: idea.id, status: 'SENT_TO_STUDIO' });
            // The prefill travels as router state, so it does not appear in the address. The void
            // marks the promise navigate may return as deliberately not awaited.
            void navigate('/studio', { state: motionPrefill(idea) });
          }}
        >
          {t.toMotion}
        </Button>
        <Button variant="secondary" aria-pressed={idea.status === 'SAVED'} onClick={() => onStatus({ id: idea.id, status: toggle.status, toast: toggle.toast })}>
          {idea.status === 'SAVED' ? t.saved : t.save}
        </Button>
        <Button variant="ghost" onClick={() => onStatus({ id: idea.id, status: 'DISMISSED' })}>
          {t.dismiss}
        </Button>
      </div>
    </li>
  );
}

/** Three ideas a day for the shop's page: save, dismiss or carry one into production. */
export function DailyIdeasTab() {
  const { tenant, api } = useWorkspace();
  const key = hubKeys.dailyIdeas(tenant.id);
  // The signal lets the query library abort the request when it cancels the query.
  const ideas = useQuery({ queryKey: key, queryFn: ({ signal }) => fetchDailyIdeas(api, signal) });

  const refresh = useHubWrite<void, boolean>({
    action: 'daily-ideas-refresh',
    kept: true,
    write: (client) => refreshDailyIdeas(client),
    // The shop id comes in as an argument, so the invalidated key belongs to the shop the hook
    // names and does not depend on the tenant of the current render.
    refresh: (queries, shopId) => {
      void queries.invalidateQueries({ queryKey: hubKeys.dailyIdeas(shopId) });
      if (refreshesStartRecord({ kind: 'ideas-refresh' })) refreshStartRecord(queries, shopId);
    },
    success: refreshToast,
  });
  // Each press sends its own change; the card changes only when the refetch brings it.
  const status = useHubWrite<StatusArgs>({
    action: 'daily-idea-status',
    overlap: true,
    write: (client, { id, status: next }) => setDailyIdeaStatus(client, { id, status: next }),
    refresh: (queries, shopId) => void queries.invalidateQueries({ queryKey: hubKeys.dailyIdeas(shopId) }),
    // Saving or unsaving passes the toast from its toggle. Dismissing and both hand-offs pass
    // none, so they get null here and no message.
    success: (_value, { toast }) => (toast ? { message: toast, tone: 'info' } : null),
  });

  // The empty check and the list both go through visibleIdeas, so an answer whose ideas are all
  // filtered out shows the empty state instead of a bare list. The saved ideas sit outside
  // QueryView and need nothing but loaded data, so they stay on screen on a day with no visible
  // ideas.
  return (
    <div className="sorvek-daily">
      <Card
        title={t.title}
        description={t.description}
        actions={
          <Button busy={refresh.pending} onClick={() => refresh.run()}>
            {t.refresh}
          </Button>
        }
      >
        <QueryView
          query={ideas}
          loadingLabel={t.loading}
          isEmpty={(data) => visibleIdeas(data.today_ideas).length === 0}
          empty={<EmptyState title={t.emptyTitle} description={t.emptyLine} />}
        >
          {(data) => (
            <ul className="sorvek-daily-grid">
              {visibleIdeas(data.today_ideas).map((idea) => (
                <IdeaCard key={idea.id} idea={idea} onStatus={status.run} />
              ))}
            </ul>
          )}
        </QueryView>
      </Card>
      {ideas.data && ideas.data.saved_ideas.length > 0 ? (
        <Card title={t.keptTitle}>
          <ul className="sorvek-kept-ideas">
            {ideas.data.saved_ideas.map((idea) => (
              <li key={idea.id}>
                <strong>{idea.title}</strong>
                <span dir="auto">{idea.hook_preview}</span>
                <span className="sorvek-score-pill">{t.scoreStart + formatNumberFa(idea.predicted_score)}</span>
              </li>
            ))}
          </ul>
        </Card>
      ) : null}
    </div>
  );
}

export default DailyIdeasTab;
