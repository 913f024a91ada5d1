// Step 3: the draft on the editing stage beside the inspector, and the button that
// renders the edited draft.
import { Suspense, type Dispatch } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Check } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Tabs } from '../../core/ui/Tabs.tsx';
import type { StudioBootstrap, StudioDraft, StudioTemplate, StudioUpload } from '../records.ts';
import { confirmDisabled, inspectorTabs, resetPositions, setElementFields } from './draftRules.ts';
import { DraftEditorPanel } from './DraftEditorPanel.tsx';
import { LazySubtitleStage } from './lazyStage.ts';
import { renderTexts as texts } from './renderTexts.ts';
import { studioSectionIds } from './studioScroll.ts';
import { studioMediaUrl } from './studioMedia.ts';
import type { StudioPageAction, StudioPageState } from './studioPageState.ts';
import { studioTexts } from './studioTexts.ts';
import type { RenderActions } from './useRenderActions.ts';
import './render.css';

/**
 * Used when no template is chosen and also when its accent_hex is empty, since the fallback is
 * made with || and not ??.
 */
const DEFAULT_ACCENT = '#FACC15';
/**
 * One shared empty list, so the stage gets the same reference on every render instead of a fresh
 * [] that would look like a change. With never as its element type it fits the headline, card and
 * cut-out props alike.
 */
const NONE: readonly never[] = [];

export interface DraftSectionProps {
  draft: StudioDraft;
  upload: StudioUpload;
  state: Pick<StudioPageState, 'subtitleConfig' | 'inspectorTab' | 'selectedTarget' | 'seekRequest' | 'currentTime' | 'resolution' | 'targetLanguage'>;
  bootstrap: StudioBootstrap;
  template: StudioTemplate | null;
  runRunning: boolean;
  dispatch: Dispatch<StudioPageAction>;
  actions: Pick<RenderActions, 'drafting' | 'rendering' | 'prepare' | 'startRender'>;
}

/**
 * Keeps the stage and the inspector on one draft: a drag on the stage and a typed edit both end in
 * draftChanged, and both views are redrawn from the result. Time flows the other way, from the
 * stage's reports through state to the panel's add buttons. The confirm button calls startRender
 * with true, where the direct render of the launch bar passes false.
 */
export function DraftSection({ draft, upload, state, bootstrap, template, runRunning, dispatch, actions }: DraftSectionProps) {
  const config = state.subtitleConfig;
  // Such a draft gets empty headline, card and cut-out lists on the stage, even if the draft
  // itself still holds some; the draft is not altered.
  const subtitleOnly = draft.is_subtitle_only;
  const change = (next: StudioDraft) => dispatch({ type: 'draftChanged', draft: next });
  // Takes the list first and returns the handler the stage calls with index and position. For
  // example, move('side_cutouts')(2, 40, 60) sets x_pct to 40 and y_pct to 60 on the third
  // cut-out. Both go in one change so that neither overwrites the other.
  const move = (list: 'behind_subject_headlines' | 'foreground_z_cards' | 'side_cutouts') => (index: number, x: number, y: number) =>
    change(setElementFields(draft, list, index, { x_pct: x, y_pct: y }));
  const tabs = inspectorTabs(draft);
  // The remembered tab may not be among those this draft offers. The words tab is then shown, but
  // the stored choice is left alone, so it counts again once a draft offers it.
  const tab = tabs.some((item) => item.id === state.inspectorTab) ? state.inspectorTab : 'WORDS';
  // An exact match: any orientation other than '9:16' gets the landscape frame.
  const portrait = upload.orientation === '9:16';

  return (
    <section id={studioSectionIds.draft} className="card studio-section" aria-labelledby="studio-draft-title">
      <div className="studio-section-head">
        <div>
          <h2 id="studio-draft-title">{texts.draftTitle}</h2>
          <p className="muted">{texts.draftLine}</p>
        </div>
        <Button variant="secondary" onClick={() => dispatch({ type: 'closeDraft' })}>
          {texts.closeDraft}
        </Button>
      </div>
      <div className="studio-columns studio-editor">
        <div className={portrait ? 'studio-sample-stage studio-portrait' : 'studio-sample-stage studio-landscape'}>
          <Suspense fallback={<LoadingState label={studioTexts.stageLoading} />}>
            <LazySubtitleStage
              videoUrl={studioMediaUrl(upload.preview_url) ?? ''}
              posterUrl={studioMediaUrl(upload.poster_url)}
              aspectPortrait={portrait}
              wordCues={draft.word_cues}
              headlines={subtitleOnly ? NONE : draft.behind_subject_headlines}
              cards={subtitleOnly ? NONE : draft.foreground_z_cards}
              cutouts={subtitleOnly ? NONE : draft.side_cutouts}
              subtitleConfig={config}
              accentHex={template?.accent_hex || DEFAULT_ACCENT}
              seekToSec={state.seekRequest?.sec ?? null}
              seekNonce={state.seekRequest?.nonce ?? 0}
              selectedTarget={state.selectedTarget}
              onSelectTarget={(target) => dispatch({ type: 'selectTarget', target })}
              onTimeUpdate={(sec) => dispatch({ type: 'reportTime', sec })}
              onMoveSubtitle={(x, y) => dispatch({ type: 'moveSubtitle', x, y })}
              onMoveHeadline={move('behind_subject_headlines')}
              onMoveCard={move('foreground_z_cards')}
              onMoveCutout={move('side_cutouts')}
              onResetPositions={() => {
                // The draft and the subtitle's config are kept apart in the page state, so the
                // reset works out both from the same moment.
                const reset = resetPositions(draft, config);
                change(reset.draft);
                // The second half of the reset. Without it the items would move back while the
                // subtitle stayed where it was dragged.
                dispatch({ type: 'setSubtitleConfig', config: reset.config });
              }}
            />
          </Suspense>
        </div>
        <div className="studio-inspector">
          <Tabs
            label={texts.inspectorTabs}
            tabs={tabs.map((item) => ({ value: item.id, label: item.label }))}
            value={tab}
            onChange={(next) => dispatch({ type: 'setInspectorTab', tab: next })}
          >
            <DraftEditorPanel
              tab={tab}
              draft={draft}
              bootstrap={bootstrap}
              config={config}
              targetLanguage={state.targetLanguage}
              currentTime={state.currentTime}
              drafting={actions.drafting}
              dispatch={dispatch}
              retranslate={(languageId) => void actions.prepare(languageId)}
            />
          </Tabs>
          <Button
            className="studio-confirm"
            busy={actions.rendering}
            disabled={confirmDisabled({ rendering: actions.rendering, runRunning })}
            onClick={() => void actions.startRender(true)}
          >
            {actions.rendering ? null : <Check aria-hidden="true" size={18} />}
            {texts.confirm(state.resolution)}
          </Button>
        </div>
      </div>
    </section>
  );
}
