import type { Ref } from 'react';
import { Link } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ArrowLeft, ArrowRight, Volume2 } from '../../core/ui/icons.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import type { AcademyChapter } from './academyChapters.ts';
import { texts } from './guideTexts.ts';
import { academyMediaUrl, stageNavigation } from './guideRules.ts';

export interface ChapterStageProps {
  chapter: AcademyChapter;
  index: number;
  count: number;
  showRoute: boolean;
  /** The route button's label in this form of the guide. */
  routeLabel: string;
  continuousPlay: boolean;
  audioRef: Ref<HTMLAudioElement>;
  onContinuousPlayChange: (on: boolean) => void;
  onNarrationEnded: () => void;
  onSelect: (index: number) => void;
}

export function ChapterStage({
  chapter,
  index,
  count,
  showRoute,
  routeLabel,
  continuousPlay,
  audioRef,
  onContinuousPlayChange,
  onNarrationEnded,
  onSelect,
}: ChapterStageProps) {
  const nav = stageNavigation(index, count);
  const named = `${chapter.number}: ${chapter.title}`;
  return (
    <Card className="guide-stage">
      <div className="guide-stage-head">
        <Separated as="p" className="guide-eyebrow">
          <span>
            {texts.eyebrow} {chapter.number} {texts.ofTotal}
          </span>
          {texts.stepByStep}
        </Separated>
        <h3>{chapter.title}</h3>
        <p className="muted">{chapter.subtitle}</p>
        {showRoute ? (
          <Link to={chapter.route} className="button button-secondary">
            {routeLabel}
            <ArrowLeft size={16} aria-hidden="true" />
          </Link>
        ) : null}
      </div>

      <div className="guide-narration">
        <p className="guide-narration-label">
          <Volume2 size={18} aria-hidden="true" />
          {texts.narrationLabel} {chapter.number}
        </p>
        <label className="guide-check">
          <input
            type="checkbox"
            checked={continuousPlay}
            onChange={(event) => onContinuousPlayChange(event.currentTarget.checked)}
          />
          {texts.autoAdvance}
        </label>
        {/* Made anew per chapter, so a change of chapter stops the previous narration. */}
        <audio
          key={chapter.audioUrl}
          ref={audioRef}
          controls
          preload="metadata"
          src={academyMediaUrl(chapter.audioUrl)}
          aria-label={`${texts.audioLabel} ${named}`}
          onEnded={onNarrationEnded}
        >
          {texts.noAudio}
        </audio>
      </div>

      <figure className="guide-practical">
        <video
          key={chapter.videoUrl}
          controls
          preload="metadata"
          playsInline
          poster={academyMediaUrl(chapter.screenUrl)}
          src={academyMediaUrl(chapter.videoUrl)}
          aria-label={`${texts.practicalLabel} ${named}`}
        >
          {texts.noVideo}
        </video>
        <figcaption className="muted">
          <Separated>
            {texts.practicalCaption}
            {chapter.screenCaption}
          </Separated>
        </figcaption>
      </figure>

      <div role="group" aria-label={texts.stepsLabel} className="guide-steps">
        {chapter.steps.map((step) => (
          <div key={step.title} className="guide-step">
            <strong>{step.title}</strong>
            <p>{step.detail}</p>
          </div>
        ))}
      </div>

      {/* Not keyed by chapter: an opened transcript stays open on the next chapter. */}
      <details className="guide-transcript">
        <summary>{texts.transcript}</summary>
        <p>{chapter.narration}</p>
      </details>

      <div className="guide-stage-nav">
        <Button variant="secondary" disabled={nav.previousDisabled} onClick={() => onSelect(index - 1)}>
          <ArrowRight size={16} aria-hidden="true" />
          {texts.previous}
        </Button>
        <span className="muted">
          {texts.position} {chapter.number} {texts.positionOf}
        </span>
        <Button variant={nav.nextVariant} disabled={nav.nextDisabled} onClick={() => onSelect(index + 1)}>
          {texts.next}
          <ArrowLeft size={16} aria-hidden="true" />
        </Button>
      </div>
    </Card>
  );
}
