/*
 * Lets the merchant find, watch and choose the video a remix is based on, and shows what is known
 * about the chosen one. Candidates come from two places: the studio's stored list and a live
 * discovery on outside platforms. A stored video is chosen by its id, while a live find or a
 * pasted link first goes through the quick add, which returns a stored video. Search text,
 * filters, open player and live results are kept in the hub store, so the parts here mostly read a
 * slice of it and send back updates. The choice ends up in the studio's form, which the new-story
 * form reads too.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { errorMessage } from '../../core/api/apiError.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Check, Globe } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { SearchField } from '../../core/ui/SearchField.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { explorerListRequest } from '../page/explorerList.ts';
import { isMegaOutlier, thumbnailSource } from '../page/video/videoCardRules.ts';
import { liveDiscovered, discoveryToast } from '../page/video/liveDiscovery.ts';
import { formatCompactCount, outlierLabel, platformLabel } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import { quickAddedVideo, quickAddToast } from '../page/video/quickAdd.ts';
import { OutsideLink } from '../page/OutsideLink.tsx';
import {
  adaptationAngles,
  angleSelected,
  chooseSourceVideo,
  durationChip,
  ideaSummary,
  jumpBadge,
  pickerDiscoverQuery,
  pickerList,
  pickerPlatformOptions,
  pickerSortOptions,
  pickerTexts,
  playerBody,
  playerHead,
  sequenceCount,
  setPicker,
  sourceList,
  transcriptQuote,
} from '../studio/pickerRules.ts';
import { hubKeys } from '../page/queryKeys.ts';
import { LiveVideoPicture } from '../page/video/LiveVideoPicture.tsx';
import type { LiveDiscoveryItem, LiveDiscoveryResult, OutlierList, OutlierPlayback, OutlierVideo } from '../page/video/videoRecords.ts';
import { refreshVideoLists } from '../page/refreshHub.ts';
import { discoverLiveVideos, fetchPlayback, quickAddVideo } from '../page/sorvekApi.ts';
import { setForm } from '../studio/studioRules.ts';
import { useStudioSourceList } from '../page/useHubQueries.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import { VideoEmbedFrame } from '../page/video/VideoEmbedFrame.tsx';
import { VideoThumbnail } from '../page/video/VideoThumbnail.tsx';

/**
 * Holds the view, search text, platform, sort, paste bar and open player. These selectors return
 * stored slices as they are and keep one identity between renders.
 */
const selectPicker = (state: HubState) => state.picker;
const selectForm = (state: HubState) => state.studio.form;
const selectLive = (state: HubState) => state.live;
/**
 * Needed just to rebuild the cache key of the explorer's list in useSourceList; the picker does
 * not change the explorer.
 */
const selectExplorer = (state: HubState) => state.explorer;

/** The studio's source list, with the explorer's cached plain list standing in while it has none. */
export function useSourceList() {
  const { store, section } = useHubPage();
  const { tenant } = useWorkspace();
  const cache = useQueryClient();
  const explorer = useHubState(selectExplorer);
  const query = useStudioSourceList(store, section);
  // The key has to match the one under which the explorer stored its plain list, so it is built
  // from the same request helper and the explorer's current settings. The tenant id is part of it,
  // which keeps lists of different workspaces apart.
  const plainKey = hubKeys.outliers(tenant.id, explorerListRequest('plain', explorer).keyValues);
  // getQueryData reads what is already in the cache: it starts no request and does not subscribe
  // to later changes. When nothing is stored under the key, cached is undefined.
  const cached = cache.getQueryData<OutlierList>(plainKey)?.items;
  // The fallback flag is true when the studio's query has no data, whether still loading or
  // failed, and the explorer's list is cached. An empty list from the studio counts as data, so
  // the flag is then false.
  return { query, videos: sourceList(query.data?.items, cached), fallback: query.data === undefined && cached !== undefined };
}

/**
 * Plays the video inside the picker when it can. A file uses the browser's own player, a frame
 * uses an embed, and anything else gets a sentence instead; the link to the original and the close
 * button are there in all three cases.
 */
