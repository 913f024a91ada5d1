// The subtitle look: style cards, font chips and accent swatches, shared by the
// subtitle-only controls and the folded panel of the full edit.
import { memo, type Dispatch } from 'react';
import { Check } from '../../core/ui/icons.ts';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import type { SubtitleColorEntry, SubtitleConfig, SubtitleFontEntry, SubtitleStyleEntry } from '../records.ts';
import { subtitleFont } from '../stage/subtitleFonts.ts';
import { formatCountFa } from '../stage/studioValues.ts';
import { styleTintClass, swatchColours } from './processingRules.ts';
import { activeStyle, fontsForFilter, isSwatchSelected, type FontFilter, type StudioPageAction } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';

function StylePickerView({
  styles,
  config,
  dispatch,
}: {
  styles: readonly SubtitleStyleEntry[];
  config: SubtitleConfig;
  dispatch: Dispatch<StudioPageAction>;
}) {
  const active = activeStyle(config, styles);
  return (
    <div className="studio-block">
      <h3>
        {texts.stylesLead} {formatCountFa(styles.length)} {texts.stylesEnd}
        {active ? <span className="studio-chip studio-chip-on">{active.title_fa}</span> : null}
      </h3>
      <div className="studio-style-grid">
        {styles.map((style) => {
          const selected = style.id === config.style_id;
          return (
            <button
              key={style.id}
              type="button"
              className={selected ? `studio-style-card studio-selected ${styleTintClass(style.default_color_token)}` : 'studio-style-card'}
              aria-pressed={selected}
              onClick={() => dispatch({ type: 'applyStyle', style })}
            >
              <span className="studio-style-title">
                {style.title_fa} <span className="studio-badge">{style.badge_fa}</span>
              </span>
              <span className="muted">{style.desc_fa}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

const fontFilterOptions: readonly { value: FontFilter; label: string }[] = [
  { value: 'ALL', label: texts.fontFilters.ALL },
  { value: 'fa', label: texts.fontFilters.fa },
  { value: 'en', label: texts.fontFilters.en },
];

/**
 * Font chips, each label drawn in its own font. With a filter (subtitle-only) a chip
 * also switches the sample to the font's language; without one (folded panel) it sets
 * the font alone.
 */
function FontPickerView({
  fonts,
  config,
  filter,
  dispatch,
}: {
  fonts: readonly SubtitleFontEntry[];
  config: SubtitleConfig;
  /** null: no filter row, every font shown. */
  filter: FontFilter | null;
  dispatch: Dispatch<StudioPageAction>;
}) {
  const shown = filter === null ? fonts : fontsForFilter(fonts, filter);
  return (
    <div className="studio-block">
      <h3>
        {texts.fontsLead}
        {formatCountFa(fonts.length)}
        {texts.fontsEnd}
      </h3>
      {filter !== null ? (
        <ToggleGroup
          label={texts.fontFilterLabel}
          options={fontFilterOptions}
          value={filter}
          onChange={(value) => dispatch({ type: 'setFontFilter', filter: value })}
        />
      ) : null}
      <div className="studio-font-chips">
        {shown.map((font) => {
          const selected = font.id === config.font_id;
          return (
            <button
              key={font.id}
              type="button"
              className={selected ? 'studio-font-chip studio-selected' : 'studio-font-chip'}
              aria-pressed={selected}
              onClick={() => dispatch({ type: 'pickFont', font, followLanguage: filter !== null })}
            >
              <span style={{ fontFamily: subtitleFont(font.id)?.stack }}>{font.label_fa}</span>
              <span className="studio-font-lang">{font.lang === 'fa' ? texts.fontPersian : texts.fontEnglish}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function ColourSwatchesView({
  colours,
  config,
  dispatch,
}: {
  colours: readonly SubtitleColorEntry[];
  config: SubtitleConfig;
  dispatch: Dispatch<StudioPageAction>;
}) {
  return (
    <div className="studio-block">
      <h3>{texts.colourHeading}</h3>
      <div className="studio-swatches">
        {colours.map((colour) => {
          const selected = isSwatchSelected(colour, config);
          return (
            <button
              key={colour.id}
              type="button"
              className={selected ? 'studio-swatch studio-selected' : 'studio-swatch'}
              style={{ backgroundColor: swatchColours[colour.id] }}
              title={colour.label_fa}
              aria-label={colour.label_fa}
              aria-pressed={selected}
              onClick={() => dispatch({ type: 'pickColour', colour })}
            >
              {selected ? <Check aria-hidden="true" size={16} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

// Drawn again only when their own props change: a mode press or a draft answer leaves them as they are.
export const StylePicker = memo(StylePickerView);
export const FontPicker = memo(FontPickerView);
export const ColourSwatches = memo(ColourSwatchesView);
