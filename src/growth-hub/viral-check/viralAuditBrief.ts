// From an audit to the three places it can go: the script fixer (the recommendations
// text and the hand-off record), the video studio (navigation state) and message
// automation (a prefilled keyword rule in the address). All pure.
import { cutUtf16 } from '../../core/ui/textCuts.ts';
import { firstCharacters } from '../page/hubFormat.ts';
import type { ViralAuditHandoff } from '../page/handoffs.ts';
import type { ViralAudit } from './viralCheckRecords.ts';

export const BRIEF_MAX = 5_200;
export const AUTOMATION_NAME_TITLE_MAX = 42;

export const handoffTexts = {
  studioTitlePrefix: 'اصلاح ریلز: ',
  firstShot: 'شات اول: ',
  openingLine: 'جمله شروع: ',
  onScreen: 'متن روی تصویر: ',
  cta: 'CTA: ',
  keywordFallback: 'راهنما',
  ruleNamePrefix: 'پاسخ خودکار ریلز: ',
} as const;

/** What a check finished in this visit remembers of where it came from. */
export interface AuditLink {
  storyId?: string;
  scriptText: string;
}

/** The tab's state that the fix hand-off reads when the button is pressed. */
export interface HandoffContext {
  links: Readonly<Record<string, AuditLink>>;
  selectedId: string | null;
  entryStoryId: string;
  text: string;
}

const plain = (value: number | null) => (value === null ? '—' : String(value));

export function buildViralAuditBrief(audit: ViralAudit): string {
  const report = audit.report;
  const opening = report.rewritten_opening;
  const cta = report.caption_and_cta;
  const section = (heading: string, lines: readonly string[]) => `\n${heading}\n${lines.join('\n')}`;
  const blocks: string[] = [
    `جمع‌بندی سنجش (آمادگی وایرال: ${plain(audit.viral_readiness_score)}/۱۰۰، قدرت قلاب: ${plain(audit.hook_score)}/۱۰۰، حکم: ${report.verdict_label}):`,
    report.verdict_summary,
  ];
  if (report.top_3_fixes.length > 0) {
    blocks.push(
      section(
        'اصلاحات اولویت‌دار اجباری:',
        report.top_3_fixes.map((fix) => `${plain(fix.rank)}. [${fix.timestamp}] ${fix.title}: ${fix.action} (${fix.impact_note})`),
      ),
    );
  }
  blocks.push(
    [
      '\nبازنویسی ۳ ثانیه اول:',
      `- جمله گفتاری پیشنهادی: «${opening.spoken_line}»`,
      `- متن روی تصویر: «${opening.on_screen_text}»`,
      `- شات اول: ${opening.first_visual_shot}`,
    ].join('\n'),
  );
  const weakPillars = report.pillars.filter((pillar) => pillar.status !== 'STRONG');
  if (weakPillars.length > 0) {
    blocks.push(
      section(
        'ستون‌های ضعیف نیازمند اصلاح:',
        weakPillars.map((pillar) => `- ${pillar.label} (${plain(pillar.earned)}/${plain(pillar.max)}): ${pillar.diagnosis}`),
      ),
    );
  }
  const failedItems = report.first_3s_checklist.filter((item) => !item.passed);
  if (failedItems.length > 0) {
    blocks.push(section('موارد ردشده چک‌لیست ۳ ثانیه اول:', failedItems.map((item) => `- ${item.label}: ${item.evidence}`)));
  }
  const failures = report.hook_failure_modes.filter((mode) => mode.severity !== 'NONE');
  if (failures.length > 0) {
    blocks.push(section('الگوهای شکست قلاب که باید حذف شوند:', failures.map((mode) => `- ${mode.label}: ${mode.detail}`)));
  }
  const swipes = report.viewer_panel.filter((vote) => vote.vote === 'SWIPE');
  if (swipes.length > 0) {
    blocks.push(
      section(
        'دلایل رد کردن ویدیو توسط مخاطبان پنل (باید برطرف شود):',
        swipes.map((vote) => `- ${vote.persona_label} (${vote.decision_sec}): ${vote.reason}`),
      ),
    );
  }
  if (report.swipe_timestamps.length > 0) {
    blocks.push(section('لحظه‌های ریزش مخاطب:', report.swipe_timestamps.map((item) => `- [${item.timestamp}] ${item.reason}`)));
  }
  if (report.reedit_plan.length > 0) {
    blocks.push(
      section(
        'نقشه اصلاح ضرباهنگ و سکانس‌ها:',
        report.reedit_plan.map((step) => `- [${step.time_range}] ${step.action} (${step.reason})`),
      ),
    );
  }
  if (cta.cta_line !== '' || cta.dm_keyword !== '') {
    blocks.push(
      [
        '\nدعوت به اقدام (CTA) و کلمه‌کلیدی دایرکت:',
        `- جمله پایانی CTA: «${cta.cta_line}»`,
        `- کلمه‌کلیدی کامنت/دایرکت: «${cta.dm_keyword}»`,
      ].join('\n'),
    );
  }
  const postMortem = report.post_mortem;
  if (postMortem) {
    const recovery = postMortem.recovery_plan.length > 0 ? `\n${postMortem.recovery_plan.map((item) => `- ${item}`).join('\n')}` : '';
    blocks.push(`\nکالبدشکافی قیف اینسایت (${postMortem.broken_link_label}):\n${postMortem.root_cause_summary}${recovery}`);
  }
  // The notes field holds 5,200 UTF-16 units; the cut never splits a surrogate pair.
  return cutUtf16(blocks.join('\n'), BRIEF_MAX);
}

