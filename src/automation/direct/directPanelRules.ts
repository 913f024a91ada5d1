// The direct tab's rules: its texts, the usage figures and the lines of the rule list.
import { formatNumberFa } from '../../core/ui/format.ts';
import type { AutomationRule, AutomationUsage } from '../page/records.ts';
import { matchModeLabels, needsInstagramMedia, responseSummaries, triggerTypeLabels } from './ruleModel.ts';

export const directPanelTexts = {
  directNote: 'قانون فعال فقط برای پیام‌های تازهٔ گفتگوهایی اجرا می‌شود که «شروع دستیار» را برایشان زده‌ای.',
  usage: {
    messages: 'پیام قانون‌محور این ماه',
    remaining: 'پیام باقی‌مانده',
    used: ' پیام مصرف‌شده در این ماه',
    rules: 'اتوماسیون فعال',
    limit: 'از ',
    credit: ' پیام مازاد باقی‌مانده',
    monthly: 'اعتبار ماهانهٔ دایرکت‌ساز',
    aiCost: 'هزینهٔ AI صفر است',
    aiCostNote: 'قوانین فقط متن و فایل آمادهٔ خودت را استفاده می‌کنند.',
  },
  attention: {
    stopped: (count: number) => `پاسخ خودکار در ${formatNumberFa(count)} گفتگو متوقف است.`,
    advice: 'ابتدا پیام‌ها و وضعیت ارسال قبلی را در همان گفتگو بررسی کن. سپس «شروع دستیار» یا «ادامهٔ کار دستیار» را بزن.',
    link: 'بازبینی گفتگوهای متوقف',
  },
  rules: {
    title: 'اتوماسیون‌های تو',
    count: (count: number) => `${formatNumberFa(count)} قانون ذخیره‌شده`,
    emptyTitle: 'هنوز قانونی نساخته‌ای',
    emptyText: 'اولین پاسخ خودکارت را در سه قدم کنار همین صفحه بساز.',
  },
  rule: {
    blocked: 'نیازمند اتصال اینستاگرام',
    active: 'فعال',
    paused: 'متوقف',
    blockedWarning: 'قانون فعال است، اما بدون اتصال رسمی و فعال اینستاگرام ارسال رسانه انجام نمی‌شود.',
  },
};

export interface UsageFigures {
  remaining: string;
  used: string;
  activeRules: string;
  limit: string;
  /** The line under the active rules: the add-on credit while there is some. */
  creditLine: string;
}

/** The figures of the three usage blocks, in Persian digits; the client blocks nothing at a limit. */
export function usageFigures(usage: AutomationUsage, rules: readonly Pick<AutomationRule, 'active'>[]): UsageFigures {
  return {
    remaining: formatNumberFa(usage.remaining),
    used: formatNumberFa(usage.used) + directPanelTexts.usage.used,
    activeRules: formatNumberFa(rules.filter((rule) => rule.active).length),
    limit: directPanelTexts.usage.limit + formatNumberFa(usage.automation_limit),
    creditLine: usage.add_on_credit > 0 ? formatNumberFa(usage.add_on_credit) + directPanelTexts.usage.credit : directPanelTexts.usage.monthly,
  };
}

type ListedRule = Pick<
  AutomationRule,
  'active' | 'trigger_type' | 'match_mode' | 'keywords' | 'response_type' | 'response_text' | 'buttons_jsonb' | 'quick_replies_jsonb' | 'require_follow'
>;

/** Active, in need of the media connection, and the shop has none. */
export function isRuleBlocked(rule: ListedRule, mediaAvailable: boolean): boolean {
  return rule.active && needsInstagramMedia(rule) && !mediaAvailable;
}

export type RuleState = 'blocked' | 'active' | 'paused';

export function ruleState(rule: ListedRule, mediaAvailable: boolean): RuleState {
  if (isRuleBlocked(rule, mediaAvailable)) return 'blocked';
  return rule.active ? 'active' : 'paused';
}

/** A button's payload is compared whole, whatever mode the rule holds. */
export const EXACT_PAYLOAD = 'دقیقاً برابر';

/** The parts of a rule's trigger line, drawn with the shared separator; no empty part for a rule without keywords. */
export function ruleTriggerParts(rule: ListedRule): string[] {
  if (rule.trigger_type === 'DM_ANY') return [triggerTypeLabels.DM_ANY];
  const how = rule.trigger_type === 'POSTBACK' ? EXACT_PAYLOAD : matchModeLabels[rule.match_mode ?? 'CONTAINS'];
  const keywords = rule.keywords.join('، ');
  return [triggerTypeLabels[rule.trigger_type], how, ...(keywords === '' ? [] : [keywords])];
}

export function ruleTriggerLine(rule: ListedRule): string {
  return ruleTriggerParts(rule).join(' · ');
}

export function ruleReplyLine(rule: ListedRule): string {
  return rule.response_type === 'TEXT' ? (rule.response_text ?? '') : responseSummaries[rule.response_type];
}
