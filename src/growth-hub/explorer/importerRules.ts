// Rules of the video importer: the bodies of the single and batch imports, the batch's
// links, the picked file's check, and the outcomes' texts and state changes. Pure
// functions; the card only draws them. Typed counts are read by the page's `readCount`,
// the console's number reader.
import { ltrText } from '../../core/ui/bidiText.ts';
import { separatedText } from '../../core/ui/separatedText.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { formatCompactCount, formatDecimalFa, readCount } from '../page/hubFormat.ts';
import type { HubState } from '../page/hubState.ts';
import type { ImporterState, ImportMediaFile } from './importerState.ts';
import type { BatchImportResult, BatchImportVideo } from './explorerRecords.ts';
import type { ImportResult } from '../page/video/videoRecords.ts';

export const importerTexts = {
  title: 'واردکننده زنده ویدیو + تحلیل دسته‌ای و کالبدشکافی هوشمند سورک',
  description: 'یک لینک، یا تا ۵ لینک با هم، از ریلز اینستاگرام، یوتیوب شورتس یا تیک‌تاک وارد کنید تا آمار واقعی و کالبدشکافی ۴لایهٔ آن را بگیرید.',
  modeLabel: 'حالت واردسازی ویدیو',
  singleMode: 'واردسازی تک لینک (+ آپلود صوت/ویدیو)',
  batchMode: 'تحلیل دسته‌ای چند لینک هم‌زمان (تا ۵ لینک)',
  linkLabel: 'لینک مستقیم ویدیو (HTTPS از Instagram / YouTube Shorts / TikTok)',
  linkPlaceholder: 'https://www.instagram.com/reel/C8xYz12AbCd/ — https://www.tiktok.com/@user/video/7351234567890123456',
  importAnalyzed: 'واردکردن زنده + تحلیل ۴لایه (۱ اعتبار)',
  importQuick: 'واردکردن سریع متادیتای لینک (رایگان)',
  mediaTitle: 'استخراج ۱۰۰٪ دقیق اسکریپت گفتاری از فایل ویدیو/صوت (اختیاری — توصیه‌شده برای ریلزهای محدودشده)',
  mediaReadyStart: 'فایل آماده استخراج صوتی: ',
  mediaReadyUnit: ' کیلوبایت)',
  mediaHint: 'یک فایل MP4، MOV، MP3 یا M4A تا ۱۶ مگابایت، کلمات دقیق گوینده را با زمان‌بندی می‌دهد؛ هشتگ‌ها هرگز تحلیل نمی‌شوند.',
  pickFile: 'انتخاب فایل ویدیو/صوت',
  changeFile: 'تغییر فایل ویدیو/صوت',
  dropFile: 'حذف فایل',
  autoAnalyze: 'اجرای خودکار کالبدشکافی عمیق سورک در صورت وجود اسکریپت گفتاری (۱ اعتبار)',
  openExtras: 'الصاق دستی اسکریپت گفتار یا آمار بازدید (اختیاری)',
  closeExtras: 'بستن فیلدهای تکمیلی دستی',
  titleLabel: 'عنوان دلخواه (اختیاری)',
  titlePlaceholder: 'اگر خالی بماند، بدون هشتگ از ویدیو استخراج می‌شود',
  viewsLabel: 'تعداد بازدید دقیق (اختیاری)',
  viewsPlaceholder: 'مثلاً: 450000',
  likesLabel: 'تعداد لایک واقعی (اختیاری)',
  likesPlaceholder: 'مثلاً: 18500',
  commentsLabel: 'تعداد کامنت واقعی (اختیاری)',
  commentsPlaceholder: 'مثلاً: 420',
  medianLabel: 'میانگین بازدید کانال (اختیاری برای ضریب جهش دقیق)',
  medianPlaceholder: 'مثلاً: 35000',
  transcriptLabel: 'متن دقیق صحبت‌های گوینده در ویدیو (Spoken Transcript — جدا از کپشن و هشتگ)',
  captionLabel: 'کپشن پست (اختیاری — فقط برای آرشیو کپشن، در تحلیل اسکریپت دخالت داده نمی‌شود)',
  fileTooBig: 'حجم فایل باید حداکثر ۱۶ مگابایت باشد.',
  fileReadyStart: 'فایل «',
  fileReadyEnd: '» برای استخراج صوتی آماده شد.',
  importedNeedsAudio:
    'متادیتای ویدیو بدون هشتگ‌های مزاحم ثبت شد! برای استخراج دقیق صدای گوینده، فایل ویدیو/صوت را در پنجره بازشده بارگذاری کنید.',
  importedAnalyzed: 'ویدیو به‌صورت زنده وارد شد، اسکریپت گفتاری بدون هشتگ استخراج گردید و کالبدشکافی هوشمند سورک آماده است!',
  importedPlain: 'ویدیو به‌صورت زنده وارد شد و آمار واقعی آن ثبت گردید.',
  batchLabel: 'لینک‌های ویدیو (هر لینک در یک خط — حداکثر ۵ لینک HTTPS از اینستاگرام، یوتیوب یا تیک‌تاک)',
  batchPlaceholder: [
    'https://www.youtube.com/shorts/dQw4w9WgXcQ',
    'https://www.instagram.com/reel/C8xYz12AbCd/',
    'https://www.tiktok.com/@user/video/7351234567890123456',
  ].join('\n'),
  batchAutoAnalyze: 'اجرای خودکار کالبدشکافی ۴لایه برای لینک‌های دارای گفتار (۱ اعتبار به ازای هر ویدیوی تحلیل‌شده)',
  batchRun: 'پردازش و تحلیل دسته‌ای لینک‌ها',
  batchToastStart: 'تحلیل دسته‌ای انجام شد: ',
  batchHeadStart: 'نتیجه صف تحلیل دسته‌ای: ',
  of: ' از ',
  batchClear: 'پاک‌کردن لیست نتیجه',
  rowFailed: 'ناموفق',
  rowOpen: 'مشاهده تحلیل',
  rowNotListed: 'ویدیو در لیست پایین بارگذاری شد؛ برای مشاهده کامل رویش کلیک کنید.',
  resultsLabel: 'نتیجهٔ تحلیل دسته‌ای',
} as const;

