/*
 * Draws previous and next buttons around the page's number. It keeps no offset of its own:
 * pagerView works out the view from the owner's state, a click hands the neighbouring offset to
 * onOffset, and the buttons move on once the owner passes the new state back.
 */
import { Button } from './Button.tsx';
import { formatNumberFa } from './format.ts';
import { pagerView, type PagerState } from './offsetPager.ts';

export const offsetPagerTexts = {
  label: 'صفحه‌بندی',
  previous: 'قبلی',
  next: 'بعدی',
  // With pages null the total is left out; page 2 of 5 reads «صفحهٔ ۲ از ۵».
  page: (page: number, pages: number | null) =>
    pages === null ? `صفحهٔ ${formatNumberFa(page)}` : `صفحهٔ ${formatNumberFa(page)} از ${formatNumberFa(pages)}`,
};

export interface OffsetPagerProps extends PagerState {
  onOffset: (offset: number) => void;
  /** A fetch is running: both buttons wait. */
  disabled?: boolean;
}

/** "قبلی" and "بعدی" under a list; hidden when there is only one page. */
export function OffsetPager({ onOffset, disabled = false, ...state }: OffsetPagerProps) {
  const view = pagerView(state);
  // One direction is enough to keep the pager, so the last page still offers the way back.
  if (!view.hasPrevious && !view.hasNext) return null;
  return (
    <nav className="offset-pager" aria-label={offsetPagerTexts.label}>
      <Button variant="secondary" disabled={disabled || !view.hasPrevious} onClick={() => onOffset(view.previousOffset)}>
        {offsetPagerTexts.previous}
      </Button>
      <span className="muted">{offsetPagerTexts.page(view.page, view.pages)}</span>
      <Button variant="secondary" disabled={disabled || !view.hasNext} onClick={() => onOffset(view.nextOffset)}>
        {offsetPagerTexts.next}
      </Button>
    </nav>
  );
}
