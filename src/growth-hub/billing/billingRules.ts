// What the subscription section shows for each plan, pack and ledger entry. The client
// holds no price of its own: every amount and name comes from the start record.
import { formatNumberFa } from '../../core/ui/format.ts';
import type { HubState } from '../page/hubState.ts';
import type { BillingCycle, CreditLedgerEntry, SorvekPlan, SorvekSubscription } from '../page/records.ts';

export const billingTexts = {
  separationTitle: 'جداسازی کامل تجاری سورک و تاندرل',
  plansTitle: 'اشتراک‌های مستقل سورک (ویژه رشد پیج و هوش وایرال)',
  plansDescription:
    'برای مشاهده تعرفه‌های دایرکت‌ساز و دستیار فروش تاندرل، از سوئیچر بالای منو به بخش «تاندرل ← تعرفه‌ها» بروید.',
  cycleLabel: 'دوره پرداخت سورک',
  monthly: 'پرداخت ماهانه',
  yearly: 'سالانه (تا ۱۳٪ صرفه‌جویی)',
  free: 'رایگان',
  perMonth: ' / ماه',
  currentPlan: 'پلن فعال فعلی شما',
  waitingPlan: 'در انتظار فعال‌سازی، پیگیری پشتیبانی',
  requestPlanPrefix: 'درخواست فعال‌سازی ',
  packsTitle: 'بسته‌های اعتبار کمکی سورک (بدون انقضای ماهانه)',
  packsDescription: 'کاملاً مجزا از کیف‌پول تاندرل',
  orderPack: 'سفارش بسته',
  ledgerTitle: 'دفتر کل مصرف اعتبار سورک',
  balancePrefix: 'موجودی کل فعلی: ',
  creditsSuffix: ' اعتبار',
  ledgerEmpty: 'هنوز تراکنشی ثبت نشده است.',
  requested: 'درخواست فعال‌سازی پلن سورک ثبت شد؛ تیم پشتیبانی جهت فعال‌سازی با شما هماهنگ می‌کند.',
} as const;

/** The free starter plan offers no request; the featured plan's request is the primary button. */
export const STARTER_PLAN = 'STARTER_FREE';
export const FEATURED_PLAN = 'GROWTH';
export const LEDGER_ROWS = 8;

export type PlanPrice = { kind: 'free' } | { kind: 'amount'; amount: string | null };

/** The price per month under the chosen cycle; exactly "0" is free. */
export function planPrice(plan: Pick<SorvekPlan, 'monthly_toman' | 'yearly_monthly_toman'>, cycle: BillingCycle): PlanPrice {
  const amount = cycle === 'YEARLY' ? plan.yearly_monthly_toman : plan.monthly_toman;
  return amount === '0' ? { kind: 'free' } : { kind: 'amount', amount };
}

/** The support page, opened on a new ticket about this plan. */
export function supportPathForPlan(name: string): string {
  return `/support?plan=${encodeURIComponent(name)}`;
}

export type PlanAction =
  | { kind: 'current' }
  | { kind: 'waiting'; to: string }
  | { kind: 'none' }
  | { kind: 'request'; label: string; primary: boolean };

/** The plan card's action: in force, waiting for the staff, none (the starter), or a request. */
export function planAction(plan: Pick<SorvekPlan, 'code' | 'name'>, subscription: SorvekSubscription): PlanAction {
  if (plan.code === subscription.plan_code) return { kind: 'current' };
  if (subscription.requested_plan_code !== null && plan.code === subscription.requested_plan_code) {
    return { kind: 'waiting', to: supportPathForPlan(plan.name) };
  }
  if (plan.code === STARTER_PLAN) return { kind: 'none' };
  return { kind: 'request', label: billingTexts.requestPlanPrefix + plan.name, primary: plan.code === FEATURED_PLAN };
}

export function shownLedger(entries: readonly CreditLedgerEntry[]): readonly CreditLedgerEntry[] {
  return entries.slice(0, LEDGER_ROWS);
}

export interface LedgerBadge {
  /** The signed amount, e.g. "+۳۰"; "—" alone when the delta is unusable. */
  amount: string;
  tone: 'success' | 'neutral';
}

/** Credits added read "+n" on a success badge; anything else "-n" (its absolute value) on a neutral one. */
export function ledgerBadge(delta: number | null): LedgerBadge {
  if (delta === null || !Number.isSafeInteger(delta)) return { amount: formatNumberFa(null), tone: 'neutral' };
  if (delta > 0) return { amount: `+${formatNumberFa(delta)}`, tone: 'success' };
  return { amount: `-${formatNumberFa(Math.abs(delta))}`, tone: 'neutral' };
}

export function balanceLine(credits: number | null): string {
  return billingTexts.balancePrefix + formatNumberFa(credits) + billingTexts.creditsSuffix;
}

export function setBillingCycle(state: HubState, billingCycle: BillingCycle): HubState {
  return { ...state, billingCycle };
}
