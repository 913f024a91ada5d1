// The inspector's tabs: words and the subtitle look, headlines, glass cards, and the
// cut-outs with the zoom beats. Each edit replaces the draft by a changed copy.
import { useState, type Dispatch } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Plus, Trash2 } from '../../core/ui/icons.ts';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import type { StageTarget, StudioBootstrap, StudioDraft, SubtitleConfig, SubtitleSize } from '../records.ts';
import { addCard, addHeadline, addWordCue } from '../stage/draftAdditions.ts';
import { draftText } from '../stage/studioValues.ts';
import {
  deleteElement,
  elementTimeFields,
  fieldValue,
  jumpLabel,
  jumpTime,
  setElementFields,
  wordEndField,
  wordStartField,
  type DraftList,
} from './draftRules.ts';
import { TranslateSelect } from './LaunchBar.tsx';
import { renderTexts as texts } from './renderTexts.ts';
import { ColourSwatches } from './SubtitleLookPickers.tsx';
import type { InspectorTab, StudioPageAction } from './studioPageState.ts';

/**
 * The values go out unchanged in the setSize action, while the labels come from the shared texts,
 * so a label can be reworded without touching the stored size.
 */
const sizeOptions: readonly { value: SubtitleSize; label: string }[] = [
  { value: 'sm', label: texts.sizes.sm },
  { value: 'md', label: texts.sizes.md },
  { value: 'lg', label: texts.sizes.lg },
];

interface NumberFieldProps {
  label: string;
  /**
   * Typed unknown because the draft's own field is passed in as it stands; fieldValue turns it
   * into the text of the input.
   */
  value: unknown;
  /** The stored value for what is typed; every change is stored at once. */
  toValue: (text: string) => number;
  /**
   * Called on every keystroke with the number toValue has made, not on blur, so the draft already
   * holds the latest value when the field loses focus.
   */
  onValue: (value: number) => void;
}

// While the field has focus it shows what is typed, so a rule that lifts "1" to a
// floor does not break the typing of "1.5"; it shows the stored value otherwise.
function NumberField({ label, value, toValue, onValue }: NumberFieldProps) {
  // Null means the field is not being edited. An empty string still counts as typed text, because
  // ?? falls through on null and undefined alone: a field cleared under focus stays blank instead
  // of springing back to the stored number.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <label className="studio-number">
      <span>{label}</span>
      <input
        type="text"
        inputMode="decimal"
        dir="ltr"
        value={typed ?? fieldValue(value)}
        onFocus={() => setTyped(fieldValue(value))}
        onBlur={() => setTyped(null)}
        onChange={(event) => {
          setTyped(event.target.value);
          // The raw text stays in the field while the converted number goes to the draft, so the
          // two may differ until blur. Blur drops the text, and the field then shows what was
          // really stored.
          onValue(toValue(event.target.value));
        }}
      />
    </label>
  );
}

/**
 * The button shows an icon without text, so the label serves both as its accessible name and as
 * its tooltip. Callers bind the list and index into onPress.
 */
function DeleteButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="studio-icon-button" aria-label={label} title={label} onClick={onPress}>
      <Trash2 aria-hidden="true" size={16} />
    </button>
  );
}

/**
 * The panel holds no copy of the draft. What it shows comes in through these props, and edits
 * leave through dispatch, so the parent must pass the new draft back for an edit to appear.
 */
export interface DraftEditorPanelProps {
  tab: InspectorTab;
  draft: StudioDraft;
  bootstrap: Pick<StudioBootstrap, 'subtitle_styles' | 'subtitle_fonts' | 'subtitle_colors' | 'translation_languages'>;
  config: SubtitleConfig;
  targetLanguage: string;
  /**
   * The playback second reported by the stage. It is handed to addWordCue, addHeadline and addCard
   * as the moment for a new item.
   */
  currentTime: number;
  /**
   * True while a draft is being prepared. Here it locks the language choice and nothing else; the
   * other fields stay open to edits.
   */
  drafting: boolean;
  dispatch: Dispatch<StudioPageAction>;
  /** Prepares the draft again in another language. */
  retranslate: (languageId: string) => void;
}

