// The channel radar's pure rules: the links a sync sends, the hunting rule's request,
// the platform a recap adds with, and the toasts of its writes.
import { formatNumberFa } from '../core/ui/format.ts';
import type { OutlierPlatform } from './records.ts';

export type HuntPlatform = 'all' | OutlierPlatform;

export const radarToasts = {
  added: 'کانال به رادار پایش رقبا اضافه شد.',
  removed: 'کانال از لیست پایش حذف شد.',
  ruleCreated: 'قانون شکار خودکار وایرال فعال شد.',
  ruleUpdated: 'وضعیت قانون خودکار به‌روزرسانی شد.',
  ruleDeleted: 'قانون شکار خودکار حذف شد.',
  syncStart: 'همگام‌سازی زنده انجام شد: ',
  syncVideos: ' ویدیو دریافت شد',
  syncAnalyzedStart: ' و ',
  syncAnalyzedEnd: ' ویدیو خودکار کالبدشکافی شد!',
} as const;

export const MAX_SYNC_LINKS = 5;

/** The links of a sync: pieces between blanks and commas that begin with https://, the first five. */
export function syncLinks(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.startsWith('https://'))
    .slice(0, MAX_SYNC_LINKS);
}

/** With no link left the sync body is empty. */
export function syncBody(text: string): { video_urls: string[] } | Record<string, never> {
  const links = syncLinks(text);
  return links.length > 0 ? { video_urls: links } : {};
}

export function syncToast({ synced_count, auto_analyzed_count }: { synced_count: number; auto_analyzed_count: number }): string {
  const analyzed = auto_analyzed_count > 0 ? radarToasts.syncAnalyzedStart + formatNumberFa(auto_analyzed_count) + radarToasts.syncAnalyzedEnd : '.';
  return radarToasts.syncStart + formatNumberFa(synced_count) + radarToasts.syncVideos + analyzed;
}

export interface HuntRuleForm {
  name: string;
  platform: HuntPlatform;
  channel: string;
  minOutlier: number;
  minViews: number;
  dailyCap: number;
  deepAnalyze: boolean;
}

export const outlierChoices = [2.5, 4, 5, 8, 10] as const;
export const viewChoices = [10_000, 30_000, 50_000, 100_000] as const;
export const dailyCapChoices = [1, 3, 5, 10] as const;

export const initialHuntRuleForm: HuntRuleForm = {
  name: 'شکار خودکار ریلز‌های بالای ۴ برابر میانگین',
  platform: 'all',
  channel: '',
  minOutlier: 4,
  minViews: 30_000,
  dailyCap: 3,
  deepAnalyze: true,
};

export const huntRuleReady = (form: Pick<HuntRuleForm, 'name'>) => form.name.trim().length >= 2;
export const handleReady = (handle: string) => handle.trim().length >= 2;

export interface HuntRuleRequest {
  name: string;
  platform: HuntPlatform;
  channel_handle: string | null;
  min_outlier_score: number;
  min_views: number;
  min_engagement_pct: 2;
  daily_credit_limit: number;
  auto_shortlist: true;
  auto_deep_analyze: boolean;
  active: true;
}

/** The name as typed; the channel trimmed, or null for every channel. */
export function huntRuleRequest(form: HuntRuleForm): HuntRuleRequest {
  const channel = form.channel.trim();
  return {
    name: form.name,
    platform: form.platform,
    channel_handle: channel === '' ? null : channel,
    min_outlier_score: form.minOutlier,
    min_views: form.minViews,
    min_engagement_pct: 2,
    daily_credit_limit: form.dailyCap,
    auto_shortlist: true,
    auto_deep_analyze: form.deepAnalyze,
    active: true,
  };
}

/** After a create the form keeps its values, except the channel. */
export const formAfterCreate = (form: HuntRuleForm): HuntRuleForm => ({ ...form, channel: '' });

/** A recap's channel is added on its own platform when that is YouTube Shorts or TikTok, else on Instagram. */
export function recapAddPlatform(platform: string): OutlierPlatform {
  return platform === 'youtube-shorts' || platform === 'tiktok' ? platform : 'instagram';
}

/** The suggestions read: six, steered by the focus text when it is not blank. */
export function suggestionParams(focus: string): { limit: number; focus_hint?: string } {
  const hint = focus.trim();
  return hint === '' ? { limit: 6 } : { limit: 6, focus_hint: hint };
}

/** The add request: the handle as typed, the title only when given. */
export function watchlistAddBody(handle: string, platform: OutlierPlatform, title = ''): { handle: string; platform: OutlierPlatform; title?: string } {
  return { handle, platform, ...(title !== '' ? { title } : {}) };
}
