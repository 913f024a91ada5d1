// What every builder of the studio shares: the state changes of a saved item, the busy
// mark of the list, the labels of its actions and what a failed write tells the merchant.
import { isApiError } from '../../core/api/apiError.ts';
import { isKnownRefusal } from '../../core/shared/keptRequest.ts';

export const studioTexts = {
  edit: 'ویرایش',
  pause: 'توقف',
  resume: 'فعال‌سازی',
  active: 'فعال',
  paused: 'متوقف',
  dismissError: 'بستن خطا',
  failedTitle: 'عملیات انجام نشد',
  refreshList: 'تازه کردن فهرست',
  keptEdits: 'تغییراتی که هنگام ذخیره نوشتید نگه داشته شد و هنوز ذخیره نشده است.',
  reread: {
    conflict: 'این مورد در جای دیگری تغییر کرده بود؛ فهرست دوباره خوانده شد. وضعیت تازه را ببینید و اگر هنوز لازم است دوباره بفرستید.',
    unknown:
      'پاسخ سرور نرسید و معلوم نیست ذخیره انجام شده باشد؛ فهرست دوباره خوانده شد. اگر مورد در فهرست نیست، همان را دوباره ذخیره کنید؛ تکراری ساخته نمی‌شود.',
    failed: 'خواندن دوبارهٔ فهرست هم انجام نشد؛ «تازه کردن فهرست» را بزنید.',
  },
};

/** Why the list is read again after a failed write: the item changed elsewhere, or the write may have been carried out. */
export type StudioReread = 'conflict' | 'unknown';

export function rereadAfter(error: unknown): StudioReread | null {
  if (isApiError(error) && error.status === 409) return 'conflict';
  return isKnownRefusal(error) ? null : 'unknown';
}

/** What a list button asks of a saved item. */
export type StudioStateChange = 'pause' | 'resume' | 'delete';

export interface StudioStateBody {
  revision: unknown;
  active: boolean;
  deleted: boolean;
}

/** The PATCH body of a state change, with the item's listed revision. Deleting is a flag. */
export function studioStateBody(revision: unknown, change: StudioStateChange): StudioStateBody {
  switch (change) {
    case 'pause':
      return { revision, active: false, deleted: false };
    case 'resume':
      return { revision, active: true, deleted: false };
    case 'delete':
      return { revision, active: false, deleted: true };
  }
}

/** The list's toggle: a live item is paused, a paused one resumed. */
export function toggleChange(active: boolean): StudioStateChange {
  return active ? 'pause' : 'resume';
}

/**
 * The busy mark after one item's request ended: cleared only while it still names that
 * item, so a change started later on another item keeps its mark.
 */
export function busyIdAfter(current: string, ended: string): string {
  return current === ended ? '' : current;
}

/** Text cut to a number of UTF-16 units, without leaving half of a surrogate pair at the end. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