/**
 * Picks one of four bodies by tab and shares the small helpers below among them. An edit runs from
 * an input through set, remove or add to change, which dispatches one whole new draft. Rows are
 * keyed by their index, which is also how edits address them, so after a delete the later rows
 * move up and take over the earlier keys.
 */
export function DraftEditorPanel({ tab, draft, bootstrap, config, targetLanguage, currentTime, drafting, dispatch, retranslate }: DraftEditorPanelProps) {
  // The next draft is built from the draft prop of this render. Two calls in one handler would
  // both start from that same draft and the second would overwrite the first, so put all fields of
  // one edit into a single call.
  const change = (next: StudioDraft) => dispatch({ type: 'draftChanged', draft: next });
  // The fields object names just what changes, such as { start_sec: 2.5 } for one word;
  // setElementFields builds the draft from it. The record is loosely typed, so the compiler does
  // not catch a misspelt field name.
  const set = (list: DraftList, index: number, fields: Record<string, unknown>) => change(setElementFields(draft, list, index, fields));
  const remove = (list: DraftList, index: number) => change(deleteElement(draft, list, index));
  const selectTarget = (target: StageTarget) => dispatch({ type: 'selectTarget', target });
  // Sends the stage to an item and marks it as selected. The kind tells jumpTime which rule to use
  // for the start, one for words and another for headlines, cards and cut-outs. The start is
  // unknown because it comes straight from the draft.
  const jump = (start: unknown, kind: 'word' | 'element', target: StageTarget) => {
    dispatch({ type: 'requestSeek', sec: jumpTime(start, kind) });
    selectTarget(target);
  };
  // Takes the result of the three add functions. Null means nothing was added, so the draft and
  // the selection stay as they are. The draft goes out before the selection because the target may
  // point at an item that exists only in the new draft.
  const add = (addition: { draft: StudioDraft; select?: StageTarget } | null) => {
    if (!addition) return;
    change(addition.draft);
    if (addition.select) selectTarget(addition.select);
  };
  const subtitleOnly = draft.is_subtitle_only;

  // A subtitle-only draft lands here whatever the tab says: with tab 'CARDS' and is_subtitle_only
  // true, the words body is still drawn. This test has to stay ahead of the other tabs for that to
  // hold.
  if (tab === 'WORDS' || subtitleOnly) {
    // The words body also carries the language, style, font, size and colour choices, which
    // concern the subtitle as a whole. A word's jump therefore selects the target 'subtitle'
    // without an index, unlike the jumps of the other tabs. The end field's conversion is given
    // the cue's start as well, so the typed end is judged against it, while the start is converted
    // by itself.
    return (
      <div className="studio-inspector-body">
        <div className="studio-block studio-translate">
          <h3>{texts.retranslateTitle}</h3>
          <p className="muted">{texts.retranslateLine}</p>
          <TranslateSelect
            label={texts.retranslateLabel}
            languages={bootstrap.translation_languages}
            value={targetLanguage}
            disabled={drafting}
            onChange={(languageId) => {
              // The choice is stored first so that the select shows it; the draft itself is still
              // in the former language until the new one has been prepared.
              dispatch({ type: 'setTargetLanguage', languageId });
              // The id is passed along directly because the state dispatched above is not visible
              // to this handler until the next render.
              retranslate(languageId);
            }}
          />
        </div>
        <div className="studio-look-bar">
          <label className="studio-select">
            <span>{texts.styleSelect}</span>
            <select
              value={config.style_id}
              onChange={(event) => {
                // The select yields an id alone, but the action carries the whole style entry, so
                // it is looked up in the list the options were drawn from.
                const style = bootstrap.subtitle_styles.find((entry) => entry.id === event.target.value);
                // An id without an entry dispatches nothing, and the controlled select goes on
                // showing the current style.
                if (style) dispatch({ type: 'applyStyle', style });
              }}
            >
              {bootstrap.subtitle_styles.map((style) => (
                <option key={style.id} value={style.id}>
                  {style.title_fa}
                </option>
              ))}
            </select>
          </label>
          <label className="studio-select">
            <span>{texts.fontSelect}</span>
            <select
              value={config.font_id}
              onChange={(event) => {
                // As with the styles, the id is turned back into its full entry before it is
                // dispatched.
                const font = bootstrap.subtitle_fonts.find((entry) => entry.id === event.target.value);
                // A font picked by hand is sent with followLanguage off, so the action tells this
                // choice apart from one tied to the language.
                if (font) dispatch({ type: 'pickFont', font, followLanguage: false });
              }}
            >
              {bootstrap.subtitle_fonts.map((font) => (
                <option key={font.id} value={font.id}>
                  {font.label_fa}
                </option>
              ))}
            </select>
          </label>
          <ToggleGroup label={texts.sizeGroup} options={sizeOptions} value={config.size} onChange={(size) => dispatch({ type: 'setSize', size })} />
        </div>
        <ColourSwatches colours={bootstrap.subtitle_colors} config={config} dispatch={dispatch} />
        <div className="studio-inspector-head">
          <p>{texts.wordsHelp}</p>
          <Button variant="secondary" onClick={() => add(addWordCue(draft, currentTime))}>
            <Plus aria-hidden="true" size={16} /> {texts.addWord}
          </Button>
        </div>
        {draft.word_cues.length === 0 ? (
          <p className="muted">{texts.noWords}</p>
        ) : (
          <ol className="studio-word-list">
            {draft.word_cues.map((cue, index) => (
              <li key={index} className="studio-word-row">
                <button
                  type="button"
                  className="studio-jump"
                  title={texts.jumpTooltip}
                  onClick={() => jump(cue.start_sec, 'word', { kind: 'subtitle' })}
                >
                  {jumpLabel(cue.start_sec)}
                </button>
                <input
                  type="text"
                  dir="auto"
                  maxLength={60}
                  aria-label={texts.wordField(index)}
                  value={draftText(cue.word)}
                  onChange={(event) => set('word_cues', index, { word: event.target.value })}
                />
                <NumberField label={texts.wordStart} value={cue.start_sec} toValue={wordStartField} onValue={(v) => set('word_cues', index, { start_sec: v })} />
                <NumberField
                  label={texts.wordEnd}
                  value={cue.end_sec}
                  toValue={(text) => wordEndField(text, cue.start_sec)}
                  onValue={(v) => set('word_cues', index, { end_sec: v })}
                />
                <DeleteButton label={texts.deleteWord} onPress={() => remove('word_cues', index)} />
              </li>
            ))}
          </ol>
        )}
      </div>
    );
  }

  if (tab === 'HEADLINES') {
    // Each headline's jump carries its index, so the stage selects that very item. The scale
    // slider runs from 0.65 to 1.4 in steps of 0.05, which gives 15 steps, and rests at 1 when the
    // draft holds no number. That 1 is for display: nothing is written to the draft until the
    // slider is moved. Number() is needed because an input's value is text.
    return (
      <div className="studio-inspector-body">
        <div className="studio-inspector-head">
          <p>{texts.headlinesHelp}</p>
          <Button variant="secondary" onClick={() => add(addHeadline(draft, currentTime))}>
            <Plus aria-hidden="true" size={16} /> {texts.addHeadline}
          </Button>
        </div>
        {draft.behind_subject_headlines.map((headline, index) => (
          <div key={index} className="studio-element">
            <div className="studio-element-row">
              <input
                type="text"
                dir="auto"
                maxLength={36}
                aria-label={texts.headlineText(index)}
                value={draftText(headline.text)}
                onChange={(event) => set('behind_subject_headlines', index, { text: event.target.value })}
              />
              <Button variant="ghost" onClick={() => jump(headline.start_sec, 'element', { kind: 'headline', index })}>
                {texts.showOnVideo}
              </Button>
              <DeleteButton label={texts.deleteHeadline} onPress={() => remove('behind_subject_headlines', index)} />
            </div>
            <div className="studio-element-row">
              <NumberField label={texts.headlineStart} value={headline.start_sec} toValue={elementTimeFields.headline.start} onValue={(v) => set('behind_subject_headlines', index, { start_sec: v })} />
              <NumberField label={texts.headlineEnd} value={headline.end_sec} toValue={elementTimeFields.headline.end} onValue={(v) => set('behind_subject_headlines', index, { end_sec: v })} />
              <label className="studio-number">
                <span>{texts.headlineScale}</span>
                <input
                  type="range"
                  min={0.65}
                  max={1.4}
                  step={0.05}
                  value={typeof headline.scale === 'number' ? headline.scale : 1}
                  onChange={(event) => set('behind_subject_headlines', index, { scale: Number(event.target.value) })}
                />
              </label>
            </div>
          </div>
        ))}
      </div>
    );
  }

  if (tab === 'CARDS') {
    // Title, badge and subtitle are separate fields with their own length limits of 48, 28 and 56
    // characters. Each keystroke stores one of them by its card's index. The times go through the
    // card rules in elementTimeFields, not the headline ones, so the two kinds can keep different
    // limits.
    return (
      <div className="studio-inspector-body">
        <div className="studio-inspector-head">
          <p>{texts.cardsHelp}</p>
          <Button variant="secondary" onClick={() => add(addCard(draft, currentTime))}>
            <Plus aria-hidden="true" size={16} /> {texts.addCard}
          </Button>
        </div>
        {draft.foreground_z_cards.map((card, index) => (
          <div key={index} className="studio-element">
            <div className="studio-element-row">
              <input
                type="text"
                dir="auto"
                maxLength={48}
                placeholder={texts.cardTitle}
                aria-label={texts.cardTitle}
                value={draftText(card.title)}
                onChange={(event) => set('foreground_z_cards', index, { title: event.target.value })}
              />
              <Button variant="ghost" onClick={() => jump(card.start_sec, 'element', { kind: 'card', index })}>
                {texts.show}
              </Button>
              <DeleteButton label={texts.deleteCard} onPress={() => remove('foreground_z_cards', index)} />
            </div>
            <div className="studio-element-row">
              <input
                type="text"
                dir="auto"
                maxLength={28}
                placeholder={texts.cardBadge}
                aria-label={texts.cardBadge}
                value={draftText(card.badge)}
                onChange={(event) => set('foreground_z_cards', index, { badge: event.target.value })}
              />
              <input
                type="text"
                dir="auto"
                maxLength={56}
                placeholder={texts.cardSubtitle}
                aria-label={texts.cardSubtitle}
                value={draftText(card.subtitle)}
                onChange={(event) => set('foreground_z_cards', index, { subtitle: event.target.value })}
              />
            </div>
            <div className="studio-element-row">
              <NumberField label={texts.start} value={card.start_sec} toValue={elementTimeFields.card.start} onValue={(v) => set('foreground_z_cards', index, { start_sec: v })} />
              <NumberField label={texts.end} value={card.end_sec} toValue={elementTimeFields.card.end} onValue={(v) => set('foreground_z_cards', index, { end_sec: v })} />
            </div>
          </div>
        ))}
      </div>
    );
  }

  // Any tab id not matched above ends here, so a new tab needs its own branch before this return.
  // Neither list can be added to in this body. A cut-out can be relabelled, shown on the video or
  // deleted; a zoom beat has its two times and a delete button but no jump. Both headings are
  // given the current count, so they follow each delete.
  return (
    <div className="studio-inspector-body">
      <h3>{texts.cutoutsHeading(draft.side_cutouts.length)}</h3>
      {draft.side_cutouts.map((cutout, index) => (
        <div key={index} className="studio-element studio-element-row">
          <input
            type="text"
            dir="auto"
            maxLength={28}
            aria-label={texts.cutoutLabel(index)}
            value={draftText(cutout.label)}
            onChange={(event) => set('side_cutouts', index, { label: event.target.value })}
          />
          <Button variant="ghost" onClick={() => jump(cutout.start_sec, 'element', { kind: 'cutout', index })}>
            {texts.show}
          </Button>
          <DeleteButton label={texts.deleteCutout} onPress={() => remove('side_cutouts', index)} />
        </div>
      ))}
      <h3>{texts.zoomsHeading(draft.zoom_beats.length)}</h3>
      {draft.zoom_beats.map((beat, index) => (
        <div key={index} className="studio-element studio-element-row">
          <NumberField label={texts.start} value={beat.start_sec} toValue={elementTimeFields.zoom.start} onValue={(v) => set('zoom_beats', index, { start_sec: v })} />
          <NumberField label={texts.end} value={beat.end_sec} toValue={elementTimeFields.zoom.end} onValue={(v) => set('zoom_beats', index, { end_sec: v })} />
          <DeleteButton label={texts.deleteZoom} onPress={() => remove('zoom_beats', index)} />
        </div>
      ))}
    </div>
  );
}
