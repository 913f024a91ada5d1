// The automation page's own rules: the hub's prefill, the tabs the studio opens, the
// connection line, the usage figures and the lines of the rule list.
import { formatNumberFa } from '../../core/ui/format.ts';
import { tabKeyTarget } from '../../core/ui/tabKeys.ts';
import type { AutomationRule, AutomationUsage, RuleDraft, SalesChannel } from './records.ts';
import { emptyRuleDraft, matchModeLabels, needsInstagramMedia, responseSummaries, triggerTypeLabels } from '../direct/ruleModel.ts';

export const texts = {
  title: 'دایرکت‌ساز',
  loading: 'در حال دریافت اتوماسیون‌ها…',
  description: {
    studio: 'استودیوی جامع اتوماسیون دایرکت، ویترین کاروسلی، فرم‌ساز، فالوآپ، منوی ثابت و کامنت هوشمند.',
    basic: 'پاسخ‌های آماده برای پیام‌های دایرکت و راه‌اندازی پاسخ کامنت.',
  },
  plans: 'تعرفه و بسته‌های پیام',
  connection: {
    loading: 'در حال دریافت وضعیت اتصال پیج',
    failed: 'وضعیت اتصال پیج دریافت نشد',
    connected: (count: number) => `${formatNumberFa(count)} پیج متصل به تاندرل`,
    none: 'پیج اینستاگرام متصل نیست',
    link: 'اتصال پیج‌ها',
  },
  tabList: 'نوع اتوماسیون',
  tabs: {
    direct: 'دایرکت',
    showcase: 'ویترین‌ساز',
    form: 'فرم‌ساز',
    followup: 'فالوآپ',
    menu: 'منو و شماره‌ها',
    comment: 'کامنت',
  },
  directNote: 'قانون فعال فقط برای پیام‌های تازهٔ گفتگو‌هایی اجرا می‌شود که «شروع دستیار» را برایشان زده‌ای.',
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
    link: 'بازبینی گفتگو‌های متوقف',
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
  prefill: {
    toast: 'قانون دایرکت از پیشنهاد CTA سورک آماده شد؛ کافی است «ذخیره قانون» را بزنید.',
    name: (keyword: string) => `پاسخ خودکار CTA ریلز (${keyword})`,
    nameWithoutKeyword: 'قانون خودکار ریلز',
  },
};

/** The address parameters the content hub hands a suggested rule over with. */
export const prefillParams = ['prefillKeyword', 'prefillName', 'prefillReply'] as const;

/**
 * The editor's first draft from the address: null (start with a new empty rule) unless
 * a keyword or a reply is given; a name alone prefills nothing. Lengths are judged by
 * the editor on save.
 */
export function prefilledDraft(params: URLSearchParams): RuleDraft | null {
  const [keyword, name, reply] = prefillParams.map((param) => (params.get(param) ?? '').trim());
  if (keyword === '' && reply === '') return null;
  const fallbackName = keyword === '' ? texts.prefill.nameWithoutKeyword : texts.prefill.name(keyword);
  return {
    ...emptyRuleDraft(),
    name: name === '' ? fallbackName : name,
    trigger_type: 'DM_KEYWORD',
    keywords: keyword === '' ? [] : [keyword],
    match_mode: 'CONTAINS',
    response_type: 'TEXT',
    response_text: reply,
    active: true,
  };
}

/** The address's parameters without the three of the prefill, every other kept in order. */
export function withoutPrefill(params: URLSearchParams): URLSearchParams {
  const kept = new URLSearchParams(params);
  for (const param of prefillParams) kept.delete(param);
  return kept;
}

export type AutomationTab = keyof typeof texts.tabs;

const studioTabs: readonly AutomationTab[] = ['direct', 'showcase', 'form', 'followup', 'menu', 'comment'];
const basicTabs: readonly AutomationTab[] = ['direct', 'comment'];

export function automationTabs(studioAvailable: boolean): readonly AutomationTab[] {
  return studioAvailable ? studioTabs : basicTabs;
}

/** The tab a key press selects, or null for keys the tab bar leaves alone. */
export function tabAfterKey(tabs: readonly AutomationTab[], current: AutomationTab, key: string): AutomationTab | null {
  // The page reads right to left, so the left arrow moves on to the next tab.
  const target = tabKeyTarget(key, Math.max(0, tabs.indexOf(current)), tabs.length, 'rtl');
  return target === null ? null : tabs[target];
}

export function tabId(prefix: string, tab: AutomationTab): string {
  return `${prefix}-${tab}-tab`;
}

export function panelId(prefix: string, tab: AutomationTab): string {
  return `${prefix}-${tab}-panel`;
}

/** Instagram pages that are connected and active. */
export function connectedPageCount(channels: readonly Pick<SalesChannel, 'platform' | 'is_active'>[]): number {
  return channels.filter((channel) => channel.platform === 'INSTAGRAM' && channel.is_active).length;
}

export function connectionLine(count: number): string {
  return count > 0 ? texts.connection.connected(count) : texts.connection.none;
}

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
    used: formatNumberFa(usage.used) + texts.usage.used,
    activeRules: formatNumberFa(rules.filter((rule) => rule.active).length),
    limit: texts.usage.limit + formatNumberFa(usage.automation_limit),
    creditLine: usage.add_on_credit > 0 ? formatNumberFa(usage.add_on_credit) + texts.usage.credit : texts.usage.monthly,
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

export function ruleTriggerLine(rule: ListedRule): string {
  if (rule.trigger_type === 'DM_ANY') return triggerTypeLabels.DM_ANY;
  return [triggerTypeLabels[rule.trigger_type], matchModeLabels[rule.match_mode ?? 'CONTAINS'], rule.keywords.join('، ')].join(' · ');
}

export function ruleReplyLine(rule: ListedRule): string {
  return rule.response_type === 'TEXT' ? (rule.response_text ?? '') : responseSummaries[rule.response_type];
}
