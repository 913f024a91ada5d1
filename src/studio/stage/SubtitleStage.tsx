// The stage: the merchant's video with the drawing canvas laid over it. A finger or a
// mouse picks up the subtitle or any element and moves it; the stage changes no data
// itself, it reports selections, moves and times to the page, which passes the changed
// records back in. Heavy: the studio page loads it only when it draws it.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Move, Pause, Play, RotateCcw } from '../../core/ui/icons.ts';
import type {
  BehindSubjectHeadline,
  ForegroundCard,
  SideCutout,
  StageTarget,
  SubtitleConfig,
  WordCue,
} from '../records.ts';
import { drawStageFrame } from './stagePainter.ts';
import { sampleTime, stageFrameSize, type StageHitBox } from './stageLayout.ts';
import { dragFractions, framePoint, hitTest } from './stagePointer.ts';
import { stageTexts } from './stageTexts.ts';
import { DEFAULT_ACCENT } from './subtitleStyles.ts';
import { useStageLoop } from './useStageLoop.ts';
import './subtitleFonts.css';
import './SubtitleStage.css';

export interface SubtitleStageProps {
  videoUrl: string;
  /** Set on the video only when non-empty. */
  posterUrl?: string | null;
  /** Portrait 540 × 960 (default), else landscape 960 × 540. */
  aspectPortrait?: boolean;
  /** The sample loop: muted looping video, sample words on their own clock, no controls. */
  sampleLoopMode?: boolean;
  wordCues: readonly WordCue[];
  headlines?: readonly BehindSubjectHeadline[];
  cards?: readonly ForegroundCard[];
  cutouts?: readonly SideCutout[];
  subtitleConfig: SubtitleConfig;
  /** Accent of headlines, cards and cut-outs. */
  accentHex?: string;
  /** A playback position the page asks for. */
  seekToSec?: number | null;
  /** Raised by the page on every jump, so a second jump to the same position seeks again. */
  seekNonce?: number;
  selectedTarget?: StageTarget | null;
  onSelectTarget?: (target: StageTarget | null) => void;
  onTimeUpdate?: (seconds: number) => void;
  onMoveSubtitle?: (x: number, y: number) => void;
  onMoveHeadline?: (index: number, x: number, y: number) => void;
  onMoveCard?: (index: number, x: number, y: number) => void;
  onMoveCutout?: (index: number, x: number, y: number) => void;
  /** The reset button is shown only when this is given. */
  onResetPositions?: () => void;
}

const NONE: readonly never[] = [];

interface Drag {
  target: StageTarget;
  pointerId: number;
}

const finiteOrZero = (value: number) => (Number.isFinite(value) ? value : 0);

