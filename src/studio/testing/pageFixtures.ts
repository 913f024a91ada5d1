// Catalogue records of the studio page for tests, each with only what a test changes given.
import type {
  StudioBootstrap,
  StudioTemplate,
  StudioUpload,
  SubtitleColorEntry,
  SubtitleFontEntry,
  SubtitleStyleEntry,
} from '../records.ts';

/**
 * The overrides are spread last and replace whole fields: a given `tags_fa` takes the place of the
 * default list and is not merged with it. A field passed as undefined also overwrites its default.
 */
export function makeTemplate(overrides: Partial<StudioTemplate> = {}): StudioTemplate {
  return {
    id: 'cinema_3d_6layer',
    category: 'PRO_3D',
    title_fa: 'سینمایی سه‌بعدی شش‌لایه',
    subtitle_fa: 'متن پشت سر و کارت شیشه‌ای.',
    badge_fa: 'ویژه',
    accent_token: 'violet',
    accent_hex: '#A78BFA',
    preview_video_url: '/studio-previews/cinema_3d_6layer.mp4',
    preview_poster_url: '/studio-previews/cinema_3d_6layer.jpg',
    estimated_toman_hint: '~۱۲٬۰۰۰ تومان',
    recommended_for_fa: 'معرفی محصول',
    tags_fa: ['سه‌بعدی'],
    ...overrides,
  };
}

/**
 * Built once when the module loads and placed as the same objects in each `makeBootstrap` result,
 * so a test should make a new record with overrides and not change these in place.
 */
export const subtitleOnlyTemplate = makeTemplate({ id: 'subtitle_only_studio', category: 'SUBTITLE_ONLY', title_fa: 'زیرنویس هوشمند استودیو' });
export const reelsTemplate = makeTemplate({ id: 'reels_punch', category: 'TALKING_HEAD', title_fa: 'ریلز پرانرژی' });
export const podcastTemplate = makeTemplate({ id: 'podcast_editorial', category: 'EDITORIAL', title_fa: 'پادکست مستند' });

/**
 * The default id has a row in `subtitleStyles`, so a preview of this entry is drawn with that row
 * and not with the fallback style.
 */
export function makeStyle(overrides: Partial<SubtitleStyleEntry> = {}): SubtitleStyleEntry {
  return {
    id: 'neon_glow',
    title_fa: 'نئون درخشان',
    badge_fa: 'شب',
    desc_fa: 'درخشش نئونی دور کلمهٔ فعال.',
    default_color_token: 'cyan',
    default_font_id: 'estedad',
    default_font_en_id: 'poppins',
    default_color_hex: '#38BDF8',
    words_per_chunk: 2,
    ...overrides,
  };
}

/**
 * Differs from the `makeStyle` defaults in colour, both fonts and chunk length, so a switch
 * between the two styles shows in each of those. Badge and description are inherited and stay
 * equal.
 */
export const popStyle = makeStyle({
  id: 'pradeno_pop',
  title_fa: 'پرادنو پاپ',
  default_color_token: 'gold',
  default_font_id: 'vazirmatn_black',
  default_font_en_id: 'montserrat',
  default_color_hex: '#FACC15',
  words_per_chunk: 3,
});

export const persianFont: SubtitleFontEntry = { id: 'lalezar', label_fa: 'لاله‌زار', lang: 'fa' };
export const englishFont: SubtitleFontEntry = { id: 'bebas', label_fa: 'Bebas Neue', lang: 'en' };
/**
 * The same colour as the default of `popStyle`, written in lower case: `hexToRgb` reads both as
 * 250, 204, 21, but a plain string comparison finds them different.
 */
export const goldSwatch: SubtitleColorEntry = { id: 'gold', label_fa: 'طلایی', hex: '#facc15' };
export const emeraldSwatch: SubtitleColorEntry = { id: 'emerald', label_fa: 'زمردی', hex: '#22C55E' };

/**
 * Width, height and orientation agree with each other here (1080 by 1920 is 9:16), but nothing
 * derives one from another, so a landscape upload has to override all three. The size is 5 × 1024
 * × 1024 bytes.
 */
export function makeUpload(overrides: Partial<StudioUpload> = {}): StudioUpload {
  return {
    id: 'upl_5c2e',
    filename: 'gol-roz.mp4',
    duration_sec: 24,
    width: 1080,
    height: 1920,
    orientation: '9:16',
    original_size_bytes: 5_242_880,
    poster_url: '/studio-previews/upload-portrait.jpg',
    preview_url: '/studio-previews/upload-portrait.mp4',
    was_trimmed: false,
    ...overrides,
  };
}

/**
 * The lists are new on each call, though the named records inside them are shared.
 * `translation_languages` is empty on purpose of the reader's rule: sent as an empty list, it
 * stays empty and does not bring in the built-in languages.
 */
export function makeBootstrap(overrides: Partial<StudioBootstrap> = {}): StudioBootstrap {
  return {
    templates: [subtitleOnlyTemplate, makeTemplate(), reelsTemplate, podcastTemplate],
    subtitle_styles: [popStyle, makeStyle()],
    subtitle_fonts: [{ id: 'vazirmatn_black', label_fa: 'وزیرمتن سیاه', lang: 'fa' }, persianFont, englishFont],
    subtitle_colors: [goldSwatch, emeraldSwatch],
    translation_languages: [],
    recent_jobs: [],
    wallet_available_toman: 125_000,
    engine_ready: true,
    auto_delete_max_hours: 24,
    resume_run_id: null,
    ...overrides,
  };
}

/** The bootstrap as the server sends it (the wallet nested), from the same records. */
export function bootstrapAnswer(overrides: Partial<StudioBootstrap> = {}): Record<string, unknown> {
  // Takes the flat balance out so that it is sent only in its nested form: 125000 becomes `{
  // available_toman: 125000 }` under `wallet`. A null balance still sends a wallet, with null
  // inside it.
  const { wallet_available_toman, ...rest } = makeBootstrap(overrides);
  return { ...rest, wallet: { available_toman: wallet_available_toman } };
}
