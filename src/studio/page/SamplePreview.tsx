// The live sample of the subtitle look: the stage looping the upload's preview (or the
// default sample video) with sample words, and quick size and position controls.
import { memo, Suspense, type Dispatch } from 'react';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import type { SampleLanguage, StudioUpload, SubtitleConfig, SubtitleSize, SubtitleStyleEntry } from '../records.ts';
import { sampleEnglishCues, samplePersianCues } from '../stage/sampleCues.ts';
import { LazySubtitleStage } from './lazyStage.ts';
import { SAMPLE_PREVIEW_POSTER, SAMPLE_PREVIEW_VIDEO } from './studioAssetUrl.ts';
import { studioMediaUrl } from './studioMedia.ts';
import { isPortrait, quickPositionOf, type QuickPosition, type StudioPageAction } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';

/**
 * Made once at module level, so the stage gets the same object at each render; a literal written
 * in the markup would be a new prop value every time.
 */
const subtitleSelected = { kind: 'subtitle' } as const;

/**
 * The option lists hold nothing that depends on props, so they stand outside the component and are
 * not rebuilt while the subtitle is being moved.
 */
const languageOptions: readonly { value: SampleLanguage; label: string }[] = [
  { value: 'fa', label: texts.sampleFa },
  { value: 'en', label: texts.sampleEn },
];
const sizeOptions: readonly { value: SubtitleSize; label: string }[] = [
  { value: 'sm', label: texts.sizes.sm },
  { value: 'md', label: texts.sizes.md },
  { value: 'lg', label: texts.sizes.lg },
];
/**
 * These are names only: the configuration stores the height as the number `pos_y`, and
 * `quickPositionOf` turns it into the value the group shows.
 */
const positionOptions: readonly { value: QuickPosition; label: string }[] = [
  { value: 'bottom', label: texts.positions.bottom },
  { value: 'middle', label: texts.positions.middle },
  { value: 'top', label: texts.positions.top },
];

/**
 * A null `upload` selects the default sample. `activeStyle` is not drawn here; it travels with the
 * language action.
 */
export interface SamplePreviewProps {
  upload: StudioUpload | null;
  config: SubtitleConfig;
  sampleLanguage: SampleLanguage;
  activeStyle: SubtitleStyleEntry | null;
  dispatch: Dispatch<StudioPageAction>;
}

/**
 * The stage and the quick controls change the same configuration: each dispatches an action, and
 * the result comes back through `config`. A position set on the stage therefore also reaches the
 * position group.
 */
function SamplePreviewView({ upload, config, sampleLanguage, activeStyle, dispatch }: SamplePreviewProps) {
  // `||` falls back for an empty address too, where `??` would keep it. Video and poster fall back
  // separately, so an upload without a poster still gets the sample's.
  const video = studioMediaUrl(upload?.preview_url || SAMPLE_PREVIEW_VIDEO) ?? '';
  const poster = studioMediaUrl(upload?.poster_url || SAMPLE_PREVIEW_POSTER);
  // The frame's class and the stage both ask `isPortrait`, so their shapes agree. `Suspense` wraps
  // the stage alone, which keeps the language, size and position controls usable while it loads.
  return (
    <div className="studio-sample">
      <div className="studio-sample-head">
        <h3>{texts.previewHeading}</h3>
        <ToggleGroup
          label={texts.sampleLanguageLabel}
          options={languageOptions}
          value={sampleLanguage}
          onChange={(language) => dispatch({ type: 'setSampleLanguage', language, activeStyle })}
        />
      </div>
      <div className={isPortrait(upload) ? 'studio-sample-stage studio-portrait' : 'studio-sample-stage studio-landscape'}>
        <Suspense fallback={<LoadingState label={texts.stageLoading} />}>
          <LazySubtitleStage
            videoUrl={video}
            posterUrl={poster}
            aspectPortrait={isPortrait(upload)}
            sampleLoopMode
            wordCues={sampleLanguage === 'en' ? sampleEnglishCues : samplePersianCues}
            subtitleConfig={config}
            selectedTarget={subtitleSelected}
            onMoveSubtitle={(x, y) => dispatch({ type: 'moveSubtitle', x, y })}
          />
        </Suspense>
      </div>
      <div className="studio-quick">
        <span className="studio-quick-label">{texts.sizeLabel}</span>
        <ToggleGroup label={texts.sizeLabel} options={sizeOptions} value={config.size} onChange={(size) => dispatch({ type: 'setSize', size })} />
        <span className="studio-quick-label">{texts.positionLabel}</span>
        <ToggleGroup
          label={texts.positionLabel}
          options={positionOptions}
          value={quickPositionOf(config.pos_y)}
          onChange={(position) => dispatch({ type: 'setQuickPosition', position })}
        />
      </div>
    </div>
  );
}

/** The live sample, drawn again only when its own props change. */
export const SamplePreview = memo(SamplePreviewView);
