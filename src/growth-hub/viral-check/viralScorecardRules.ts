// What the scorecard of one audit computes before drawing: the verdict tone, the
// severity label, the two counts of its score lines, the panel badge and the four
// measurement chips. The six viewers and ten checklist items are fixed numbers of the
// texts, not the lengths of the lists the server sent.
import { formatNumberFa } from '../../core/ui/format.ts';
import { formatDecimalFa, hubFormatTexts } from '../page/hubFormat.ts';
import type { ViralAudit, ViralTelemetry } from './viralCheckRecords.ts';

/**
 * Wording and number formatting of the scorecard in one place. The entries that take a count run
 * it through formatNumberFa, so callers hand over plain numbers and not ready-made strings.
 */
export const scorecardTexts = {
  judge1: 'داور ۱، آمادگی وایرال',
  judge2: 'داور ۲، قدرت قلاب',
  outOf100: '/۱۰۰',
  // Takes the result of passedCount. The ten is part of the sentence, so a report that carries
  // nine items with seven passed still reads seven of ten.
  checklistLine: (passed: number) => `چک‌لیست ۳ثانیه: ${formatNumberFa(passed)} از ۱۰`,
  staysLine: (stays: number) => `رأی ماندن: ${formatNumberFa(stays)} از ۶ مخاطب`,
  funnelTitle: (label: string) => `کالبدشکافی قیف اینسایت، ${label}`,
  funnelBroken: 'حلقه شکسته ✕',
  funnelWeak: 'نیازمند تقویت',
  funnelOk: 'سالم ✓',
  recoveryLabel: 'برنامهٔ بازیابی',
  measureTitle: 'اندازه‌گیری واقعی فریم و صدا (۳ ثانیه طلایی)',
  measureDescription: 'این اعداد مستقیماً از پیکسل‌های تصویر و موج صدای ویدیو اندازه‌گیری شده‌اند، نه حدس هوش مصنوعی.',
  stripAlt: (title: string) => `استریپ ۳ ثانیه اول ویدیوی ${title}`,
  stripCaption: 'استریپ دقیق ۰.۰ تا ۳.۰ ثانیه با برچسب زمانی هر نیم‌ثانیه',
  fixesTitle: '۳ اصلاح اولویت‌دار با بیشترین اثر روی بازدید',
  fixesDescription: 'به‌جای کارهای پراکنده، همین سه اصلاح را انجام دهید.',
  fixToStory: 'ارسال تمام توصیه‌ها به هوش مصنوعی سناریونویس و اصلاح خودکار (۱ اعتبار)',
  fixToNewStory: 'ارسال تمام توصیه‌ها به هوش مصنوعی سناریونویس و اصلاح کامل (۲ اعتبار)',
  manualFix: 'مشاهده و ویرایش دستی توصیه‌ها قبل از بازنویسی',
  videoStudio: 'اصلاح ویدیو در استودیو ایجنت',
  // `||` and not `??`: an empty keyword falls back to CTA as well, so the brackets are not left
  // blank.
  dmReply: (keyword: string) => `ساخت پاسخ دایرکت (${keyword || 'CTA'})`,
  panelTitle: 'رأی پنل ۶ مخاطب واقعی در ۳ ثانیه اول',
  panelDescription: 'شبیه‌سازی واکنش شش تیپ متفاوت از مخاطبان اینستاگرام به همین ویدیو.',
  // The second figure is derived, not counted: four stays read as four stayed and two swiped. A
  // panel of five votes with four stays gives the same sentence, since the subtraction starts from
  // six. The count must therefore lie between 0 and 6.
  panelBadge: (stays: number) => `${formatNumberFa(stays)} ماندند، ${formatNumberFa(6 - stays)} رد کردند`,
  stayed: 'ماند',
  swiped: 'رد کرد',
  rewriteTitle: 'پیشنهاد بازنویسی ۳ ثانیه اول + ۲ قلاب جایگزین',
  rewriteDescription: 'آمادهٔ ضبط است؛ کپی کنید یا روی کل سناریو اعمال کنید.',
  applyAll: 'اعمال تمام توصیه‌ها در سناریونویس',
  firstShot: 'شات تصویری فریم ۰.۰',
  onScreenText: 'متن روی تصویر (خوانا در حالت بی‌صدا)',
  spokenLine: 'جمله گفتاری شروع',
  copy: 'کپی',
  copySpokenLabel: 'جمله شروع',
  backupHooks: '۲ قلاب پشتیبان برای تست A/B:',
  copyBackupLabel: 'قلاب جایگزین',
  copyBackup: 'کپی قلاب جایگزین',
  detailsSummary: 'جزئیات کامل ۶ ستون داور ۱، چک‌لیست ۱۰گانه ۳ ثانیه اول و ۴ خطای قلاب',
  // Either number may be null and is passed on as it is; formatNumberFa decides how a missing one
  // looks.
  pillarPoints: (earned: number | null, max: number | null) => `${formatNumberFa(earned)} / ${formatNumberFa(max)}`,
  checklistHeading: (passed: number) => `چک‌لیست ۱۰گانه ۳ ثانیه اول (${formatNumberFa(passed)} از ۱۰ تایید)`,
  failureHeading: 'تشخیص ۴ الگوی شکست قلاب (داور ۲)',
  timelineSummary: 'تایم‌کدهای دقیق ریزش مخاطب و نقشه ادیت مجدد (Beat-by-Beat)',
  swipeHeading: 'لحظه‌های دقیق ریزش مخاطب (Swipe-Away)',
  reeditHeading: 'نقشه بازادیت مرحله‌به‌مرحله',
  captionSummary: 'کپشن آماده، CTA کلمه‌کلیدی دایرکت و نقشه تست A/B',
  captionHeading: 'کپشن آماده انتشار',
  copyCaption: 'کپی کپشن',
  copyCaptionLabel: 'کپشن',
  dmKeywordLead: 'کلمه‌کلیدی پیشنهادی دایرکت: ',
  activateDm: 'فعال‌سازی در دایرکت‌ساز',
  hypothesis: 'فرضیه تست A/B',
  variantA: 'نسخه A (مرجع)',
  variantB: 'نسخه B (اصلاح‌شده)',
  successMetric: 'معیار برنده',
  // Expects one of the label texts above, such as copyCaptionLabel, as the subject of the
  // sentence.
  copied: (label: string) => `${label} کپی شد.`,
} as const;