/** The picker's file types: video and audio the speech can be taken from. */
export const IMPORT_MEDIA_ACCEPT =
  'video/mp4,video/quicktime,video/webm,audio/mpeg,audio/mp4,audio/wav,audio/ogg,.mp4,.mov,.mp3,.m4a,.webm';

/** 16 MiB: the largest media file the server takes. */
export const MAX_IMPORT_MEDIA_BYTES = 16 * 1024 * 1024;

export const MAX_BATCH_LINKS = 5;

/** The count when it reads as a whole number of at least `min`; else nothing is sent. */
export function countAtLeast(text: string, min: number): number | undefined {
  const reading = readCount(text);
  return reading.ok && reading.value !== null && reading.value >= min ? reading.value : undefined;
}

export type ImporterCountName = 'views' | 'likes' | 'comments' | 'channelMedian';

/** The message of each typed count that is not a number; the import waits until they are fixed. */
export function importerCountErrors(importer: Pick<ImporterState, ImporterCountName>): Partial<Record<ImporterCountName, string>> {
  const errors: Partial<Record<ImporterCountName, string>> = {};
  for (const name of ['views', 'likes', 'comments', 'channelMedian'] as const) {
    const reading = readCount(importer[name]);
    if (!reading.ok) errors[name] = reading.error;
  }
  return errors;
}

/** Only a link that begins with `https://` (lower case) can be imported. */
export function canImportLink(link: string): boolean {
  return link.trim().startsWith('https://');
}

/** The button says what is charged: an analysis runs when asked for or a file goes with it. */
export function importButtonLabel(importer: Pick<ImporterState, 'autoAnalyze' | 'media'>): string {
  return importer.autoAnalyze || importer.media ? importerTexts.importAnalyzed : importerTexts.importQuick;
}

