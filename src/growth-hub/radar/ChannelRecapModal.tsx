/*
 * Shows the channel recap held in the hub store as a dialog and draws nothing while there is none.
 * Closing it means clearing that piece of state, so no separate open flag exists. From the dialog
 * a channel can be added to the watchlist, and a top video can be sent to full analysis, which
 * either opens its breakdown in place or moves to the explorer. The rules module decides between
 * the two and supplies the texts, badges and figures.
 */
import { useNavigate } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import {
  closeRecap,
  openRecapVideo,
  recapAddPlatform,
  recapDescription,
  recapKpiBoxes,
  recapOutlierBadge,
  recapScoreBadge,
  recapTexts as t,
  recapVideoStats,
  watchlistAddBody,
} from './channelRadarRules.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import { useExplorerList } from '../page/useHubQueries.ts';
import { useWatchlistAdd } from './useRadarWrites.ts';
import './ChannelRadarTab.css';

/**
 * Null means no recap is held, and that alone keeps the dialog closed.
 */
const selectRecap = (state: HubState) => state.radar.recap;

/**
 * The items are plain strings that may repeat and have no id, so the index serves as the key. An
 * empty list still gets its heading.
 */
function TextList({ title, items }: { title: string; items: readonly string[] }) {
  return (
    <section className="sorvek-recap-list">
      <h3>{title}</h3>
      <ul>
        {items.map((item, index) => (
          <li key={index}>{item}</li>
        ))}
      </ul>
    </section>
  );
}

/** A channel's recap, over whichever section is shown, while the page holds one. */
export function ChannelRecapModal() {
  const { store, section } = useHubPage();
  const navigate = useNavigate();
  const recap = useHubState(selectRecap);
  // The explorer's list as the page has it loaded: "full analysis" looks a video up in it.
  const { query } = useExplorerList(store, section);
  const add = useWatchlistAdd();
  // Comes after the hooks, since React needs them to run in the same order whether or not a recap
  // is held.
  if (!recap) return null;
  const { channel } = recap;
  const close = () => store.update(closeRecap);
  const analyse = (videoId: string) => {
    // A video found in the explorer's list opens its breakdown. While that list isn't loaded the
    // fallback is empty, so the video counts as not found and the explorer is opened instead.
    const { state, path } = openRecapVideo(store.getState(), videoId, query.data?.items ?? []);
    store.update(() => state);
    // A null path means the breakdown opens over the current section, so the user stays there.
    // Either way the recap was already cleared by the state set above.
    if (path !== null) void navigate(path);
  };

  // The add button is left out for a channel already in the watchlist. The recap's platform is
  // mapped first, because a channel can come from one that can't be added: aparat, for example, is
  // added as instagram.
  const footer = (
    <>
      {channel.in_watchlist ? null : (
        <Button
          variant="secondary"
          busy={add.pending}
          onClick={() => add.run(watchlistAddBody(channel.handle, recapAddPlatform(channel.platform), channel.title))}
        >
          {t.addToRadar}
        </Button>
      )}
      <Button variant="ghost" onClick={close}>
        {t.close}
      </Button>
    </>
  );

  return (
    <Modal
      title={
        <>
          {t.titleStart + channel.title + ' ('}
          <bdi dir="ltr">{channel.handle}</bdi>
          {')'}
        </>
      }
      description={recapDescription(channel)}
      onClose={close}
      footer={footer}
    >
      <div className="sorvek-recap">
        <dl className="sorvek-recap-kpis">
          {recapKpiBoxes(recap.kpis).map((box) => (
            <div key={box.label} className="sorvek-recap-kpi">
              <dt>{box.label}</dt>
              <dd>{box.value}</dd>
            </div>
          ))}
        </dl>
        <section className="sorvek-recap-banner">
          <h3>{t.executiveTitle}</h3>
          <p>{recap.executive_recap}</p>
        </section>
        {recap.dominant_topics.length > 0 ? (
          <ul className="sorvek-recap-chips" aria-label={t.topicsLabel}>
            {recap.dominant_topics.map((topic, index) => (
              <li key={index} className="badge badge-neutral">
                {topic}
              </li>
            ))}
          </ul>
        ) : null}
        <div className="sorvek-recap-columns">
          <TextList title={t.patternsTitle} items={recap.working_patterns} />
          <TextList title={t.gapsTitle} items={recap.gaps_and_counter_moves} />
        </div>
        {recap.top_videos.length > 0 ? (
          <section>
            <h3>{t.topVideosTitle}</h3>
            <ul className="sorvek-radar-list">
              {recap.top_videos.map((video, index) => {
                // Scored by structure, apart from the outlier badge beside it. The row's key joins
                // id and index, so a repeated id still gives distinct keys.
                const score = recapScoreBadge(video);
                return (
                  <li key={`${video.id}-${String(index)}`} className="sorvek-radar-item">
                    <div className="sorvek-radar-badges">
                      <span className={`badge ${score.tone}`}>{score.text}</span>
                      <span className="badge badge-neutral">{recapOutlierBadge(video)}</span>
                    </div>
                    <p className="sorvek-radar-name">{video.title}</p>
                    <p className="muted">{recapVideoStats(video)}</p>
                    <Button variant="secondary" onClick={() => analyse(video.id)}>
                      {t.fullAnalysis}
                    </Button>
                  </li>
                );
              })}
            </ul>
          </section>
        ) : null}
      </div>
    </Modal>
  );
}

export default ChannelRecapModal;
