// The viral check: one finished audit of a video, a script or a published reel, and
// the answers of its four requests. Every field is read with a default, so a part the
// server left out draws nothing.
import { isRecord, readRecord, readText } from '../../core/api/wireReader.ts';
import { textList, listOf, finiteNumber, textOrNumber } from '../page/hubReaders.ts';

export type ViralCheckMode = 'PRE_PUBLISH_VIDEO' | 'PRE_PUBLISH_SCRIPT' | 'POST_MORTEM';
export const viralCheckModes: readonly ViralCheckMode[] = ['PRE_PUBLISH_VIDEO', 'PRE_PUBLISH_SCRIPT', 'POST_MORTEM'];

export interface HookTelemetry {
  speech_onset_sec: number | null;
  leading_dead_air_flag: boolean;
  cuts_in_first_3s: number | null;
  first_3s_visual_motion_score: number | null;
  static_opening_flag: boolean;
}

export interface PacingTelemetry {
  longest_static_shot_sec: number | null;
  total_cuts: number | null;
  dead_air_count: number | null;
  total_dead_air_sec: number | null;
}

export interface ViralTelemetry {
  hook_telemetry: HookTelemetry;
  pacing_telemetry: PacingTelemetry;
  meta: { duration_sec: number | null; aspect_ratio: string };
  transcript_excerpt: string;
}

export interface AuditFix {
  rank: number | null;
  timestamp: string;
  title: string;
  action: string;
  impact_note: string;
}

export interface PanelVote {
  persona_id: string;
  persona_label: string;
  persona_role: string;
  vote: string;
  decision_sec: string;
  reason: string;
}

export interface AuditPillar {
  key: string;
  label: string;
  earned: number | null;
  max: number | null;
  status: string;
  diagnosis: string;
}

export interface ChecklistItem {
  id: string;
  label: string;
  passed: boolean;
  evidence: string;
}

export interface HookFailureMode {
  key: string;
  label: string;
  severity: string;
  detail: string;
}

export interface FunnelStep {
  stage: string;
  label: string;
  status: string;
  reading: string;
}

export interface PostMortem {
  broken_link_label: string;
  root_cause_summary: string;
  funnel_steps: FunnelStep[];
  recovery_plan: string[];
}

export interface ViralAuditReport {
  verdict_label: string;
  verdict_summary: string;
  honest_note: string;
  top_3_fixes: AuditFix[];
  rewritten_opening: { first_visual_shot: string; on_screen_text: string; spoken_line: string; backup_hooks: string[] };
  viewer_panel: PanelVote[];
  pillars: AuditPillar[];
  first_3s_checklist: ChecklistItem[];
  hook_failure_modes: HookFailureMode[];
  swipe_timestamps: { timestamp: string; severity: string; reason: string }[];
  reedit_plan: { time_range: string; action: string; reason: string }[];
  caption_and_cta: { caption_text: string; cta_line: string; dm_keyword: string; dm_auto_reply_draft: string };
  ab_test_plan: { hypothesis: string; variant_a: string; variant_b: string; success_metric: string };
  post_mortem: PostMortem | null;
  studio_autofix_prompt: string;
}

export interface ViralAudit {
  id: string;
  title: string;
  /** As sent; the labels treat any other value as a script check. */
  mode: string;
  created_at: string;
  verdict_tier: string;
  viral_readiness_score: number | null;
  hook_score: number | null;
  strip_url: string;
  telemetry: ViralTelemetry | null;
  input_summary: string;
  report: ViralAuditReport;
}

export interface ViralUpload {
  storage_path: string;
  filename: string;
  size_bytes: number;
}

function readTelemetry(value: unknown): ViralTelemetry | null {
  if (!isRecord(value)) return null;
  const hook = readRecord(value.hook_telemetry);
  const pacing = readRecord(value.pacing_telemetry);
  const meta = readRecord(value.meta);
  return {
    hook_telemetry: {
      speech_onset_sec: finiteNumber(hook.speech_onset_sec),
      leading_dead_air_flag: hook.leading_dead_air_flag === true,
      cuts_in_first_3s: finiteNumber(hook.cuts_in_first_3s),
      first_3s_visual_motion_score: finiteNumber(hook.first_3s_visual_motion_score),
      static_opening_flag: hook.static_opening_flag === true,
    },
    pacing_telemetry: {
      longest_static_shot_sec: finiteNumber(pacing.longest_static_shot_sec),
      total_cuts: finiteNumber(pacing.total_cuts),
      dead_air_count: finiteNumber(pacing.dead_air_count),
      total_dead_air_sec: finiteNumber(pacing.total_dead_air_sec),
    },
    meta: { duration_sec: finiteNumber(meta.duration_sec), aspect_ratio: readText(meta.aspect_ratio) },
    transcript_excerpt: readText(value.transcript_excerpt),
  };
}