/**
 * These strings are style classes themselves, so renaming one means renaming it in the stylesheet
 * too.
 */
export type VerdictTone = 'is-ready' | 'is-quickfix' | 'is-reedit' | 'is-rethink';

/** Four tones from best to worst; a tier the client does not know is the worst. */
export function verdictTierClass(tier: string): VerdictTone {
  // The comparison is exact and case-sensitive: `ready_to_post` in lower case would fall through
  // to 'is-rethink'.
  if (tier === 'READY_TO_POST') return 'is-ready';
  if (tier === 'POST_AFTER_FIXES') return 'is-quickfix';
  if (tier === 'REEDIT_FIRST') return 'is-reedit';
  return 'is-rethink';
}

/**
 * Two values are named and the rest count as a serious fault, so a severity added on the server
 * shows as the worst one until it gets a line here.
 */
export function severityLabel(severity: string): string {
  if (severity === 'NONE') return 'سالم ✓';
  if (severity === 'MILD') return 'قابل بهبود';
  return 'خطای جدی';
}

/** A style class from a value the server names: `is-` and the value in lower case. */
export function statusClass(value: string): string {
  // Only the case changes. A value such as `TOO_LONG` becomes `is-too_long`, underscore included,
  // and the stylesheet has to spell it that way.
  return `is-${value.toLowerCase()}`;
}

/**
 * The fallback runs the other way from severityLabel: a status other than BROKEN or WEAK gets the
 * healthy label.
 */
export function funnelBadge(status: string): string {
  if (status === 'BROKEN') return scorecardTexts.funnelBroken;
  if (status === 'WEAK') return scorecardTexts.funnelWeak;
  return scorecardTexts.funnelOk;
}