export function SubtitleStage({
  videoUrl,
  posterUrl = null,
  aspectPortrait = true,
  sampleLoopMode = false,
  wordCues,
  headlines = NONE,
  cards = NONE,
  cutouts = NONE,
  subtitleConfig,
  accentHex = DEFAULT_ACCENT,
  seekToSec = null,
  seekNonce = 0,
  selectedTarget = null,
  onSelectTarget,
  onTimeUpdate,
  onMoveSubtitle,
  onMoveHeadline,
  onMoveCard,
  onMoveCutout,
  onResetPositions,
}: SubtitleStageProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hitBoxesRef = useRef<StageHitBox[]>([]);
  const dragRef = useRef<Drag | null>(null);
  const [playing, setPlaying] = useState(sampleLoopMode);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [dragging, setDragging] = useState(false);
  const size = stageFrameSize(aspectPortrait);

  // A finite position asked for seeks; the counter makes a repeat of the same one seek again.
  const seekTarget = typeof seekToSec === 'number' && Number.isFinite(seekToSec) ? Math.max(0, seekToSec) : null;
  const seekKey = seekTarget === null ? null : `${String(seekTarget)}#${String(seekNonce)}`;
  const [seenSeek, setSeenSeek] = useState<string | null>(null);
  if (seekKey !== seenSeek) {
    setSeenSeek(seekKey);
    if (seekTarget !== null) setCurrentTime(seekTarget);
  }
  useEffect(() => {
    if (seekTarget !== null && videoRef.current) videoRef.current.currentTime = seekTarget;
  }, [seekKey, seekTarget]);

  useStageLoop(
    (elapsedMs) => {
      const context = canvasRef.current?.getContext('2d');
      if (!context) return;
      const video = videoRef.current;
      hitBoxesRef.current = drawStageFrame(context, {
        ...size,
        // Read every frame, not only when the video reports progress, so the subtitle follows smoothly.
        time: sampleLoopMode ? sampleTime(elapsedMs, wordCues) : finiteOrZero(video?.currentTime ?? 0),
        cues: wordCues,
        headlines,
        cards,
        cutouts,
        subtitleConfig,
        accentHex,
        selected: selectedTarget,
        dragging,
        sampleMode: sampleLoopMode,
      });
    },
    [
      aspectPortrait,
      sampleLoopMode,
      wordCues,
      headlines,
      cards,
      cutouts,
      subtitleConfig.style_id,
      subtitleConfig.font_id,
      subtitleConfig.color_hex,
      subtitleConfig.size,
      subtitleConfig.pos_x,
      subtitleConfig.pos_y,
      subtitleConfig.words_per_chunk,
      accentHex,
      selectedTarget?.kind,
      selectedTarget && selectedTarget.kind !== 'subtitle' ? selectedTarget.index : null,
    ],
  );

  const pointOf = (event: ReactPointerEvent<HTMLCanvasElement>) =>
    framePoint(event.clientX, event.clientY, event.currentTarget.getBoundingClientRect(), size);

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const hit = hitTest(hitBoxesRef.current, pointOf(event));
    if (!hit) {
      // Empty space clears the page's selection; a drag under way keeps going.
      onSelectTarget?.(null);
      return;
    }
    // A later finger on an element takes the drag over from an earlier one.
    dragRef.current = { target: hit.target, pointerId: event.pointerId };
    setDragging(true);
    onSelectTarget?.(hit.target);
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; its up or cancel still ends the drag.
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const { x, y } = dragFractions(pointOf(event), size);
    const target = drag.target;
    if (target.kind === 'subtitle') onMoveSubtitle?.(x, y);
    else if (target.kind === 'headline') onMoveHeadline?.(target.index, x, y);
    else if (target.kind === 'card') onMoveCard?.(target.index, x, y);
    else onMoveCutout?.(target.index, x, y);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDragging(false);
    try {
      event.currentTarget.releasePointerCapture(event.pointerId);
    } catch {
      // Nothing was captured any more.
    }
  };

  const togglePlay = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused) {
      try {
        // A refused start (an autoplay rule) is ignored.
        void Promise.resolve(video.play()).catch(() => undefined);
      } catch {
        // Likewise a refusal thrown at once.
      }
      setPlaying(true);
    } else {
      video.pause();
      setPlaying(false);
    }
  };

  const scrubberMax = Math.max(1, duration);
  const onScrub = (seconds: number) => {
    if (videoRef.current) videoRef.current.currentTime = seconds;
    setCurrentTime(seconds);
    onTimeUpdate?.(seconds);
  };

  return (
    <div className="subtitle-stage">
      <div className={`subtitle-stage-frame ${aspectPortrait ? 'is-portrait' : 'is-landscape'}`}>
        <video
          ref={videoRef}
          className="subtitle-stage-video"
          src={videoUrl}
          poster={posterUrl !== null && posterUrl !== '' ? posterUrl : undefined}
          playsInline
          preload="metadata"
          autoPlay={sampleLoopMode}
          loop={sampleLoopMode}
          muted={sampleLoopMode}
          onLoadedMetadata={(event) => setDuration(finiteOrZero(event.currentTarget.duration))}
          onTimeUpdate={(event) => {
            const seconds = event.currentTarget.currentTime;
            setCurrentTime(seconds);
            onTimeUpdate?.(seconds);
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
        />
        <canvas
          ref={canvasRef}
          className={`subtitle-stage-canvas${dragging ? ' is-dragging' : ''}`}
          width={size.width}
          height={size.height}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
        <p className="subtitle-stage-hint">
          <Move size={14} aria-hidden="true" />
          <span>{stageTexts.hint}</span>
        </p>
      </div>
      {sampleLoopMode ? null : (
        <div className="subtitle-stage-controls">
          <button type="button" className="subtitle-stage-button" onClick={togglePlay}>
            {playing ? <Pause size={16} aria-hidden="true" /> : <Play size={16} aria-hidden="true" />}
            <span>{playing ? stageTexts.pause : stageTexts.play}</span>
          </button>
          <input
            type="range"
            className="subtitle-stage-scrubber"
            min={0}
            max={scrubberMax}
            step={0.05}
            value={Math.min(currentTime, scrubberMax)}
            aria-label={stageTexts.timeline}
            onChange={(event) => onScrub(Number(event.currentTarget.value))}
          />
          <span className="subtitle-stage-time">{stageTexts.time(currentTime, duration)}</span>
          {onResetPositions ? (
            <button type="button" className="subtitle-stage-button" onClick={onResetPositions}>
              <RotateCcw size={16} aria-hidden="true" />
              <span>{stageTexts.resetPositions}</span>
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}

export default SubtitleStage;