function readPostMortem(value: unknown): PostMortem | null {
  if (!isRecord(value)) return null;
  return {
    broken_link_label: readText(value.broken_link_label),
    root_cause_summary: readText(value.root_cause_summary),
    funnel_steps: listOf(value.funnel_steps, (step) => ({
      stage: readText(step.stage),
      label: readText(step.label),
      status: readText(step.status),
      reading: readText(step.reading),
    })),
    recovery_plan: textList(value.recovery_plan),
  };
}

function readAuditReport(value: unknown): ViralAuditReport {
  const record = readRecord(value);
  const opening = readRecord(record.rewritten_opening);
  const cta = readRecord(record.caption_and_cta);
  const ab = readRecord(record.ab_test_plan);
  return {
    verdict_label: readText(record.verdict_label),
    verdict_summary: readText(record.verdict_summary),
    honest_note: readText(record.honest_note),
    top_3_fixes: listOf(record.top_3_fixes, (fix) => ({
      rank: finiteNumber(fix.rank),
      timestamp: textOrNumber(fix.timestamp),
      title: readText(fix.title),
      action: readText(fix.action),
      impact_note: readText(fix.impact_note),
    })),
    rewritten_opening: {
      first_visual_shot: readText(opening.first_visual_shot),
      on_screen_text: readText(opening.on_screen_text),
      spoken_line: readText(opening.spoken_line),
      backup_hooks: textList(opening.backup_hooks),
    },
    viewer_panel: listOf(record.viewer_panel, (vote) => ({
      persona_id: readText(vote.persona_id),
      persona_label: readText(vote.persona_label),
      persona_role: readText(vote.persona_role),
      vote: readText(vote.vote),
      decision_sec: textOrNumber(vote.decision_sec),
      reason: readText(vote.reason),
    })),
    pillars: listOf(record.pillars, (pillar) => ({
      key: readText(pillar.key),
      label: readText(pillar.label),
      earned: finiteNumber(pillar.earned),
      max: finiteNumber(pillar.max),
      status: readText(pillar.status),
      diagnosis: readText(pillar.diagnosis),
    })),
    first_3s_checklist: listOf(record.first_3s_checklist, (item) => ({
      id: readText(item.id),
      label: readText(item.label),
      passed: item.passed === true,
      evidence: readText(item.evidence),
    })),
    hook_failure_modes: listOf(record.hook_failure_modes, (mode) => ({
      key: readText(mode.key),
      label: readText(mode.label),
      severity: readText(mode.severity),
      detail: readText(mode.detail),
    })),
    swipe_timestamps: listOf(record.swipe_timestamps, (item) => ({
      timestamp: textOrNumber(item.timestamp),
      severity: readText(item.severity),
      reason: readText(item.reason),
    })),
    reedit_plan: listOf(record.reedit_plan, (step) => ({
      time_range: textOrNumber(step.time_range),
      action: readText(step.action),
      reason: readText(step.reason),
    })),
    caption_and_cta: {
      caption_text: readText(cta.caption_text),
      cta_line: readText(cta.cta_line),
      dm_keyword: readText(cta.dm_keyword),
      dm_auto_reply_draft: readText(cta.dm_auto_reply_draft),
    },
    ab_test_plan: {
      hypothesis: readText(ab.hypothesis),
      variant_a: readText(ab.variant_a),
      variant_b: readText(ab.variant_b),
      success_metric: readText(ab.success_metric),
    },
    post_mortem: readPostMortem(record.post_mortem),
    studio_autofix_prompt: readText(record.studio_autofix_prompt),
  };
}

export function readViralAudit(value: unknown): ViralAudit {
  const record = readRecord(value);
  return {
    id: readText(record.id),
    title: readText(record.title),
    mode: readText(record.mode),
    created_at: readText(record.created_at),
    verdict_tier: readText(record.verdict_tier),
    viral_readiness_score: finiteNumber(record.viral_readiness_score),
    hook_score: finiteNumber(record.hook_score),
    strip_url: readText(record.strip_url),
    telemetry: readTelemetry(record.telemetry),
    input_summary: readText(record.input_summary),
    report: readAuditReport(record.report),
  };
}

/** The history: an answer without `audits` is an empty list; the server's order is kept. */
export function readViralAuditList(value: unknown): { audits: ViralAudit[] } {
  return { audits: listOf(readRecord(value).audits, readViralAudit) };
}

export function readViralCheckAnswer(value: unknown): { audit: ViralAudit; credits_charged: number | null } {
  const record = readRecord(value);
  return { audit: readViralAudit(record.audit), credits_charged: finiteNumber(record.credits_charged) };
}

export function readViralUpload(value: unknown): ViralUpload {
  const upload = readRecord(readRecord(value).upload);
  return {
    storage_path: readText(upload.storage_path),
    filename: readText(upload.filename),
    size_bytes: finiteNumber(upload.size_bytes) ?? 0,
  };
}
