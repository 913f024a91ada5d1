// The automation page's own rules: the hub's prefill, the tabs the studio opens and the
// connection line. Its texts include the direct tab's, drawn first on the page.
import type { SalesChannel } from '../../core/shared/channels.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { tabKeyTarget } from '../../core/ui/tabKeys.ts';
import { directPanelTexts } from '../direct/directPanelRules.ts';
import { emptyRuleDraft } from '../direct/ruleModel.ts';
import type { RuleDraft } from './records.ts';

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
  ...directPanelTexts,
  prefill: {
    toast: 'قانون دایرکت از پیشنهاد CTA سورک آماده شد؛ کافی است «ذخیره و فعال‌سازی» را بزنید.',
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
