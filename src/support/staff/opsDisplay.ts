// Display rules that every tab of the console shares.
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { isRecord } from '../../core/api/wireReader.ts';

const opsNumberFormat = new Intl.NumberFormat('fa-IR');

/**
 * A count or amount in Persian digits with grouping. Absent counts as 0 and anything
 * that is not a finite number shows "۰"; digit texts beyond 2^53 lose exactness.
 */
export function formatOpsNumber(value: unknown): string {
  let number: number;
  try {
    number = Number(value ?? 0);
  } catch {
    // Values such as symbols refuse the conversion.
    number = Number.NaN;
  }
  if (!Number.isFinite(number)) number = 0;
  // A negative zero would show its sign.
  return opsNumberFormat.format(number === 0 ? 0 : number);
}

/** A date and time taken as text; absent or unreadable shows "—". */
export function formatOpsDateTime(value: unknown): string {
  if (typeof value === 'string') return formatDateTimeFa(value);
  return typeof value === 'number' ? formatDateTimeFa(String(value)) : formatDateTimeFa('');
}

/** A row's shop: the nested `tenants.name`, else the first 10 characters of `tenant_id`. */
export function opsRowShop(row: unknown): string {
  return opsRowShopLabel(row).text;
}

/** The shop of a row and whether it is shown by its id (for want of a name). */
export function opsRowShopLabel(row: unknown): { text: string; byId: boolean } {
  if (!isRecord(row)) return { text: '', byId: false };
  const nested = row.tenants;
  if (isRecord(nested) && typeof nested.name === 'string' && nested.name !== '') return { text: nested.name, byId: false };
  return typeof row.tenant_id === 'string' ? { text: row.tenant_id.slice(0, 10), byId: true } : { text: '', byId: false };
}

/** An optional text field: the text, or "—" when absent. */
export function opsText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '—';
}

/** The first characters of a value shown cut (identifiers, long errors), without a mark of the cut. */
export function cutOps(value: unknown, length: number): string {
  return typeof value === 'string' ? value.slice(0, length) : '';
}