/**
 * The audit's source story: the one its check came from in this visit; else, for the
 * selected audit, the story the tab was opened with; else none.
 */
export function sourceStoryOf(audit: ViralAudit, context: HandoffContext): string | undefined {
  const linked = context.links[audit.id]?.storyId;
  if (linked) return linked;
  if (audit.id === context.selectedId && context.entryStoryId !== '') return context.entryStoryId;
  return undefined;
}

export function originalScriptOf(audit: ViralAudit, context: HandoffContext): string {
  const linked = context.links[audit.id]?.scriptText;
  if (linked) return linked;
  const typed = context.text.trim();
  if (audit.id === context.selectedId && typed !== '') return typed;
  return audit.telemetry?.transcript_excerpt || audit.input_summary || audit.title;
}

export function scriptStudioHandoff(audit: ViralAudit, autoRun: boolean, context: HandoffContext): ViralAuditHandoff {
  const sourceStoryId = sourceStoryOf(audit, context);
  return {
    auditId: audit.id,
    ...(sourceStoryId ? { sourceStoryId } : {}),
    title: audit.title,
    originalScript: originalScriptOf(audit, context),
    recommendedHook: audit.report.rewritten_opening.spoken_line,
    recommendationsText: buildViralAuditBrief(audit),
    mode: audit.mode,
    readinessScore: audit.viral_readiness_score,
    hookScore: audit.hook_score,
    autoRun,
  };
}

export interface VideoStudioState {
  sorvekTitle: string;
  prefillPrompt: string;
  prefillScript: string;
}

/** Four lines always, even when a value is empty. */
export function videoStudioState(audit: ViralAudit): VideoStudioState {
  const opening = audit.report.rewritten_opening;
  return {
    sorvekTitle: handoffTexts.studioTitlePrefix + audit.title,
    prefillPrompt: audit.report.studio_autofix_prompt,
    prefillScript: [
      handoffTexts.firstShot + opening.first_visual_shot,
      handoffTexts.openingLine + opening.spoken_line,
      handoffTexts.onScreen + opening.on_screen_text,
      handoffTexts.cta + audit.report.caption_and_cta.cta_line,
    ].join('\n'),
  };
}

/** `/automation` with a prefilled keyword rule, form-encoded (a space as "+"). */
export function automationAddress(audit: ViralAudit): string {
  const cta = audit.report.caption_and_cta;
  const params = new URLSearchParams();
  params.set('prefillKeyword', cta.dm_keyword || handoffTexts.keywordFallback);
  params.set('prefillName', handoffTexts.ruleNamePrefix + firstCharacters(audit.title, AUTOMATION_NAME_TITLE_MAX));
  params.set('prefillReply', cta.dm_auto_reply_draft || cta.cta_line);
  return `/automation?${params.toString()}`;
}
