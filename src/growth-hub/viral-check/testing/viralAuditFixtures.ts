// A finished viral check for tests: the wire answer as the server sends it and the
// record read from it.
import { readViralAudit } from '../viralCheckRecords.ts';

/** A finished viral check as the server sends it; every list has one entry unless overridden. */
export function viralAuditWire(overrides: Record<string, unknown> = {}, reportOverrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'audit-1',
    title: 'سه اشتباه آبیاری',
    mode: 'PRE_PUBLISH_SCRIPT',
    created_at: '2026-12-20T08:30:00Z',
    verdict_tier: 'POST_AFTER_FIXES',
    viral_readiness_score: 72,
    hook_score: 66,
    input_summary: 'خلاصهٔ ورودی',
    report: {
      verdict_label: 'بعد از اصلاح منتشر کنید',
      verdict_summary: 'قلاب دیر می‌رسد.',
      honest_note: 'جملهٔ اول را جلو بیاورید.',
      top_3_fixes: [{ rank: 1, timestamp: '00:00-00:02', title: 'قلاب', action: 'جمله را جلو بیاورید', impact_note: 'ماندگاری بیشتر' }],
      rewritten_opening: { first_visual_shot: 'نمای نزدیک برگ', on_screen_text: 'این اشتباه', spoken_line: 'دست نگه دار!', backup_hooks: ['قلاب دوم'] },
      viewer_panel: [{ persona_id: 'p1', persona_label: 'مادر شاغل', persona_role: 'وقت کم', vote: 'SWIPE', decision_sec: '1.2s', reason: 'تصویر ثابت' }],
      pillars: [{ key: 'hook', label: 'قلاب', earned: 12, max: 20, status: 'WEAK', diagnosis: 'وعده دیر است' }],
      first_3s_checklist: [{ id: 'c1', label: 'حرکت در فریم اول', passed: false, evidence: 'فریم ثابت' }],
      hook_failure_modes: [{ key: 'slow', label: 'شروع کند', severity: 'SEVERE', detail: 'سکوت اول' }],
      swipe_timestamps: [{ timestamp: '00:02', severity: 'HIGH', reason: 'گلدان ثابت' }],
      reedit_plan: [{ time_range: '00:00-00:03', action: 'نمای نزدیک', reason: 'شکست الگو' }],
      caption_and_cta: { caption_text: 'کپشن', cta_line: 'کامنت کن', dm_keyword: 'راهنما', dm_auto_reply_draft: 'فرستادیم' },
      ab_test_plan: { hypothesis: 'فرضیه', variant_a: 'الف', variant_b: 'ب', success_metric: 'ماندگاری' },
      post_mortem: { broken_link_label: 'قلاب', root_cause_summary: 'رفتند', funnel_steps: [], recovery_plan: ['دوباره منتشر کنید'] },
      studio_autofix_prompt: 'فریم اول را عوض کن',
      ...reportOverrides,
    },
    ...overrides,
  };
}

/** An audit whose report holds nothing optional: no fixes, weak parts, swipes, plan, CTA or post-mortem. */
export const bareReport = {
  top_3_fixes: [],
  viewer_panel: [{ persona_id: 'p1', persona_label: 'الف', persona_role: '', vote: 'STAY', decision_sec: '3s', reason: '' }],
  pillars: [{ key: 'hook', label: 'قلاب', earned: 20, max: 20, status: 'STRONG', diagnosis: '' }],
  first_3s_checklist: [{ id: 'c1', label: 'حرکت', passed: true, evidence: '' }],
  hook_failure_modes: [{ key: 'slow', label: 'کند', severity: 'NONE', detail: '' }],
  swipe_timestamps: [],
  reedit_plan: [],
  caption_and_cta: { caption_text: '', cta_line: '', dm_keyword: '', dm_auto_reply_draft: '' },
  post_mortem: null,
} as const;

export function viralAuditFixture(overrides: Record<string, unknown> = {}, reportOverrides: Record<string, unknown> = {}) {
  return readViralAudit(viralAuditWire(overrides, reportOverrides));
}
