/*
 * Draws the dialog for whichever video the hub state holds as open, and nothing when there is
 * none. The breakdown slice of the hub store carries the player's lookup, the metric inputs and
 * the note draft; the components read that slice and change it through `store.update` with
 * functions from the rules modules. Buttons and window key presses lead to the same operations and
 * library writes. Playback takes two stages: pressing play records a lookup, then the answer
 * becomes an outcome that is settled in the store, from which the player is drawn again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { Play } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { BreakdownAnalysisPane } from './BreakdownAnalysisPane.tsx';
import {
  breakdownShortcut,
  breakdownTexts,
  canSaveExactMetrics,
  exactMetricsErrors,
  exactMetricsPatch,
  frameAddress,
  lookupSettled,
  lookupStarted,
  metricsRefreshed,
  metricsStatusBadge,
  neighbours,
  noteChanged,
  playbackOutcome,
  promptToCopy,
  refreshToast,
  setBreakdown,
  setMetricsInputs,
  type ShortcutAction,
} from './breakdownRules.ts';
import { durationChip, isMegaOutlier, thumbnailSource } from '../page/video/videoCardRules.ts';
import { findSimilar } from '../page/explorerList.ts';
import { engagementLabel, firstCharacters, formatCompactCount, outlierLabel, platformLabel } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import type { BreakdownState, MetricsInputs } from './breakdownState.ts';
import type { HubState } from '../page/hubState.ts';
import type { OutlierVideo } from '../page/video/videoRecords.ts';
import type { RefreshedMetrics } from './breakdownRecords.ts';
import { refreshHub } from '../page/refreshHub.ts';
import { fetchPlayback } from '../page/sorvekApi.ts';
import { refreshVideoMetrics } from './breakdownApi.ts';
import { useExplorerList } from '../page/useHubQueries.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import { OutsideLink } from '../page/OutsideLink.tsx';
import { useOpenOutside } from '../page/useOpenOutside.ts';
import { useVideoLibrary } from '../page/video/useVideoLibrary.ts';
import { VideoEmbedFrame } from '../page/video/VideoEmbedFrame.tsx';
import { VideoThumbnail } from '../page/video/VideoThumbnail.tsx';
import './VideoBreakdownModal.css';

/**
 * Defined outside the component, so `useHubState` gets the same selector function on each render.
 */
const selectBreakdown = (state: HubState) => state.breakdown;
const EXPLORER_PATH = hubSectionPath('outliers');
/**
 * Limit handed to `firstCharacters` for the dialog's heading; the player and the thumbnail get the
 * uncut title.
 */
const TITLE_LENGTH = 110;

/** A key sign beside an action: announced through `aria-keyshortcuts`, drawn for the eye. */
function KeySign({ children }: { children: ReactNode }) {
  return (
    <kbd className="sorvek-key" aria-hidden="true">
      {children}
    </kbd>
  );
}

/**
 * Picks one of four bodies in a fixed order: the notice for a failed file, the file itself, the
 * embedded frame, and last the thumbnail with its play button. When `playing` is set but neither a
 * file nor a frame address is there, the last one shows, so play can be pressed again.
 */
