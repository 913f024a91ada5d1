// Rules of the processing choice: labels built from the catalogues' counts and the
// fixed swatch colours.
import type { StudioTemplate, SubtitleStyleEntry } from '../records.ts';
import { formatCountFa } from '../stage/studioValues.ts';
import type { GalleryCategory } from './studioPageState.ts';
import { studioTexts as texts } from './studioTexts.ts';

export const galleryCategories: readonly GalleryCategory[] = ['ALL', 'TALKING_HEAD', 'PRO_3D', 'EDITORIAL'];

/** A category tab's label, counted over the gallery's templates. */
export function categoryTabLabel(category: GalleryCategory, edit: readonly StudioTemplate[]): string {
  const count = category === 'ALL' ? edit.length : edit.filter((template) => template.category === category).length;
  return `${texts.categories[category]}${formatCountFa(count)})`;
}

/** The swatch is painted by its id; an unknown id gets no paint of its own. */
export const swatchColours: Readonly<Record<string, string>> = {
  gold: '#facc15',
  lime: '#d9ff3f',
  cyan: '#38bdf8',
  emerald: '#22c55e',
  rose: '#fb7185',
  violet: '#a78bfa',
  orange: '#fb923c',
  white: '#fff',
  red: '#ef4444',
  teal: '#14b8a6',
};

const templateAccents = ['gold', 'lemon', 'sky', 'cyan', 'violet', 'lime', 'mono', 'silver', 'paper', 'emerald', 'rose', 'indigo'];
const styleTints = ['gold', 'lime', 'cyan', 'emerald', 'rose', 'violet', 'orange', 'red', 'teal'];

/** The class tinting a template's badge; an unknown token gives the plain look. */
export function templateAccentClass(token: string): string {
  return templateAccents.includes(token) ? `studio-tint-${token}` : 'studio-tint-plain';
}

/** The class tinting a selected style card's border. */
export function styleTintClass(token: string): string {
  return styleTints.includes(token) ? `studio-tint-${token}` : 'studio-tint-plain';
}

/** The folded panel's summary, naming the active style. */
export function customLookSummary(style: SubtitleStyleEntry | null): string {
  return `${texts.customLookLead}${style?.title_fa || texts.customLookDefault}${texts.customLookEnd}`;
}

export function chosenToast(template: StudioTemplate): string {
  return `${texts.chosenToastLead}${template.title_fa}${texts.chosenToastEnd}`;
}
