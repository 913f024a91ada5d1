/*
 * Draws the radar section as a column of cards: add a channel, suggestions, watchlist, hunting
 * rules, sync log and curated channels. Server lists come from the page's bootstrap, except the
 * suggestions, which have their own query; typed text lives in the hub store under the radar
 * slice. A click builds a request with a helper from the rules module and hands it to a write
 * hook, whose pending flag makes the buttons busy. The writes declared here then refresh the hub,
 * and so the lists follow the server, not a local copy. The recap's dialog is not drawn here: the
 * cards only start the recap.
 */
import { useNavigate } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Trash2 } from '../../core/ui/icons.ts';
import { QueryView } from '../../core/ui/QueryView.tsx';
import {
  addPlatformOptions,
  curatedTitle,
  dailyCapOptions,
  editRadar,
  editRuleForm,
  formAfterCreate,
  handleReady,
  huntRuleLine,
  huntRuleReady,
  huntRuleRequest,
  linksAfterSync,
  LOG_ENTRIES_SHOWN,
  logBadge,
  logTime,
  outlierOptions,
  radarTexts as t,
  radarToasts,
  rulePlatformOptions,
  setChannelLinks,
  showChannelVideos,
  suggestionParams,
  suggestionStats,
  syncBody,
  syncToast,
  topVideoLine,
  viewOptions,
  watchedLine,
  watchlistAddBody,
  type HuntRuleRequest,
} from './channelRadarRules.ts';
import { formatCompactCount, platformLabel } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubListsRunning } from '../page/hubSections.ts';
import type { HubState } from '../page/hubState.ts';
import { hubKeys } from '../page/queryKeys.ts';
import type { HuntPlatform, HuntRuleForm } from './radarState.ts';
import { readAutoHuntRule, type ChannelSuggestion } from './radarRecords.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { createHuntRule, deleteHuntRule, fetchChannelSuggestions, removeFromWatchlist, setHuntRuleActive, syncWatchedChannel } from './radarApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import { useChannelRecap, useWatchlistAdd } from './useRadarWrites.ts';
import './ChannelRadarTab.css';

/**
 * Returns the slice itself and builds no new object, so the selected value keeps its identity
 * until the radar state changes.
 */
const selectRadar = (state: HubState) => state.radar;

/**
 * Isolates a left-to-right piece inside the Persian text. Without it the dots, @ signs and
 * parentheses around a handle could be reordered by the surrounding right-to-left line. It is also
 * used for the ownership code and for the log's target and method.
 */