const trimmedOrNothing = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** The body of `POST /sorvek/outliers/import-url`; keys without a value are left out. */
export function importRequestBody(importer: ImporterState): Record<string, unknown> {
  const body: Record<string, unknown> = {
    url: importer.singleUrl.trim(),
    title_override: trimmedOrNothing(importer.title),
    caption_override: trimmedOrNothing(importer.caption),
    transcript_override: trimmedOrNothing(importer.transcript),
    view_count_override: countAtLeast(importer.views, 100),
    like_count_override: countAtLeast(importer.likes, 0),
    comment_count_override: countAtLeast(importer.comments, 0),
    channel_median_override: countAtLeast(importer.channelMedian, 100),
    media_base64: importer.media?.base64,
    media_filename: importer.media?.name,
    media_mime_type: importer.media?.mime,
    auto_analyze: importer.autoAnalyze,
  };
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/**
 * The batch's links: the text split at line breaks, commas and white space; the pieces
 * that begin with `https://`, in order, at most five. Other pieces are dropped.
 */
export function batchLinks(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.startsWith('https://'))
    .slice(0, MAX_BATCH_LINKS);
}

export type MediaCheck = { ok: true; name: string; mime: string; sizeKb: number } | { ok: false; message: string };

/** Whether a picked file may be read, and what it will be sent as. */
export function checkImportMedia(file: { name: string; type: string; size: number }): MediaCheck {
  if (file.size > MAX_IMPORT_MEDIA_BYTES) return { ok: false, message: importerTexts.fileTooBig };
  return {
    ok: true,
    name: file.name,
    mime: file.type || 'video/mp4',
    sizeKb: Math.max(1, Math.round(file.size / 1024)),
  };
}

export function mediaReadyLine(media: ImportMediaFile): string {
  return `${importerTexts.mediaReadyStart}${media.name} (${formatNumberFa(media.sizeKb)}${importerTexts.mediaReadyUnit}`;
}

export function setImporter(state: HubState, patch: Partial<ImporterState>): HubState {
  return { ...state, importer: { ...state.importer, ...patch } };
}

/** After a single import the typed fields and the file go; mode, flag and extras stay. */
export function singleImportDone(state: HubState): HubState {
  return setImporter(state, {
    singleUrl: '',
    title: '',
    caption: '',
    transcript: '',
    views: '',
    likes: '',
    comments: '',
    channelMedian: '',
    media: null,
  });
}

export function singleImportToast(result: Pick<ImportResult, 'needs_audio_upload' | 'ai_analyzed'>): string {
  if (result.needs_audio_upload) return importerTexts.importedNeedsAudio;
  if (result.ai_analyzed) return importerTexts.importedAnalyzed;
  return importerTexts.importedPlain;
}

export function batchImportDone(state: HubState, result: BatchImportResult): HubState {
  return setImporter(state, { batchResult: result, batchLinks: '' });
}

export function batchToast(result: BatchImportResult): { message: string; tone: 'success' | 'info' } {
  const message =
    importerTexts.batchToastStart +
    formatNumberFa(result.succeeded_count) +
    importerTexts.of +
    formatNumberFa(result.total_requested) +
    ` لینک پردازش شد (${formatNumberFa(result.analyzed_count)} تحلیل عمیق ۴لایه).`;
  return { message, tone: (result.failed_count ?? 0) > 0 ? 'info' : 'success' };
}

export function batchHead(result: BatchImportResult): string {
  return (
    importerTexts.batchHeadStart +
    formatNumberFa(result.succeeded_count) +
    importerTexts.of +
    formatNumberFa(result.total_requested) +
    ` موفق (${formatNumberFa(result.analyzed_count)} تحلیل ۴لایه)`
  );
}

export function batchScoreBadge(video: Pick<BatchImportVideo, 'viral_score' | 'hook_grade'>): string {
  const score = video.viral_score === null ? '—' : formatDecimalFa(video.viral_score);
  return separatedText([`امتیاز ${score}/۱۰۰`, `قلاب ${ltrText(video.hook_grade)}`]);
}

export function batchRowFigures(video: BatchImportVideo): string {
  const multiple = video.outlier_score > 0 ? `جهش ${formatDecimalFa(video.outlier_score)}x` : 'آمار عمومی محدود';
  return separatedText([
    `بازدید: ${formatCompactCount(video.view_count)}`,
    `لایک: ${formatCompactCount(video.like_count)}`,
    `کامنت: ${formatCompactCount(video.comment_count)}`,
    multiple,
  ]);
}