function Player({ video, breakdown, onPlay }: { video: OutlierVideo; breakdown: BreakdownState; onPlay: () => void }) {
  const { player } = breakdown;
  // The file that would not load: the frame and a word take its place, never a dead player.
  const [failedUrl, setFailedUrl] = useState('');
  // A frame address is worked out only when there is no file address, so a file takes priority
  // over an embed.
  const frame = player.playing && player.mp4Url === '' ? frameAddress(video, player.youtubeEmbedUrl) : null;
  let body: ReactNode;
  // The failure is remembered by address rather than as a flag: once one file fails, a different
  // address plays without any reset. The test for a non-empty address must stay, because
  // `failedUrl` starts empty and would otherwise match a player that has no file, hiding the embed
  // behind the failure notice.
  if (player.playing && player.mp4Url !== '' && failedUrl === player.mp4Url) {
    body = (
      <>
        <VideoThumbnail thumbnail={video.thumbnail} title={video.title} platform={video.platform} />
        <p className="sorvek-player-failed" role="status">
          {breakdownTexts.playFailed}
        </p>
      </>
    );
  } else if (player.playing && player.mp4Url !== '') {
    // Held in a constant so that `onError` records the address this element was made for.
    const url = player.mp4Url;
    body = (
      // A new address gives a new element, so the old file stops at once.
      <video
        key={url}
        className="sorvek-player-media"
        src={url}
        poster={thumbnailSource(video.thumbnail) ?? undefined}
        controls
        autoPlay
        playsInline
        onError={() => setFailedUrl(url)}
      />
    );
  } else if (frame) {
    body = <VideoEmbedFrame className="sorvek-player-media" src={frame} title={video.title} />;
  } else {
    // The button is disabled while a lookup is busy, so a second press cannot start another
    // request.
    body = (
      <>
        <VideoThumbnail thumbnail={video.thumbnail} title={video.title} platform={video.platform} />
        <button type="button" className="sorvek-play" aria-label={breakdownTexts.play} title={breakdownTexts.play} disabled={player.lookupBusy} onClick={onPlay}>
          <Play size={30} aria-hidden="true" />
        </button>
      </>
    );
  }
  return (
    <div className="sorvek-player">
      {body}
      <div className="sorvek-chips">
        <span className={classNames('sorvek-chip', 'sorvek-outlier-chip', isMegaOutlier(video.outlier_score) && 'is-mega')}>{outlierLabel(video)}</span>
        <span className="sorvek-chip">{durationChip(video.duration_sec)}</span>
      </div>
    </div>
  );
}

function Figures({ video }: { video: OutlierVideo }) {
  const badge = metricsStatusBadge(video.metrics_status);
  // The channel median appears only when the outlier score rests on the channel's own figures and
  // the baseline is a positive number. A baseline of null or 0 drops the phrase instead of showing
  // an empty or zero median.
  const median = video.outlier_basis === 'channel_real' && video.channel_baseline_views !== null && video.channel_baseline_views > 0;
  return (
    <div className="sorvek-breakdown-meta">
      <p className="sorvek-breakdown-facts">
        <strong>
          <bdi dir="ltr">{video.channel_handle}</bdi>
        </strong>
        {median ? (
          <span>
            {breakdownTexts.channelMedianStart}
            {formatCompactCount(video.channel_baseline_views)}
            {breakdownTexts.channelMedianEnd}
          </span>
        ) : null}
        <span>
          {breakdownTexts.publishedStart}
          {formatDateTimeFa(video.published_at)}
        </span>
        <span className={classNames('badge', badge.className)}>{badge.label}</span>
      </p>
      <dl className="sorvek-figures" aria-label={breakdownTexts.metricsLabel}>
        <div>
          <dd>{formatCompactCount(video.view_count)}</dd>
          <dt>{breakdownTexts.views}</dt>
        </div>
        <div>
          <dd>{formatCompactCount(video.like_count)}</dd>
          <dt>{breakdownTexts.likes}</dt>
        </div>
        <div>
          <dd>{formatCompactCount(video.comment_count)}</dd>
          <dt>{breakdownTexts.comments}</dt>
        </div>
        <div>
          <dd>{engagementLabel(video)}</dd>
          <dt>{breakdownTexts.engagement}</dt>
        </div>
      </dl>
    </div>
  );
}

/**
 * Each row holds an input's key, label and placeholder. `as const` keeps the keys literal, so
 * `metricsInputs[name]` and `metricErrors[name]` stay typed, and `satisfies` makes a key that is
 * not in `MetricsInputs` a compile error.
 */
