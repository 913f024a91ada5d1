/*
 * Drives the conversation inbox in a real browser: its readiness notice, its filters and search,
 * opening a conversation, and recovery from a failed read. Expected wording comes from the app's
 * own text objects, so a change of copy does not break the tests, while the names and counts come
 * from the demo data. Each test arms any faults first, then opens the workspace, and waits for a
 * known row before it reads the list as a whole. The request log is checked last, to show what the
 * server was asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { conversationsTexts as texts } from '../../src/sales/inbox/inboxRules.ts';
import { readinessTexts } from '../../src/sales/inbox/readinessNotice.ts';
import { axeViolations, dev, DEMO_SHOP_ID, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const list = (page: Page) => page.getByRole('region', { name: texts.listLabel });
/**
 * Reads whatever rows exist at that moment, because allInnerTexts does not wait. Callers therefore
 * wait for a known row before the first read, or they could see an empty list while the page is
 * still loading.
 */
const shownNames = (page: Page) => list(page).locator('.conversation-name').allInnerTexts();

describe('the conversation inbox', () => {
  const b = useBrowser();

  it('filters the page by drafts and by who needs a person, searches it and opens a conversation', async () => {
    const { page } = b;
    await openWorkspace(page, '/conversations');
    await page.getByRole('heading', { level: 1, name: texts.title }).waitFor();
    const notice = page.getByRole('region', { name: readinessTexts.label });
    await notice.getByText(readinessTexts.copilot.title).waitFor();
    await list(page).getByText('فاطمه صادقی').waitFor();
    expect(await shownNames(page)).toHaveLength(12);

    await page.getByRole('button', { name: texts.filters.drafts }).click();
    // Read straight after the press with no wait, which holds only while the filtering happens
    // inside the page. One of these names also appears under the next filter, so the two filters
    // may overlap.
    expect(await shownNames(page)).toEqual(['علی رضایی', 'gol_lover']);
    expect(await list(page).getByText(texts.draftReady).count()).toBe(2);

    await page.getByRole('button', { name: texts.filters.human }).click();
    expect(await shownNames(page)).toEqual(['فاطمه صادقی', 'gol_lover']);
    expect(await page.getByRole('button', { name: texts.filters.human }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: texts.filters.all }).click();
    await page.getByRole('searchbox', { name: texts.searchLabel }).fill('رضا');
    // The term matches anywhere in a name: inside the family name of the first and as the given
    // name of the second.
    expect(await shownNames(page)).toEqual(['علی رضایی', 'رضا قاسمی']);
    await page.getByRole('searchbox', { name: texts.searchLabel }).fill('ناشناس');
    await list(page).getByText(texts.emptyTitle).waitFor();

    // Emptying the search brings the rows back; without it the link below would not be in the
    // list.
    await page.getByRole('searchbox', { name: texts.searchLabel }).fill('');
    await list(page).getByRole('link', { name: /علی رضایی/ }).click();
    await page.waitForURL(/\/conversations\/c0a80101-0002-/);
    expect(await list(page).locator('a.selected .conversation-name').innerText()).toBe('علی رضایی');
    await page.getByRole('heading', { level: 2, name: 'علی رضایی' }).waitFor();

    // The search and the filter stay on this page: the server is asked for the page alone.
    const reads = await requestsTo('GET', '/api/v1/merchant/conversations');
    // The loop below passes on an empty log, so at least one read has to be proved first.
    expect(reads.length).toBeGreaterThan(0);
    for (const read of reads) expect(read.query).toBe('?limit=30&offset=0');

    expect(await axeViolations(page)).toEqual([]);
  });

  it('opens ?filter=human from another page with that filter pressed', async () => {
    const { page } = b;
    await openWorkspace(page, '/conversations?filter=human');
    await list(page).getByText('فاطمه صادقی').waitFor();
    expect(await shownNames(page)).toEqual(['فاطمه صادقی', 'gol_lover']);
    expect(await page.getByRole('button', { name: texts.filters.human }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a failed read as an error with a retry, and a shop without a page as a warning', async () => {
    const { page } = b;
    // Only the channel is off here, with workers, AI and courier all fine, so the notice has one
    // cause to name. The answer is set before the page opens.
    await dev('POST', '/__dev/setup-status', {
      tenant_id: DEMO_SHOP_ID,
      answer: { readiness: { channels: { active: false }, workers: { enabled: true }, ai: { text: { available: true } } }, courier: { configured: true } },
    });
    // Two failures use up the first read and its one automatic retry, so the alert appears. The
    // press of the retry button is the third read and gets a real answer.
    await fault({ method: 'GET', path: '/api/v1/merchant/conversations', status: 503, times: 2 });
    await openWorkspace(page, '/conversations');
    const notice = page.getByRole('region', { name: readinessTexts.label });
    await notice.getByText(readinessTexts.noChannel.title).waitFor();
    expect(await notice.getAttribute('class')).toContain('notice-warning');
    await list(page).getByRole('alert').waitFor();
    await list(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await list(page).getByText('فاطمه صادقی').waitFor();
  });
});
