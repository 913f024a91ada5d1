// Rules of the shop directory and the 360 view: the cells of a directory line, the 360
// answer as text, and the one user-access write.
import { cutOps, formatOpsNumber } from './opsDisplay.ts';
import type { OpsTenantSummary } from './records.ts';

export const tenantsTexts = {
  title: 'دایرکتوری فروشگاه‌ها و دید ۳۶۰ درجه',
  refresh: 'تازه‌سازی',
  searchLabel: 'جستجو (نام فروشگاه، شناسه Tenant یا User UUID)',
  searchPlaceholder: 'مثلاً نام فروشگاه یا UUID…',
  search: 'جستجو',
  loading: 'در حال دریافت لیست فروشگاه‌ها…',
  columns: ['فروشگاه', 'سورک', 'تاندرل (دایرکت/AI)', 'کیف‌پول (ریال)', 'کانال فعال', 'تیکت باز', 'عملیات'],
  credits: ' اعتبار',
  requested: 'درخواست: ',
  defaultPlan: 'پیش‌فرض',
  open360: 'نمای ۳۶۰°',
  toBilling: 'مالی/اشتراک',
  dialogTitle: 'نمای ۳۶۰ درجه فروشگاه',
  dialogLoading: 'در حال بارگذاری اطلاعات کامل فروشگاه…',
  tenantLead: 'Tenant: ',
  ownerLead: 'Owner: ',
  revoke: 'قطع نشست‌های مالک',
  manageBilling: 'مدیریت اشتراک / اعتبار',
};

/** Characters of a shop id shown under its name, and of the 360 answer's text. */
export const DIRECTORY_ID_SHOWN = 12;
export const TENANT_360_SHOWN = 6500;

/** The only user-access mode the console sends. */
export const USER_ACCESS_MODE = 'REVOKE_SESSIONS';

export interface DirectoryCells {
  /** The first characters of the id and an ellipsis. */
  shortId: string;
  /** Absent without a content-product subscription (the cell shows "—"). */
  sorvek: { planCode: string; credits: string; requested: string } | null;
  tandrel: string;
  wallet: string;
  activeChannels: string;
  openTickets: string;
}

/** A count as a number for adding: absent is 0. */
function addend(value: unknown): number {
  return Number(value ?? 0);
}

export function directoryCells(row: OpsTenantSummary): DirectoryCells {
  const sub = row.sorvek_subscription;
  const plan = row.tandrel_plan;
  return {
    shortId: `${cutOps(row.id, DIRECTORY_ID_SHOWN)}…`,
    sorvek: sub
      ? {
          planCode: sub.plan_code,
          credits: `${formatOpsNumber(addend(sub.credits_remaining) + addend(sub.boost_credits))}${tenantsTexts.credits}`,
          requested: sub.requested_plan_code === '' ? '' : `${tenantsTexts.requested}${sub.requested_plan_code}`,
        }
      : null,
    tandrel: plan
      ? `${plan.plan_code} (${formatOpsNumber(plan.included_rule_messages)} پیام / ${formatOpsNumber(plan.included_ai_turns)} AI)`
      : tenantsTexts.defaultPlan,
    wallet: `آزاد: ${formatOpsNumber(row.wallet?.available_rial)} / بلوکه: ${formatOpsNumber(row.wallet?.held_rial)}`,
    activeChannels: formatOpsNumber(row.active_channels),
    openTickets: formatOpsNumber(row.open_tickets),
  };
}

/** The whole 360 answer as JSON with two-space indentation, cut without a mark. */
export function tenant360Text(answer: unknown): string {
  return (JSON.stringify(answer, null, 2) ?? '').slice(0, TENANT_360_SHOWN);
}

export function userAccessSuccessText(mode: string): string {
  return `عملیات دسترسی کاربر (${mode}) ثبت و اجرا شد.`;
}