function InlinePlayer({ record, onClose }: { record: OutlierPlayback; onClose: () => void }) {
  // For a file, the address also serves as the React key of the video element. Opening another
  // video therefore creates a fresh element with its own loading and autoplay, rather than
  // changing the source of one already playing.
  const body = playerBody(record);
  return (
    <section className="sorvek-inline-player" aria-label={pickerTexts.playerRegion}>
      <div className="sorvek-inline-player-head">
        <strong>
          {playerHead(record)} (<bdi dir="ltr">{record.channel_handle}</bdi>)
        </strong>
        <OutsideLink href={record.canonical_url} className="button button-ghost">
          {pickerTexts.openOriginal}
        </OutsideLink>
        <Button variant="ghost" onClick={onClose}>
          {pickerTexts.closePlayer}
        </Button>
      </div>
      {body.kind === 'file' ? (
        <video key={body.src} className="sorvek-player-media" src={body.src} poster={body.poster} controls autoPlay playsInline />
      ) : body.kind === 'frame' ? (
        <VideoEmbedFrame className="sorvek-player-media" src={body.src} title={record.title} />
      ) : (
        <p className="muted">{pickerTexts.noDirectPlay}</p>
      )}
    </section>
  );
}

/**
 * Draws one stored video and reports clicks; it does not touch the store, so the parent decides
 * what watching and choosing do. While a playback record is loading just the watch button is
 * disabled, and the video can still be chosen.
 */
export function SourceVideoCard({ video, selected, watchBusy, onWatch, onChoose }: { video: OutlierVideo; selected: boolean; watchBusy: boolean; onWatch: () => void; onChoose: () => void }) {
  return (
    <article className={classNames('sorvek-video-card', 'sorvek-source-card', selected && 'is-selected')} data-video={video.id} aria-current={selected ? 'true' : undefined}>
      <div className="sorvek-video-picture">
        <VideoThumbnail thumbnail={video.thumbnail} title={video.title} platform={video.platform} fallbackOnError={false} />
        <div className="sorvek-chips">
          <span className={classNames('sorvek-chip', 'sorvek-outlier-chip', isMegaOutlier(video.outlier_score) && 'is-mega')}>{outlierLabel(video)}</span>
          <span className="sorvek-chip">{durationChip(video.duration_sec)}</span>
        </div>
      </div>
      <div className="sorvek-video-body">
        <p className="sorvek-video-channel">
          <bdi dir="ltr">{video.channel_handle}</bdi>
          <span>{formatCompactCount(video.view_count) + pickerTexts.views}</span>
        </p>
        <h3 dir="auto">{video.title}</h3>
      </div>
      <div className="sorvek-video-actions">
        <Button variant="secondary" disabled={watchBusy} onClick={onWatch}>
          {pickerTexts.watch}
        </Button>
        <Button variant={selected ? 'primary' : 'secondary'} onClick={onChoose}>
          {selected ? (
            <>
              <Check size={16} aria-hidden="true" />
              {pickerTexts.picked}
            </>
          ) : (
            pickerTexts.pick
          )}
        </Button>
      </div>
    </article>
  );
}

/**
 * Draws a discovered video that is chosen by its address, not by an id from the studio's list. The
 * picture's chip shows the view count if it is above zero; with a count of 0 it shows the
 * platform's name instead of claiming no views. The button is disabled while an add is running.
 */
function LiveItemCard({ item, adding, onChoose }: { item: LiveDiscoveryItem; adding: boolean; onChoose: () => void }) {
  return (
    <article className="sorvek-video-card is-live">
      <LiveVideoPicture item={item} chip={item.view_count > 0 ? formatCompactCount(item.view_count) + pickerTexts.views : platformLabel(item.platform)} />
      <div className="sorvek-video-body">
        <p className="sorvek-video-channel">
          <bdi dir="ltr">{item.channel_handle}</bdi>
          <span className="badge badge-danger">{pickerTexts.liveBadge}</span>
        </p>
        <h3 dir="auto">{item.title}</h3>
      </div>
      <div className="sorvek-video-actions">
        <OutsideLink href={item.url} className="button button-ghost">
          {pickerTexts.liveView}
        </OutsideLink>
        <Button variant="secondary" disabled={adding} onClick={onChoose}>
          {pickerTexts.choose}
        </Button>
      </div>
    </article>
  );
}

