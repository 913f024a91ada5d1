// The sales product's price list, compiled into the client: no request reads or
// writes prices, so what this record holds is what every form of the list shows.

export type TandrelPlanCode = 'DIRECT_BUILDER' | 'SMART_SALES' | 'FULL_OPERATIONS';
export type CreditPackKind = 'RULE_MESSAGE' | 'AI_TURN';
/**
 * Codes serve as React keys in the drawn list, so two packs must not share one.
 */
export type CreditPackCode = 'RULE_1000' | 'RULE_5000' | 'AI_250' | 'AI_1000';

export interface TandrelPlan {
  readonly code: TandrelPlanCode;
  readonly name: string;
  /**
   * A plain number without separators; grouping and Persian digits are added when it is drawn, so
   * 590_000 appears as ۵۹۰٬۰۰۰ تومان.
   */
  readonly monthly_toman: number;
  readonly rule_messages: number;
  /**
   * The price cards draw the feature lines, not this number. A change from 300 must therefore also
   * be made in the line that says ۳۰۰.
   */
  readonly ai_turns: number;
  readonly automation_limit: number;
  /**
   * Lines must be unique within a plan, because they key the drawn list.
   */
  readonly features: readonly string[];
}

export interface CreditPack {
  readonly code: CreditPackCode;
  readonly name: string;
  readonly kind: CreditPackKind;
  /**
   * The pack's name repeats this amount in Persian digits, so the two have to change together.
   */
  readonly quantity: number;
  readonly price_toman: number;
}

export interface PlanCatalog {
  readonly version: string;
  readonly currency: 'TOMAN';
  readonly status: 'EXPERIMENTAL_30_DAYS';
  readonly checkout_available: boolean;
  readonly notice: string;
  readonly clarification: string;
  readonly plans: readonly TandrelPlan[];
  readonly credit_packs: readonly CreditPack[];
}

/**
 * Freezes the given array in place and returns that same array, so callers should pass fresh
 * literals. It reaches the items and the arrays directly inside them; objects nested deeper would
 * stay writable.
 */
function frozenList<T extends object>(items: T[]): readonly T[] {
  for (const item of items) {
    // Object.freeze is shallow: freezing a plan alone would still let its features array be
    // changed.
    for (const value of Object.values(item)) if (Array.isArray(value)) Object.freeze(value);
    Object.freeze(item);
  }
  return Object.freeze(items);
}

/**
 * Order matters: the first plan is drawn as the featured card.
 */
const plans = frozenList<TandrelPlan>([
  {
    code: 'DIRECT_BUILDER',
    name: 'دایرکت‌ساز',
    monthly_toman: 590_000,
    rule_messages: 1_000,
    ai_turns: 0,
    automation_limit: 5,
    features: [
      '۵ اتوماسیون فعال کامنت و دایرکت',
      '۱٬۰۰۰ پیام قانون‌محور در ماه',
      'پاسخ متنی، دکمه‌ای، کارت ویترین و فرم سرنخ',
      'بدون فراخوانی هوش مصنوعی',
    ],
  },
  {
    code: 'SMART_SALES',
    name: 'فروش هوشمند',
    monthly_toman: 2_590_000,
    rule_messages: 1_500,
    ai_turns: 300,
    automation_limit: 10,
    features: [
      'همهٔ امکانات دایرکت‌ساز + ۱٬۵۰۰ پیام قانون‌محور',
      '۳۰۰ نوبت هوش مصنوعی دستیار فروش و استودیو محتوا',
      'اینباکس فروش، پیش‌نویس هوشمند و ارجاع به انسان',
    ],
  },
  {
    code: 'FULL_OPERATIONS',
    name: 'عملیات کامل',
    monthly_toman: 8_490_000,
    rule_messages: 5_000,
    ai_turns: 1_000,
    automation_limit: 25,
    features: [
      '۱٬۰۰۰ نوبت هوش مصنوعی (فروش، بینایی رسید و آدرس‌خوان)',
      '۵٬۰۰۰ پیام قانون‌محور در ماه و ۲۵ اتوماسیون فعال',
      'تطبیق رسید بانکی، رزرو موجودی و عملیات ارسال',
    ],
  },
]);

const creditPacks = frozenList<CreditPack>([
  { code: 'RULE_1000', name: '۱٬۰۰۰ پیام قانون‌محور', kind: 'RULE_MESSAGE', quantity: 1_000, price_toman: 390_000 },
  { code: 'RULE_5000', name: '۵٬۰۰۰ پیام قانون‌محور', kind: 'RULE_MESSAGE', quantity: 5_000, price_toman: 1_490_000 },
  { code: 'AI_250', name: '۲۵۰ نوبت هوش مصنوعی', kind: 'AI_TURN', quantity: 250, price_toman: 2_190_000 },
  { code: 'AI_1000', name: '۱٬۰۰۰ نوبت هوش مصنوعی', kind: 'AI_TURN', quantity: 1_000, price_toman: 8_290_000 },
]);

/** The price list of this build; a new outer record each call, around the same frozen lists. */
export function getPlanCatalog(): PlanCatalog {
  // The outer record is not frozen, and readonly holds at compile time only, so a caller that
  // overwrites a field changes its own record. The lists inside are shared by all callers; writing
  // to them from module code throws a TypeError.
  return {
    version: '2026-11-28.profit-calibrated.v2',
    currency: 'TOMAN',
    status: 'EXPERIMENTAL_30_DAYS',
    checkout_available: false,
    notice: 'تعرفهٔ پیشنهادی آزمایشی ۳۰روزه؛ فعال‌سازی پرداخت پس از ثبت هزینهٔ کامل سرویس و اتصال درگاه.',
    clarification: 'بسته‌های پیام برای دایرکت و نوبت هوش مصنوعی‌اند؛ پیامک بانکی محسوب نمی‌شوند.',
    plans,
    credit_packs: creditPacks,
  };
}