function Handle({ children }: { children: string }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/**
 * Handle and platform are held in the hub store, not in the component. The button stays disabled
 * until handleReady accepts the text, which takes two characters after trimming, so ' a ' is
 * refused and ' ab ' passes; the handle itself is then sent as typed, spaces included.
 */
function AddChannelCard() {
  const { store } = useHubPage();
  const radar = useHubState(selectRadar);
  const add = useWatchlistAdd();
  return (
    <Card title={t.addTitle} description={t.addDescription}>
      <div className="sorvek-radar-form">
        <Field label={t.handleLabel}>
          <input dir="ltr" value={radar.handle} onChange={(event) => store.update((state) => editRadar(state, { handle: event.target.value }))} />
        </Field>
        <Field label={t.platformLabel}>
          <select
            value={radar.platform}
            onChange={(event) => {
              // The DOM gives back a plain string. Looking it up among the options yields the
              // typed platform value, with instagram for a string that matches no option.
              const platform = addPlatformOptions.find((option) => option.value === event.target.value)?.value ?? 'instagram';
              store.update((state) => editRadar(state, { platform }));
            }}
          >
            {addPlatformOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </Field>
      </div>
      <Button busy={add.pending} disabled={!handleReady(radar.handle)} onClick={() => add.run(watchlistAddBody(radar.handle, radar.platform))}>
        {t.addButton}
      </Button>
    </Card>
  );
}

/**
 * Holds no state of its own. Both busy flags come from the parent's hooks, so one running add or
 * recap shows on all the suggestion cards at once, not just on the clicked one.
 */
function SuggestionCard({ item, adding, recapping, onAdd, onRecap }: { item: ChannelSuggestion; adding: boolean; recapping: boolean; onAdd: () => void; onRecap: () => void }) {
  // Null for a suggestion without a top video, in which case the highlighted line is left out.
  const top = topVideoLine(item);
  return (
    <li className="sorvek-radar-item">
      <div className="sorvek-radar-badges">
        <span className="badge badge-neutral">{platformLabel(item.platform)}</span>
        <span className="badge badge-success">{formatNumberFa(item.relevance_pct) + t.matchSuffix}</span>
      </div>
      <h3 className="sorvek-radar-name">
        {item.title} (<Handle>{item.handle}</Handle>)
      </h3>
      <p className="muted">{suggestionStats(item)}</p>
      <p>{item.match_reason}</p>
      {top ? (
        <p className="sorvek-radar-top">
          {top.lead} <span>{top.title}</span>
        </p>
      ) : null}
      <div className="sorvek-radar-actions">
        <Button busy={adding} onClick={onAdd}>
          {t.addToWatch}
        </Button>
        <Button variant="secondary" busy={recapping} onClick={onRecap}>
          {t.recap}
        </Button>
      </div>
    </li>
  );
}

/**
 * Reads suggestions for the focus text and offers an add and a recap for each result. An add from
 * here passes the suggestion's title too, which the form above cannot do because it has no title
 * field.
 */
function SuggestionsCard() {
  const { store, section } = useHubPage();
  const { tenant, api } = useWorkspace();
  const radar = useHubState(selectRadar);
  const add = useWatchlistAdd();
  const recap = useChannelRecap();
  const focus = radar.focus;
  // The tenant and the focus are part of the key, so a change of either reads another cache entry
  // and one workspace's suggestions don't show in another. The enabled flag ties automatic reads
  // to the section being shown; the refresh button calls refetch, which TanStack Query runs
  // regardless of that flag.
  const query = useQuery({
    queryKey: hubKeys.channelSuggestions(tenant.id, focus),
    // A blank focus is left out of the request: '  ' asks for { limit: 6 } alone, while ' گیاه '
    // adds the trimmed word as focus_hint. The signal lets the query library abort a read that is
    // no longer wanted.
    queryFn: ({ signal }) => fetchChannelSuggestions(api, suggestionParams(focus), signal),
    enabled: hubListsRunning(section).channelSuggestions,
  });
  // Empty while there is no data and when the server sends no summary; the card then falls back to
  // its fixed description.
  const summary = query.data?.basis_summary ?? '';

  return (
    <Card title={t.suggestTitle} description={summary !== '' ? summary : t.suggestDescription}>
      <div className="sorvek-radar-form">
        <Field label={t.focusLabel}>
          <input value={focus} onChange={(event) => store.update((state) => editRadar(state, { focus: event.target.value }))} />
        </Field>
        <Button variant="secondary" busy={query.isFetching} onClick={() => void query.refetch()}>
          {t.refreshSuggestions}
        </Button>
      </div>
      {/* A failed read is an error with its retry: an empty line would claim every channel is watched. */}
      <QueryView
        query={query}
        loadingLabel={t.suggestLoading}
        errorTitle={t.suggestError}
        isEmpty={(list) => list.suggestions.length === 0}
        empty={<p className="muted">{t.suggestEmpty}</p>}
      >
        {(list) => (
          <ul className="sorvek-radar-grid">
            {list.suggestions.map((item) => (
              <SuggestionCard
                key={item.id}
                item={item}
                adding={add.pending}
                recapping={recap.pending}
                onAdd={() => add.run(watchlistAddBody(item.handle, item.platform, item.title))}
                onRecap={() => recap.run({ handle: item.handle, platform: item.platform })}
              />
            ))}
          </ul>
        )}
      </QueryView>
    </Card>
  );
}

/**
 * Lists the watched channels, each with a recap, a sync, a removal and a field for video links.
 * The link texts are kept in the store by channel id, and a channel without an entry shows an
 * empty field. One hook serves all rows per action, so a running sync marks the sync button of
 * each row as busy.
 */
function WatchlistCard() {
  const { store, bootstrap } = useHubPage();
  const radar = useHubState(selectRadar);
  const recap = useChannelRecap();
  // The first type argument is what a click passes in, the second is what the server answers. The
  // body is made at click time from the link text: https links go into video_urls, and a text
  // without one sends an empty object.
  const sync = useHubWrite<{ id: string; body: { video_urls?: string[] } }, { synced_count: number; auto_analyzed_count: number }>({
    action: 'radar-sync',
    kept: true,
    write: syncWatchedChannel,
    // Clears the link text of the synced channel and leaves the others, so links typed for a
    // second channel survive. A refused sync doesn't get here, which is why the text is still in
    // the field after an error.
    apply: (_, { id }) => store.update((state) => linksAfterSync(state, id)),
    refresh: refreshHub,
    // The text depends on the counts: 4 received and 2 analysed names both numbers, while 0
    // analysed drops the second part.
    success: (result) => syncToast(result),
  });
  const remove = useHubWrite<string>({
    action: 'radar-remove',
    write: removeFromWatchlist,
    refresh: refreshHub,
    // Returns an object instead of a bare text so that the toast can carry the info tone.
    success: () => ({ message: radarToasts.removed, tone: 'info' }),
  });
  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // the list can go from empty to filled after a refresh.
  if (bootstrap.watchlist.length === 0) return null;

  return (
    <Card title={t.watchTitle} description={t.watchDescription}>
      <ul className="sorvek-radar-list">
        {bootstrap.watchlist.map((channel) => (
          <li key={channel.id} className="sorvek-radar-item">
            <p className="sorvek-radar-name">
              <Handle>{channel.handle}</Handle>
              {t.separator + channel.title}
            </p>
            <p className="muted">
              {watchedLine(channel)}
              <Handle>{channel.verification_code}</Handle>
            </p>
            <div className="sorvek-radar-actions">
              <Button busy={recap.pending} onClick={() => recap.run({ handle: channel.handle, platform: channel.platform })}>
                {t.recap}
              </Button>
              <Button
                variant="secondary"
                busy={sync.pending}
                onClick={() => sync.run({ id: channel.id, body: syncBody(radar.links[channel.id] ?? '') })}
              >
                {t.sync}
              </Button>
              <Button variant="ghost" busy={remove.pending} onClick={() => remove.run(channel.id)}>
                <Trash2 size={16} aria-hidden="true" />
                {t.remove}
              </Button>
            </div>
            <input
              dir="ltr"
              className="sorvek-radar-links"
              aria-label={t.linksLabel + channel.handle}
              placeholder={t.linksPlaceholder}
              value={radar.links[channel.id] ?? ''}
              onChange={(event) => store.update((state) => setChannelLinks(state, channel.id, event.target.value))}
            />
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * A select whose values may be numbers or strings. A DOM select deals in strings, so values are
 * turned into strings on the way in and matched back to the original option on the way out:
 * picking '2.5' calls onChange with the number 2.5, which the request needs.
 */
function ChoiceField<T extends string | number>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  /**
   * Two options must not give the same string, since the string serves as the React key and as the
   * way back to the value.
   */
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  return (
    <Field label={label}>
      <select
        value={String(value)}
        onChange={(event) => {
          const chosen = options.find((option) => String(option.value) === event.target.value);
          // A string that matches no option is ignored, so the form can't receive undefined.
          if (chosen) onChange(chosen.value);
        }}
      >
        {options.map((option) => (
          <option key={String(option.value)} value={String(option.value)}>
            {option.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/**
 * A form for new hunting rules above the list of existing ones. The form is part of the radar
 * slice and is turned into a request only on the click; pausing, resuming and deleting work by
 * rule id. The button needs a name of at least two characters after trimming.
 */
function HuntRulesCard() {
  const { store, bootstrap } = useHubPage();
  const form = useHubState(selectRadar).ruleForm;
  // Each control passes just the field it changes. The update starts from the store's current
  // state, not from the form of this render, so two quick edits don't overwrite each other.
  const edit = (change: Partial<HuntRuleForm>) => store.update((state) => editRuleForm(state, change));
  const create = useHubWrite<HuntRuleRequest>({
    action: 'radar-rule-create',
    kept: true,
    write: createHuntRule,
    // Works on state.radar.ruleForm and not on the form captured by this render, because the user
    // may have typed while the request was running. Name, limits and platform stay for the next
    // rule; the channel is reset.
    apply: () => store.update((state) => editRadar(state, { ruleForm: formAfterCreate(state.radar.ruleForm) })),
    refresh: refreshHub,
    success: radarToasts.ruleCreated,
  });
  // Takes the wanted state, not a toggle order. A second click before the lists are refreshed asks
  // for the same state again and doesn't flip the rule back.
  const setActive = useHubWrite<{ id: string; active: boolean }>({
    action: 'radar-rule-active',
    write: setHuntRuleActive,
    refresh: refreshHub,
    success: radarToasts.ruleUpdated,
  });
  const remove = useHubWrite<string>({
    action: 'radar-rule-delete',
    write: deleteHuntRule,
    refresh: refreshHub,
    success: () => ({ message: radarToasts.ruleDeleted, tone: 'info' }),
  });
  // The bootstrap rules pass through the reader before use, so the rows and huntRuleLine work on
  // its records, not on the raw entries.
  const rules = bootstrap.automation_rules.map(readAutoHuntRule);

  return (
    <Card title={t.rulesTitle} description={t.rulesDescription}>
      <div className="sorvek-radar-rule-form">
        <Field label={t.ruleNameLabel}>
          <input value={form.name} onChange={(event) => edit({ name: event.target.value })} />
        </Field>
        <ChoiceField<HuntPlatform> label={t.rulePlatformLabel} value={form.platform} options={rulePlatformOptions} onChange={(platform) => edit({ platform })} />
        <Field label={t.ruleChannelLabel}>
          <input dir="ltr" value={form.channel} onChange={(event) => edit({ channel: event.target.value })} />
        </Field>
        <ChoiceField label={t.ruleOutlierLabel} value={form.minOutlier} options={outlierOptions} onChange={(minOutlier) => edit({ minOutlier })} />
        <ChoiceField label={t.ruleViewsLabel} value={form.minViews} options={viewOptions} onChange={(minViews) => edit({ minViews })} />
        <ChoiceField label={t.ruleCapLabel} value={form.dailyCap} options={dailyCapOptions} onChange={(dailyCap) => edit({ dailyCap })} />
      </div>
      <label className="sorvek-radar-check">
        <input type="checkbox" checked={form.deepAnalyze} onChange={(event) => edit({ deepAnalyze: event.target.checked })} />
        <span>{t.ruleDeepLabel}</span>
      </label>
      <Button busy={create.pending} disabled={!huntRuleReady(form)} onClick={() => create.run(huntRuleRequest(form))}>
        {t.createRule}
      </Button>
      {rules.length > 0 ? (
        <ul className="sorvek-radar-list">
          {rules.map((rule) => (
            <li key={rule.id} className="sorvek-radar-item sorvek-radar-rule" data-rule={rule.id}>
              <div>
                <p className="sorvek-radar-name">
                  {rule.name}{' '}
                  <span className={`badge ${rule.active ? 'badge-success' : 'badge-neutral'}`}>{rule.active ? t.ruleActive : t.rulePaused}</span>
                </p>
                <p className="muted">{huntRuleLine(rule)}</p>
              </div>
              <div className="sorvek-radar-actions">
                <Button variant="secondary" busy={setActive.pending} onClick={() => setActive.run({ id: rule.id, active: !rule.active })}>
                  {rule.active ? t.pauseRule : t.resumeRule}
                </Button>
                <Button variant="ghost" aria-label={t.deleteRule + rule.name} busy={remove.pending} onClick={() => remove.run(rule.id)}>
                  <Trash2 size={18} aria-hidden="true" />
                </Button>
              </div>
            </li>
          ))}
        </ul>
      ) : null}
    </Card>
  );
}

/**
 * Shows the first LOG_ENTRIES_SHOWN entries in the order the bootstrap gives them; nothing is
 * sorted here, so which entries appear depends on that order. With no entries the whole card is
 * left out.
 */
function SyncLogCard() {
  const { bootstrap } = useHubPage();
  if (bootstrap.sync_logs.length === 0) return null;
  return (
    <Card title={t.logTitle} description={t.logDescription}>
      <ul className="sorvek-radar-list">
        {bootstrap.sync_logs.slice(0, LOG_ENTRIES_SHOWN).map((entry) => {
          // The badge text gives the imported count, while its tone depends on the analysed count:
          // 4 imported with 2 analysed is a success badge, 3 imported with 0 analysed a neutral
          // one.
          const badge = logBadge(entry);
          return (
            <li key={entry.id} className="sorvek-radar-item sorvek-radar-rule">
              <div>
                <p>{entry.summary}</p>
                <p className="muted">
                  <Handle>{entry.target}</Handle>
                  {t.logMethod}
                  <Handle>{entry.source_method}</Handle>
                  {t.separator + logTime(entry)}
                </p>
              </div>
              <span className={`badge ${badge.tone}`}>{badge.text}</span>
            </li>
          );
        })}
      </ul>
    </Card>
  );
}

/**
 * Drawn even with no channels, its title then counting zero. Beside the recap, a channel offers
 * its winning videos, which leads to the explorer filtered to that channel.
 */
function CuratedChannelsCard() {
  const { store, bootstrap } = useHubPage();
  const navigate = useNavigate();
  const recap = useChannelRecap();
  const channels = bootstrap.curated_channels;
  const openVideos = (channelId: string) => {
    // One helper returns both the next state and the address, so the filter and the URL can't
    // disagree: cur-1 gives the channel filter cur-1 and /sorvek/outliers?channel=cur-1. The state
    // is read from the store at the click, not from an earlier render.
    const { state, path } = showChannelVideos(store.getState(), channelId);
    // Set before navigating, so the explorer already finds its channel filter when it is shown.
    // The ready-made state may replace the current one because it was computed just above, in the
    // same synchronous run.
    store.update(() => state);
    void navigate(path);
  };
  return (
    <Card title={curatedTitle(channels.length)} description={t.curatedDescription}>
      <ul className="sorvek-radar-grid">
        {channels.map((channel) => (
          <li key={channel.id} className="sorvek-radar-item">
            <div className="sorvek-radar-badges">
              <span className="badge badge-neutral">{platformLabel(channel.platform)}</span>
              <span>{formatCompactCount(channel.followers) + t.followers}</span>
            </div>
            <h3 className="sorvek-radar-name">
              {channel.title} (<Handle>{channel.handle}</Handle>)
            </h3>
            <p className="muted">{t.curatedMedian + formatCompactCount(channel.median_views)}</p>
            <div className="sorvek-radar-actions">
              <Button busy={recap.pending} onClick={() => recap.run({ handle: channel.handle, platform: channel.platform })}>
                {t.recap}
              </Button>
              <Button variant="secondary" onClick={() => openVideos(channel.id)}>
                {t.winningVideos}
              </Button>
            </div>
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * The cards take no props and meet only through the hub context, the store and the write hooks, so
 * they can be moved without rewiring. Their order is still visible to the screen test, which takes
 * the first recap button to be a suggestion's.
 */
export function ChannelRadarTab() {
  return (
    <div className="sorvek-radar">
      <AddChannelCard />
      <SuggestionsCard />
      <WatchlistCard />
      <HuntRulesCard />
      <SyncLogCard />
      <CuratedChannelsCard />
    </div>
  );
}

export default ChannelRadarTab;
