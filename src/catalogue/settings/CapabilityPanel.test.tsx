/*
 * Renders the capability panel against a fake server whose /setup-status answer is set by each
 * test, then checks what the user sees and can do. The answers cover a full readiness record, a
 * record without a Telegram bot, a null readiness, and a failed read followed by a good one. Each
 * test sets up its server before opening the panel, waits for a first text to appear, and only
 * then looks into single rows, because the read finishes after the first render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { CapabilityPanel } from './CapabilityPanel.tsx';
import { readinessFixture } from './testing/fixtures.ts';

// Puts back globals replaced through vi.stubGlobal, so a stub from one test does not leak into the
// next.
afterEach(() => vi.unstubAllGlobals());


/**
 * Leaving out onConnectTelegram matters: the panel takes its absence to mean that no bot can be
 * added from here.
 */
function openPanel(server: FakeServer, onConnectTelegram?: () => void) {
  const view = renderInWorkspace(<CapabilityPanel onConnectTelegram={onConnectTelegram} />, { server, path: '/settings#capabilities' });
  return { ...view, user: userEvent.setup() };
}

/**
 * Finds a row by its bold title and returns the whole list item, so that within() can tell apart
 * badges and links that repeat from row to row. The cast hides the null that closest gives when
 * the title is not inside a list item.
 */
const rowOf = (title: string) => screen.getByText(title, { selector: 'strong' }).closest('li') as HTMLElement;

describe('CapabilityPanel', () => {
  it('shows the budget notice, the rows with their badges and links, and when the record was checked', async () => {
    // Workers are switched off to bring up the workers warning; the delivery warning is expected
    // to stay away for the same record.
    const readiness = readinessFixture({ workers: { enabled: false } });
    openPanel(createFakeServer().on('GET', '/setup-status', ok({ readiness, courier: { configured: false } })));
    await screen.findByText('پاسخ هوش مصنوعی بر اساس نوبت و اعتبار همان فروشگاه است؛ مدیریت دستی محصولات و کارت‌ها به این سهمیه وابسته نیست.');

    const cards = rowOf('کارت دریافت وجه');
    expect(within(cards).getByText('در دسترس').className).toBe('badge badge-success');
    expect(within(cards).getByRole('link').getAttribute('href')).toBe('/cards');
    const receipts = rowOf('خواندن تصویر رسید');
    expect(within(receipts).getByText('فعلاً در دسترس نیست').className).toBe('badge badge-neutral');
    expect(within(receipts).getByRole('link').getAttribute('href')).toBe('/receipts');
    expect(within(rowOf('شارژ کیف پول خدمات')).getByRole('link', { name: 'باز کردن کیف پول' }).getAttribute('href')).toBe('/wallet');
    expect(screen.getByText('پردازش پیام‌ها و رزروها متوقف است؛ مدیریت تاندرل باید آن را راه‌اندازی کند.')).toBeTruthy();
    expect(screen.queryByText('وضعیت تحویل هر پیام اینستاگرام را داخل همان گفتگو ببین. اگر وضعیت نامشخص است، ابتدا دریافت آن را در اینستاگرام بررسی کن.')).toBeNull();
    // The prefix and the date are separate expressions in the panel but sit in one element, so
    // they are matched as one joined string.
    expect(screen.getByText(`${'آخرین بررسی: '}${formatDateTimeFa(readiness.checked_at)}`)).toBeTruthy();
  });

  // The same record without a bot is used for both cases; only the callback differs. The as const
  // keeps the third column as the literal types button and link, which the branch in the test
  // compares against.
  it.each([
    ['offers the add button when the page can add a bot', true, 'button'],
    ['links to the channel list while the page cannot', false, 'link'],
  ] as const)('with no bot, %s', async (_case, canAdd, control) => {
    const onConnect = vi.fn();
    const { user } = openPanel(createFakeServer().on('GET', '/setup-status', ok({ readiness: readinessFixture() })), canAdd ? onConnect : undefined);
    await screen.findByText('دریافت پیام تلگرام');
    const row = rowOf('دریافت پیام تلگرام');
    expect(within(row).getByText('ربات فعال ثبت نشده')).toBeTruthy();
    if (control === 'button') {
      await user.click(within(row).getByRole('button', { name: 'افزودن ربات تلگرام' }));
      expect(onConnect).toHaveBeenCalledTimes(1);
    } else {
      expect(within(row).getByRole('link', { name: 'مدیریت کانال‌های فروش' }).getAttribute('href')).toBe('/settings#jobs');
    }
  });

  it('shows only the warning for an answer without readiness, and the refresh still fetches again', async () => {
    // The request itself succeeds here; only its readiness is null, which is a different path from
    // a failed read.
    const server = createFakeServer().on('GET', '/setup-status', ok({ readiness: null }));
    const { user } = openPanel(server);
    expect((await screen.findByText('وضعیت دقیق امکانات دریافت نشده است. تازه‌سازی کن؛ اگر ادامه داشت، با مدیریت تاندرل پیگیری کن.')).getAttribute('role')).toBe('status');
    expect(screen.queryByText('دریافت پیام تلگرام')).toBeNull();
    // The button is found by its aria-label, which takes the place of the visible text as its
    // accessible name.
    await user.click(screen.getByRole('button', { name: 'تازه‌سازی وضعیت امکانات تاندرل' }));
    // One call comes from opening the panel and one from the click, hence 2. The wait is needed
    // because the second request starts asynchronously.
    await waitFor(() => expect(server.callsTo('GET', '/setup-status')).toHaveLength(2));
  });

  it('shows a failed read as an error with a retry, never as an empty panel', async () => {
    // The first read gets the 503 and the next one the good record, so the list can appear only
    // after the retry button has caused a second read.
    const server = createFakeServer()
      .once('GET', '/setup-status', apiFailure(503, 'INTERNAL_ERROR'))
      .on('GET', '/setup-status', ok({ readiness: readinessFixture() }));
    const { user } = openPanel(server);
    expect(await screen.findByText(apiErrorMessages.INTERNAL_ERROR ?? '')).toBeTruthy();
    // Checked while the error is on screen: a capability row at this point would mean that a
    // failed read is being passed off as a result.
    expect(screen.queryByText('دریافت پیام تلگرام')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('دریافت پیام تلگرام')).toBeTruthy();
  });
});
