// Rules of the billing tab: the option lists of its two forms, the bodies they send, when
// they may be sent, and the queue's fill of the approval form.
import { ltrText } from '../../core/ui/bidiText.ts';
import { toLatinDigits } from '../../core/ui/format.ts';
import { separatedText } from '../../core/ui/separatedText.ts';
import type { ApprovalForm, BillingCycle, GrantForm, GrantPackChoice, SorvekApprovalCode, TandrelPlanCode } from './opsForms.ts';
import { opsRowShop } from './opsDisplay.ts';
import { formReason } from './opsWrite.ts';
import type { OpsUpgradeRequest } from './records.ts';

export const billingTexts = {
  approvalTitle: 'تأیید پلن، بوست یا جبران اعتبار سورک (مستقل از تاندرل)',
  shopId: 'شناسه فروشگاه (Tenant UUID)',
  approvalCode: 'نوع عملیات / پلن سورک',
  cycle: 'دوره اشتراک',
  extraCredits: 'اعتبار بوست / جبرانی اضافه',
  paymentRef: 'شماره پیگیری پرداخت (اختیاری)',
  approvalReason: 'دلیل ثبت در دفتر کل (الزامی)',
  approvalReasonPlaceholder: 'مثلاً تأیید واریز کارت‌به‌کارت…',
  approve: 'ثبت و فعال‌سازی آنی سورک',
  approved: 'اشتراک / اعتبار سورک با ثبت در دفتر کل و ممیزی فعال شد.',
  grantTitle: 'فعال‌سازی پلن یا پک تاندرل (دایرکت‌ساز / AI Turn)',
  grantPlan: 'کد پلن تاندرل',
  ruleMessages: 'سهمیه ماهانه پیام قانون',
  aiTurns: 'سهمیه ماهانه نوبت هوش مصنوعی',
  pack: 'پک اضافه (اختیاری)',
  packQuantity: 'تعداد پک اضافه',
  grantReason: 'دلیل ثبت در ممیزی (الزامی)',
  grantReasonPlaceholder: 'مثلاً فعال‌سازی اشتراک ۳۰ روزه…',
  grant: 'اعمال پلن و سهمیه تاندرل',
  granted: 'پلن و سهمیه تاندرل فروشگاه با موفقیت اعمال شد.',
  queueTitle: 'صف درخواست‌های ارتقای سورک و تراکنش‌های معلق کیف‌پول',
  refresh: 'تازه‌سازی',
  queueLoading: 'در حال بارگذاری صف مالی…',
  requestsHeading: 'درخواست‌های در انتظار تأیید سورک (',
  noRequests: 'درخواست ارتقای در انتظاری ثبت نشده است.',
  requestColumns: ['فروشگاه', 'پلن فعلی', 'درخواست جدید', 'تاریخ درخواست', 'اقدام سریع'],
  fill: 'پرکردن فرم تأیید',
  topupsHeading: 'واریزهای معلق/نیازمند بررسی کیف‌پول (',
  noTopups: 'واریز معلقی در کیف‌پول وجود ندارد.',
  topupColumns: ['شناسه', 'فروشگاه', 'مبلغ (ریال)', 'وضعیت', 'Authority', 'زمان'],
};

export interface Option<T extends string> {
  value: T;
  label: string;
}

export const sorvekApprovalOptions: readonly Option<SorvekApprovalCode>[] = [
  // An <option> holds plain text only: the codes are isolated left to right in it.
  { value: 'GROWTH', label: `پلن رشد (${separatedText([ltrText('GROWTH'), '۳۰ اعتبار'])})` },
  { value: 'VISIONARY', label: `پلن حرفه‌ای (${separatedText([ltrText('VISIONARY'), '۷۵ اعتبار'])})` },
  { value: 'TITAN', label: `پلن تایتان (${separatedText([ltrText('TITAN'), '۲۵۰ اعتبار'])})` },
  { value: 'BOOST_30', label: `بسته کمکی ۳۰ اعتبار (${ltrText('BOOST_30')})` },
  { value: 'BOOST_100', label: `بسته کمکی ۱۰۰ اعتبار (${ltrText('BOOST_100')})` },
  { value: 'COMPENSATION', label: `جبران اعتبار دلخواه (${ltrText('COMPENSATION')})` },
];

export const billingCycleOptions: readonly Option<BillingCycle>[] = [
  { value: 'MONTHLY', label: 'ماهانه (۳۰ روز)' },
  { value: 'YEARLY', label: 'سالانه (۳۶۵ روز)' },
];

/** Messaging plans, labelled by their codes. */
export const tandrelPlanOptions: readonly Option<TandrelPlanCode>[] = (['DIRECT_BUILDER', 'SMART_SALES', 'FULL_OPERATIONS'] as const).map(
  (code) => ({ value: code, label: code }),
);

export const grantPackOptions: readonly Option<GrantPackChoice>[] = [
  { value: 'NONE', label: 'بدون پک اضافه' },
  { value: 'RULE_MESSAGE', label: 'پک پیام قانون (RULE_MESSAGE)' },
  { value: 'AI_TURN', label: 'پک نوبت AI (AI_TURN)' },
];

/** The bounds of the extra-credit input; they bind the input alone, never the body. */
export const EXTRA_CREDITS_MIN = 0;
export const EXTRA_CREDITS_MAX = 2000;
export const FORM_REASON_MIN = 3;

/** A typed number: an empty or unreadable entry counts as 0; any other number goes unchanged. */
export function typedNumber(text: string): number {
  const number = Number(toLatinDigits(text).trim());
  return Number.isFinite(number) ? number : 0;
}

/** Both forms: a shop id, and a reason of at least three characters once trimmed. */
export function canSendBillingForm(form: { tenantId: string; reason: string }): boolean {
  return form.tenantId.trim() !== '' && formReason(form.reason).length >= FORM_REASON_MIN;
}

/** The approval's own fields (the trimmed reason and the request id are added by the write). */
export function approvalFields(form: ApprovalForm): Record<string, unknown> {
  const fields: Record<string, unknown> = { tenant_id: form.tenantId.trim(), plan_code: form.planCode, billing_cycle: form.cycle };
  const extra = typedNumber(form.extraCredits);
  if (extra > 0) fields.boost_add = extra;
  const paymentRef = form.paymentRef.trim();
  if (paymentRef !== '') fields.payment_ref = paymentRef;
  return fields;
}

/** The grant's own fields; a choice of no pack sends no pack fields, whatever the quantity holds. */
export function grantFields(form: GrantForm): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    tenant_id: form.tenantId.trim(),
    plan_code: form.planCode,
    included_rule_messages: typedNumber(form.ruleMessages),
    included_ai_turns: typedNumber(form.aiTurns),
  };
  if (form.pack !== 'NONE') {
    fields.grant_kind = form.pack;
    fields.grant_quantity = typedNumber(form.packQuantity);
  }
  return fields;
}

/**
 * The queue's fill: the row's shop and requested code, and a reason naming both. The cycle,
 * the extra credits and the tracking number stay as they are; nothing is sent.
 */
export function fillApproval(form: ApprovalForm, request: OpsUpgradeRequest): ApprovalForm {
  return {
    ...form,
    tenantId: request.tenant_id,
    planCode: request.requested_plan_code,
    reason: `تأیید درخواست ${request.requested_plan_code} فروشگاه ${opsRowShop(request)}`,
  };
}