/** Finds, watches and chooses the reference video of a remix. */
export function ReferenceVideoPicker() {
  const { store, section } = useHubPage();
  const { api } = useWorkspace();
  const notify = useToast();
  const picker = useHubState(selectPicker);
  // The picker reads two things from the form: the chosen video's id, to mark its card, and the
  // topic, which is handed to the discovery query along with the search text.
  const form = useHubState(selectForm);
  const live = useHubState(selectLive);
  const { query, videos } = useSourceList();
  // Kept in the component because it describes a request in flight. The playback record it waits
  // for goes to the hub store instead.
  const [watchBusy, setWatchBusy] = useState(false);
  // Narrows the loaded videos by the search text alone; platform and sort are not applied at this
  // step. The count on the bank button uses videos and not this list, so it does not shrink while
  // searching.
  const list = pickerList(videos, picker.search);

  // Runs the live search with the query and platform given at the click. Its pending flag disables
  // the button, changes its label and swaps the live list for a loading state.
  const discover = useHubWrite<{ query: string; platform: string }, LiveDiscoveryResult>({
    action: 'live-discovery',
    kept: true,
    write: discoverLiveVideos,
    // The section is stored along with the result through liveDiscovered. Using the updater form
    // means the result is merged into the state as it is when the answer arrives, not as it was at
    // the click.
    apply: (result) => store.update((state) => liveDiscovered(state, result, section)),
    success: (result) => discoveryToast(result),
  });
  // Serves both the live cards and the paste bar, which each pass a link. Because they share one
  // write, its pending flag disables the choose buttons and the paste button together.
  const quickAdd = useHubWrite<string, OutlierVideo>({
    action: 'quick-add',
    kept: true,
    write: quickAddVideo,
    // The returned video is put into the hub state directly, so this step does not depend on the
    // list being loaded again; refreshVideoLists is handed over separately for that.
    apply: (video) => store.update((state) => quickAddedVideo(state, video)),
    refresh: refreshVideoLists,
    success: (video) => quickAddToast(video),
  });

  // Loads the playback record and opens the player by storing it. On failure the merchant gets an
  // error toast and the player in the store stays as it was.
  const watch = (videoId: string) => {
    // Set before the request and cleared in finally, so both outcomes release it. Clearing it on
    // success alone would leave the watch buttons disabled after one failure.
    setWatchBusy(true);
    fetchPlayback(api, videoId)
      .then((record) => store.update((state) => setPicker(state, { player: record })))
      .catch((error: unknown) => notify(errorMessage(error), 'error'))
      .finally(() => setWatchBusy(false));
  };

  // The order of the branches decides what is seen. Loading and error apply only when there is
  // nothing to show: if the studio's query fails but 12 videos came from the explorer's cache, the
  // grid appears. The empty message covers both an empty bank and a search without matches.
  let bankBody;
  if (query.data === undefined && !query.isError && videos.length === 0) bankBody = <LoadingState label={pickerTexts.bankLoading} />;
  else if (query.isError && videos.length === 0) bankBody = <ErrorNotice title={pickerTexts.bankFailed} error={query.error} retry={() => void query.refetch()} />;
  else if (list.length === 0) bankBody = <p className="muted">{pickerTexts.bankEmpty}</p>;
  else {
    // The cards share one watchBusy flag, so a request started from one card disables watching on
    // the others too. Two playback requests cannot then race to fill the single player.
    bankBody = (
      <div className="sorvek-video-grid">
        {list.map((video) => (
          <SourceVideoCard
            key={video.id}
            video={video}
            selected={video.id === form.source_video_id}
            watchBusy={watchBusy}
            onWatch={() => watch(video.id)}
            onChoose={() => store.update((state) => chooseSourceVideo(state, video.id))}
          />
        ))}
      </div>
    );
  }

  // Pending is tested first, so a repeated discovery hides the earlier results behind the loading
  // state until it ends.
  let liveBody;
  if (discover.pending) liveBody = <LoadingState label={pickerTexts.liveLoading} />;
  else if (live.items.length === 0) liveBody = <p className="muted">{pickerTexts.liveEmpty}</p>;
  else {
    // The banner needs the information about the search and is left out without it, while the
    // cards still appear. The index in the card keys keeps them distinct even if two results carry
    // the same id.
    liveBody = (
      <>
        {live.info ? (
          <div className="sorvek-live-banner" role="status">
            <strong>
              {formatNumberFa(live.items.length) + pickerTexts.liveCountSuffix + live.info.query_used}»
            </strong>
            <span>{pickerTexts.liveUpdated + formatDateTimeFa(live.info.fetched_at)}</span>
          </div>
        ) : null}
        <div className="sorvek-video-grid">
          {live.items.map((item, index) => (
            <LiveItemCard key={`${item.id}-${String(index)}`} item={item} adding={quickAdd.pending} onChoose={() => quickAdd.run(item.url)} />
          ))}
        </div>
      </>
    );
  }

  // The bank button sets the view, whereas the live button's handler only starts a discovery and
  // does not set the view itself. The player sits above the list in either view, and closing it
  // means storing null.
  return (
    <section className="sorvek-picker" aria-label={pickerTexts.region}>
      <h3>{pickerTexts.heading}</h3>
      <div className="sorvek-toolbar">
        <Button variant={picker.view === 'bank' ? 'primary' : 'secondary'} onClick={() => store.update((state) => setPicker(state, { view: 'bank' }))}>
          {`${pickerTexts.bankStart}${formatNumberFa(videos.length)})`}
        </Button>
        <Button
          variant={picker.view === 'live' ? 'primary' : 'secondary'}
          disabled={discover.pending}
          onClick={() => discover.run({ query: pickerDiscoverQuery(picker.search, form.topic), platform: picker.platform })}
        >
          <Globe size={18} aria-hidden="true" />
          {discover.pending ? pickerTexts.discovering : pickerTexts.discover}
        </Button>
        <Button variant="ghost" aria-expanded={picker.pasteOpen} onClick={() => store.update((state) => setPicker(state, { pasteOpen: !state.picker.pasteOpen }))}>
          {pickerTexts.paste}
        </Button>
      </div>
      <SearchField
        label={pickerTexts.searchLabel}
        value={picker.search}
        placeholder={pickerTexts.searchPlaceholder}
        onChange={(search) => store.update((state) => setPicker(state, { search }))}
      />
      <div className="sorvek-filter-grid">
        <Field label={pickerTexts.platformLabel}>
          <select
            value={picker.platform}
            onChange={(event) => {
              // A select hands back a plain string. Looking it up among the options gives a value
              // of the proper type without a cast, and a string that matches no option changes
              // nothing.
              const chosen = pickerPlatformOptions.find((option) => option.value === event.target.value);
              if (chosen) store.update((state) => setPicker(state, { platform: chosen.value }));
            }}
          >
            {pickerPlatformOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </Field>
        <Field label={pickerTexts.sortLabel}>
          <select
            value={picker.sort}
            onChange={(event) => {
              // Same lookup as for the platform: what is stored is the option's own typed value,
              // not the string from the event.
              const chosen = pickerSortOptions.find((option) => option.value === event.target.value);
              if (chosen) store.update((state) => setPicker(state, { sort: chosen.value }));
            }}
          >
            {pickerSortOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </Field>
      </div>
      {picker.pasteOpen ? (
        <div className="sorvek-paste-bar">
          <Field label={pickerTexts.pasteLabel}>
            <input
              type="url"
              dir="ltr"
              value={picker.pasteLink}
              placeholder={pickerTexts.pastePlaceholder}
              onChange={(event) => {
                // Read before the update so that the updater works with the text of this event and
                // not with whatever the input holds when it runs. The link is kept exactly as
                // typed; trimming is used just to keep the button disabled for a blank one.
                const pasteLink = event.target.value;
                store.update((state) => setPicker(state, { pasteLink }));
              }}
            />
          </Field>
          <Button disabled={picker.pasteLink.trim() === '' || quickAdd.pending} onClick={() => quickAdd.run(picker.pasteLink)}>
            {quickAdd.pending ? pickerTexts.pasteBusy : pickerTexts.pasteButton}
          </Button>
        </div>
      ) : null}
      {picker.player ? <InlinePlayer record={picker.player} onClose={() => store.update((state) => setPicker(state, { player: null }))} /> : null}
      {picker.view === 'live' ? liveBody : bankBody}
    </section>
  );
}

/** What the studio knows of the chosen video, and angles that fill the form's topic. */
export function ReferenceVideoSummary({ video }: { video: OutlierVideo }) {
  const { store } = useHubPage();
  const form = useHubState(selectForm);
  // May come out empty, and then the picture is left out instead of rendering a broken image.
  const source = thumbnailSource(video.thumbnail);
  // The analysis can be missing for a video. The belief and reality cards depend on it, while the
  // idea line above them comes from ideaSummary and is shown regardless.
  const idea = video.breakdown.idea_analysis;
  // The whole block of angles disappears when this gives nothing. No selected angle is stored:
  // each button is compared with form.topic, and a click writes the angle's topic into the form,
  // replacing what was typed there.
  const angles = adaptationAngles(video);
  // Turns a missing transcript into an empty string, so one comparison below handles both a
  // missing and an empty one.
  const transcript = video.transcript_text ?? '';
  // The format badge uses || for its fallback, so an empty format name is replaced as well as a
  // missing one.
  return (
    <section className="sorvek-reference-summary" aria-label={pickerTexts.summaryStart + video.channel_handle}>
      <div className="sorvek-reference-head">
        {source ? <img className="sorvek-reference-thumb" src={source} alt={video.title} loading="lazy" decoding="async" /> : null}
        <p>
          {pickerTexts.summaryStart}
          <bdi dir="ltr">{video.channel_handle}</bdi>
          {'، ' + formatCompactCount(video.view_count) + pickerTexts.views}
        </p>
        <span className="badge badge-success">{jumpBadge(video.outlier_score)}</span>
      </div>
      <p>
        <strong>{pickerTexts.ideaLabel}</strong> {ideaSummary(video)}
      </p>
      <div className="sorvek-chips-row">
        <span className="badge badge-neutral">{pickerTexts.formatPrefix + (video.breakdown.story_format.format_type_fa || pickerTexts.formatFallback)}</span>
        <span className="badge badge-neutral">{formatNumberFa(sequenceCount(video)) + pickerTexts.sequencesSuffix}</span>
        <span className="badge badge-neutral">{pickerTexts.durationPrefix + formatNumberFa(video.duration_sec) + pickerTexts.durationSuffix}</span>
      </div>
      {transcript !== '' ? (
        <div className="sorvek-reference-transcript">
          <strong>{pickerTexts.transcriptLabel}</strong>
          <p dir="auto">{transcriptQuote(transcript)}</p>
        </div>
      ) : null}
      {idea ? (
        <div className="sorvek-idea-cards">
          <div className="sorvek-idea-card">
            <h4>{pickerTexts.beliefTitle}</h4>
            <p>{idea.common_belief}</p>
          </div>
          <div className="sorvek-idea-card">
            <h4>{pickerTexts.realityTitle}</h4>
            <p>{idea.contrarian_reality}</p>
          </div>
        </div>
      ) : null}
      {angles ? (
        <div className="sorvek-angles">
          <h4>{pickerTexts.anglesHeading}</h4>
          {angles.map((angle) => (
            <button
              key={angle.key}
              type="button"
              className={classNames('sorvek-angle', angleSelected(angle, form.topic) && 'is-selected')}
              aria-pressed={angleSelected(angle, form.topic)}
              onClick={() => store.update((state) => setForm(state, { topic: angle.topic }))}
            >
              <strong>{angle.title}</strong>
              {angle.detail !== '' ? <span>{angle.detail}</span> : null}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