/**
 * Counts over the list as sent, so an empty checklist gives 0. The result feeds checklistLine and
 * checklistHeading.
 */
export function passedCount(audit: ViralAudit): number {
  return audit.report.first_3s_checklist.filter((item) => item.passed).length;
}

/**
 * A vote other than the exact string STAY counts as not staying. The result suits staysLine,
 * panelBadge and panelBadgeTone, so one count can keep the three in agreement.
 */
export function stayCount(audit: ViralAudit): number {
  return audit.report.viewer_panel.filter((vote) => vote.vote === 'STAY').length;
}

/**
 * Measured against six viewers: 4 to 6 stays are a success, 3 is an even split and warns, 0 to 2
 * is danger.
 */
export function panelBadgeTone(stays: number): 'badge-success' | 'badge-warning' | 'badge-danger' {
  if (stays >= 4) return 'badge-success';
  if (stays === 3) return 'badge-warning';
  return 'badge-danger';
}

/**
 * One chip ready to draw: `value` and `line` are finished text, and `warn` is decided apart from
 * them, so drawing needs no knowledge of the thresholds.
 */
export interface MeasureChip {
  key: string;
  label: string;
  value: string;
  warn: boolean;
  line: string;
}

/** A fractional measure in Persian digits, up to three decimals; missing is "—". */
function measure(value: number | null): string {
  // Tests for null and not for falsiness, because a measured 0 (no cuts, no silence) is a real
  // result and must not turn into the dash.
  return value === null ? hubFormatTexts.missing : formatDecimalFa(value);
}

/**
 * The four chips. The first two warnings are the server's flags (its own 0.35 s and
 * 0.4 s measures); only the static-shot and dead-air thresholds are decided here.
 */
export function measureChips(telemetry: ViralTelemetry): MeasureChip[] {
  // In the two hook chips one flag sets both `warn` and `line`, so colour and sentence cannot
  // disagree.
  const hook = telemetry.hook_telemetry;
  const pacing = telemetry.pacing_telemetry;
  // Warns above 6 seconds: exactly 6 does not, 6.1 does. A null measure shows the dash and does
  // not warn.
  const longestShot = pacing.longest_static_shot_sec;
  // Warns from the third silence on: 2 is still accepted, 3 is not, and null does not warn. The
  // `line` of this chip and of the static-shot chip gives a general total and stays the same
  // whether or not the chip warns.
  const deadAirs = pacing.dead_air_count;
  return [
    {
      key: 'onset',
      label: 'شروع صحبت / صدا',
      value: `${measure(hook.speech_onset_sec)} ثانیه`,
      warn: hook.leading_dead_air_flag,
      line: hook.leading_dead_air_flag ? 'سکوت اولیه دارد (بالای ۰.۳۵ث)' : 'ورود سریع و استاندارد ✓',
    },
    {
      key: 'motion',
      label: 'تحرک ۳ ثانیه اول',
      value: `${measure(hook.cuts_in_first_3s)} کات، انرژی ${measure(hook.first_3s_visual_motion_score)}`,
      warn: hook.static_opening_flag,
      line: hook.static_opening_flag ? 'شروع ثابت بدون شکست الگو' : 'شکست الگوی بصری فعال ✓',
    },
    {
      key: 'static-shot',
      label: 'طولانی‌ترین پلان ساکن',
      value: `${measure(longestShot)} ثانیه`,
      warn: longestShot !== null && longestShot > 6,
      line: `مجموع کات‌ها: ${measure(pacing.total_cuts)}`,
    },
    {
      key: 'dead-air',
      label: 'سکوت‌های مرده (> ۰.۴ث)',
      value: `${measure(deadAirs)} مورد (${measure(pacing.total_dead_air_sec)} ث)`,
      warn: deadAirs !== null && deadAirs > 2,
      line: `مدت کل: ${measure(telemetry.meta.duration_sec)} ثانیه، ${telemetry.meta.aspect_ratio}`,
    },
  ];
}