const metricFields = [
  ['views', breakdownTexts.viewsInput, breakdownTexts.viewsPlaceholder],
  ['likes', breakdownTexts.likesInput, breakdownTexts.likesPlaceholder],
  ['comments', breakdownTexts.commentsInput, breakdownTexts.commentsPlaceholder],
  ['channelMedian', breakdownTexts.medianInput, breakdownTexts.medianPlaceholder],
] as const satisfies readonly (readonly [keyof MetricsInputs, string, string])[];

/**
 * Offers two routes to newer counts. The refresh button runs its own write here, while typed
 * counts are saved by the dialog through `onSave`, which is why the busy state of that save comes
 * in as `librarySaving`.
 */
function MetricsTools({ video, breakdown, librarySaving, onSave }: { video: OutlierVideo; breakdown: BreakdownState; librarySaving: boolean; onSave: () => void }) {
  const { store } = useHubPage();
  const refresh = useHubWrite<string, RefreshedMetrics>({
    action: 'video-refresh-metrics',
    write: refreshVideoMetrics,
    // The updater form merges the answer into the state as it stands on arrival, not into the
    // state this render saw when the button was pressed.
    apply: (answer) => store.update((state) => metricsRefreshed(state, answer)),
    refresh: refreshHub,
    success: (answer) => refreshToast(answer),
  });
  const open = breakdown.metricsEditorOpen;
  // Worked out from the typed text on each render, so the messages cannot lag behind the inputs.
  const metricErrors = exactMetricsErrors(breakdown.metricsInputs);
  return (
    <div className="sorvek-metrics-tools">
      <div className="actions">
        <Button variant="secondary" busy={refresh.pending} onClick={() => refresh.run(video.id)}>
          {breakdownTexts.refreshMetrics}
        </Button>
        <Button variant="ghost" aria-expanded={open} onClick={() => store.update((state) => setBreakdown(state, { metricsEditorOpen: !open }))}>
          {open ? breakdownTexts.closeMetrics : breakdownTexts.openMetrics}
        </Button>
      </div>
      {open ? (
        <div className="sorvek-metrics-editor">
          <div className="sorvek-count-grid">
            {metricFields.map(([name, label, placeholder]) => (
              <Field key={name} label={label} error={metricErrors[name]}>
                <input
                  dir="ltr"
                  inputMode="numeric"
                  value={breakdown.metricsInputs[name]}
                  placeholder={placeholder}
                  onChange={(event) => store.update((state) => setMetricsInputs(state, { [name]: event.target.value }))}
                />
              </Field>
            ))}
          </div>
          <Button busy={librarySaving} disabled={!canSaveExactMetrics(breakdown.metricsInputs)} onClick={onSave}>
            {breakdownTexts.saveMetrics}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/** A viral video's dialog: its player, counts and tools, the merchant's note and the analysis. */
export function VideoBreakdownModal() {
  const { store, section, operations } = useHubPage();
  const { api } = useWorkspace();
  const navigate = useNavigate();
  const openOutside = useOpenOutside();
  const breakdown = useHubState(selectBreakdown);
  // One write handle serves the shortlist, the hook, the note and the typed metrics, so
  // `library.pending` marks all their buttons busy whichever of them started the write.
  const library = useVideoLibrary();
  const { form, query } = useExplorerList(store, section);
  const video = breakdown.openVideo;
  // Without a form the query's items are ignored. `neighbours` then gets an empty list.
  const list = form !== null ? query.data?.items : undefined;
  const around = video ? neighbours(list ?? [], video.id) : { previous: null, next: null };
  // A null prompt both removes the footer button and tells the shortcut rule that there is nothing
  // to copy.
  const prompt = video ? promptToCopy(video.breakdown, breakdown.exportLanguage) : null;

  // Sends the opposite of the flag on the record passed in: a video with `in_shortlist` true is
  // patched to false.
  const toggleShortlist = (current: OutlierVideo) => library.run({ videoId: current.id, patch: { in_shortlist: !current.in_shortlist } });
  // Not a toggle, unlike the shortlist: a repeat sends `hook_saved: true` again with the spoken
  // hook of the current breakdown.
  const saveHook = (current: OutlierVideo) =>
    library.run({ videoId: current.id, patch: { hook_saved: true, saved_hook_text: current.breakdown.hook_anatomy.spoken_hook } });
  const copyPrompt = () => {
    if (prompt !== null) void operations.copyToClipboard(prompt, breakdownTexts.promptLabel);
  };

  // There is no dependency list on purpose of freshness: after each render the old listener is
  // removed and a new one added, so a key press acts on the current video, neighbours and prompt.
  // With an empty list the handler would keep the values of the first render.
  useEffect(() => {
    if (!video) return undefined;
    const act = (action: ShortcutAction) => {
      if (action === 'remix') operations.remixVideoInStudio(video);
      else if (action === 'shortlist') toggleShortlist(video);
      else if (action === 'hook') saveHook(video);
      else if (action === 'prompt') copyPrompt();
      else if (action === 'transcript') {
        // A transcript that is missing or only spaces gives way to the title. Trimming serves the
        // test alone, so " hi " is copied with its spaces.
        const transcript = video.transcript_text?.trim() ? video.transcript_text : video.title;
        void operations.copyToClipboard(transcript, breakdownTexts.transcriptLabel);
      } else if (action === 'original') openOutside(video.url);
      else if (action === 'previous' && around.previous) operations.openVideoBreakdown(around.previous);
      else if (action === 'next' && around.next) operations.openVideoBreakdown(around.next);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // An event target need not be an element, and only elements have a tag name; other targets
      // give an empty tag.
      const target = event.target instanceof Element ? event.target.tagName : '';
      // On a Persian keyboard layout `key` holds a Persian letter while `code` still names the
      // physical key, so the rule is given both.
      const action = breakdownShortcut(
        { key: event.key, code: event.code, targetTag: target, ctrlKey: event.ctrlKey, metaKey: event.metaKey, altKey: event.altKey, defaultPrevented: event.defaultPrevented },
        { hasPrompt: prompt !== null, hasUrl: video.url !== '', hasPrevious: around.previous !== null, hasNext: around.next !== null },
      );
      if (!action) return;
      // Reached only for a recognised shortcut, so typing and the browser's other keys keep their
      // normal effect.
      event.preventDefault();
      act(action);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  });

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // From here on `video` is known to be present.
  if (!video) return null;

  const play = () => {
    // Fixed before the request starts, so the answer can be matched with the video it was asked
    // for even if the dialog has moved on.
    const videoId = video.id;
    store.update((state) => lookupStarted(state, videoId));
    // The catch comes before the `then`, so a failed request arrives as a null answer and still
    // passes through `lookupSettled`. Without it a failure would skip that step and leave the
    // lookup unsettled.
    void fetchPlayback(api, videoId)
      .catch(() => null)
      .then((answer) => {
        // Read again from the store, because the `breakdown` captured by this render may be out of
        // date once the answer arrives.
        const state = store.getState();
        const outcome = playbackOutcome(video, answer, state.breakdown.player.youtubeEmbedUrl);
        // Compared by id, so a replaced record of the same video still counts as open. If play is
        // pressed on one video and the user moves to the next before the answer, this is false.
        const stillOpen = state.breakdown.openVideo?.id === videoId;
        store.update((current) => lookupSettled(current, videoId, outcome));
        // No window opens for a video whose dialog was closed or left meanwhile.
        if (stillOpen && outcome.play === 'outside') openOutside(video.url);
      });
  };

  // The `bdi` isolates the handle, so its left-to-right text does not reorder the Persian sentence
  // around it.
  const description = (
    <>
      {video.channel_title} (<bdi dir="ltr">{video.channel_handle}</bdi>)، {platformLabel(video.platform)}، {outlierLabel(video)}
    </>
  );

  // The click handlers test the neighbour again because TypeScript does not carry the narrowing of
  // `around.previous` into a callback.
  const footer = (
    <>
      {around.previous ? (
        <Button variant="ghost" onClick={() => around.previous && operations.openVideoBreakdown(around.previous)}>
          {breakdownTexts.previous}
        </Button>
      ) : null}
      {around.next ? (
        <Button variant="ghost" onClick={() => around.next && operations.openVideoBreakdown(around.next)}>
          {breakdownTexts.next}
        </Button>
      ) : null}
      {prompt !== null ? (
        <Button variant="secondary" aria-keyshortcuts="E" onClick={copyPrompt}>
          {breakdownTexts.copyPrompt}
        </Button>
      ) : null}
      <Button aria-keyshortcuts="C" onClick={() => operations.remixVideoInStudio(video)}>
        {breakdownTexts.remixFooter}
      </Button>
    </>
  );

  // The metrics tools appear only for live-imported videos. The note's save button shows only
  // while `noteChanged` reports a difference, and the draft is trimmed on saving: " good " is sent
  // as "good".
  return (
    <Modal title={firstCharacters(video.title, TITLE_LENGTH)} description={description} onClose={operations.closeVideoBreakdown} footer={footer}>
      <div className="sorvek-breakdown">
        <aside className="sorvek-breakdown-side">
          <Player video={video} breakdown={breakdown} onPlay={play} />
          <Figures video={video} />
          {video.is_live_imported ? (
            <MetricsTools
              video={video}
              breakdown={breakdown}
              librarySaving={library.pending}
              onSave={() => library.run({ videoId: video.id, patch: exactMetricsPatch(breakdown.metricsInputs) })}
            />
          ) : null}
          <div className="sorvek-breakdown-actions" role="group" aria-label={breakdownTexts.actionsLabel}>
            <Button aria-keyshortcuts="C" onClick={() => operations.remixVideoInStudio(video)}>
              {breakdownTexts.remix}
              <KeySign>C</KeySign>
            </Button>
            <Button variant={video.in_shortlist ? 'primary' : 'secondary'} aria-keyshortcuts="S" busy={library.pending} onClick={() => toggleShortlist(video)}>
              {video.in_shortlist ? breakdownTexts.inShortlist : breakdownTexts.addToShortlist}
              <KeySign>S</KeySign>
            </Button>
            <Button variant="secondary" aria-keyshortcuts="H" busy={library.pending} onClick={() => saveHook(video)}>
              {video.hook_saved ? breakdownTexts.hookSaved : breakdownTexts.saveHook}
              <KeySign>H</KeySign>
            </Button>
            <Button
              variant="secondary"
              onClick={() => {
                // The search for similar videos is placed in the store before navigating, so the
                // explorer page finds it there when it renders.
                store.update((state) => findSimilar(state, video.id));
                operations.closeVideoBreakdown();
                void navigate(EXPLORER_PATH);
              }}
            >
              {breakdownTexts.similar}
            </Button>
            {video.url ? (
              <OutsideLink href={video.url} className="button button-ghost">
                {breakdownTexts.original}
                <KeySign>O</KeySign>
              </OutsideLink>
            ) : null}
          </div>
          <section className="sorvek-note">
            <h3>{breakdownTexts.noteTitle}</h3>
            <textarea
              dir="auto"
              rows={3}
              aria-label={breakdownTexts.noteTitle}
              value={breakdown.notesDraft}
              placeholder={breakdownTexts.notePlaceholder}
              onChange={(event) => store.update((state) => setBreakdown(state, { notesDraft: event.target.value }))}
            />
            {noteChanged(breakdown.notesDraft, video.notes) ? (
              <Button variant="secondary" busy={library.pending} onClick={() => library.run({ videoId: video.id, patch: { notes: breakdown.notesDraft.trim() } })}>
                {breakdownTexts.saveNote}
              </Button>
            ) : null}
          </section>
        </aside>
        <div className="sorvek-breakdown-main">
          <BreakdownAnalysisPane video={video} />
        </div>
      </div>
    </Modal>
  );
}

export default VideoBreakdownModal;
