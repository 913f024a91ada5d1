/*
 * Renders the whole dashboard inside a workspace against a fake server and checks what the user
 * sees, from the figures and links to partial failures. Each test starts from dashboardServer,
 * which answers the four reads the page and its checklist make, and replaces single answers to set
 * up its case. Expected numbers go through fa and expected wording comes from the page's own text
 * objects, so the tests hold on to values and structure rather than copied strings. Stats,
 * activity and orders are answered separately, which is why many tests wait for one part before
 * they look at another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { sharedShopKeys } from '../../core/workspace/queryKeys.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { cardUsageWire, dashboardStatsWire, wireOrder } from '../shared/testing/fixtures.ts';
import { DashboardPage } from './DashboardPage.tsx';
import { chartTexts, dashboardTexts as texts, gettingStartedTexts } from './dashboardTexts.ts';
import { activityWire, quietStatsWire, readinessWire } from './testing/fixtures.ts';

// Undoes globals stubbed through vi, so that a replaced one does not last into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds the expected text with the same Persian locale the page shows, digits and grouping
 * included.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

/**
 * The stats parameter is unknown rather than a typed record, so a test can pass malformed figures
 * through the page's real reader.
 */
function dashboardServer(stats: unknown = dashboardStatsWire()) {
  return createFakeServer()
    .on('GET', '/dashboard-stats', ok(stats))
    .on('GET', '/dashboard-activity', ok(activityWire()))
    .on('GET', '/orders', ok({ orders: [wireOrder({ id: 'abcdef1234567890', conversation_id: 'conv-1' })] }))
    .on('GET', '/setup-status', ok({ readiness: readinessWire(), courier: { configured: false } }));
}

function renderPage(server: FakeServer = dashboardServer()) {
  return renderInWorkspace(<DashboardPage />, { server, path: '/dashboard', route: '/dashboard' });
}

/**
 * Finds a figure by its label and reads the element right after it, so the markup must keep the
 * value as the label's next sibling. The search stays inside the metrics row because the page
 * shows some of the same counts elsewhere. For revenue the text includes the currency word after
 * the number.
 */
const metric = (label: string) => {
  const metrics = document.querySelector<HTMLElement>('.metrics');
  if (!metrics) throw new Error('no metrics row');
  return (within(metrics).getByText(label).nextElementSibling as HTMLElement).textContent;
};

describe('DashboardPage', () => {
  it("shows the day's figures in Persian digits and keeps them under the entry the menu badges observe", async () => {
    const view = renderPage();
    await screen.findByText(texts.revenueLabel);
    expect(metric(texts.revenueLabel)).toBe(`${fa(690000)} ${texts.toman}`);
    expect(metric(texts.metrics.reservations.label)).toBe(fa(4));
    // The conversations badge adds two counts: 2 pending drafts and 1 conversation needing a
    // person give 3.
    expect(screen.getByText(texts.hub.conversations.badge(fa(3)))).toBeTruthy();
    expect(screen.getByText(texts.hub.receipts.badge(fa(2)))).toBeTruthy();
    expect(screen.getByRole('heading', { name: texts.tasks.shipping.heading(fa(1)) })).toBeTruthy();
    // The page stores its stats under dashboardKeys, while this reads them with the key shared
    // across the workspace. The check fails if the two keys ever drift apart.
    expect(view.cache.getQueryData(sharedShopKeys.stats('shop-gol'))).toMatchObject({ human_attention: 1, pending_drafts: 2, pending_receipts: 2, active_reservations: 4 });
    expect(view.server.callsTo('GET', '/orders')[0].query.get('limit')).toBe('4');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(texts.title);
  });

  it('draws the recent orders with their links and the capacity of active cards only', async () => {
    // The second card differs in id and bank name and is inactive, so its missing meter below can
    // only come from the filter on active cards.
    const stats = dashboardStatsWire({
      cards: [cardUsageWire(), cardUsageWire({ id: 'off', bank_name: 'بانک تجارت', is_active: false })],
    });
    renderPage(dashboardServer(stats));
    // The visible link carries the first eight characters of the order id, while its address keeps
    // all sixteen.
    const orderLink = await screen.findByRole('link', { name: '#abcdef12' });
    expect(orderLink.getAttribute('href')).toBe('/orders?order=abcdef1234567890');
    expect(screen.getByRole('link', { name: texts.orderConversation('abcdef12') }).getAttribute('href')).toBe('/conversations/conv-1');
    expect(screen.getByRole('meter', { name: texts.capacityMeter('بانک سامان') })).toBeTruthy();
    expect(screen.queryByRole('meter', { name: texts.capacityMeter('بانک تجارت') })).toBeNull();
    expect(screen.getByRole('link', { name: texts.tasks.drafts.action }).getAttribute('href')).toBe('/conversations?filter=drafts');
    // The chart waits for the activity answer, which may arrive after the stats, hence the find
    // instead of a get.
    expect(await screen.findByRole('img', { name: chartTexts.label })).toBeTruthy();
  });

  // Each figure is broken in its own way: a fraction as an amount, a word as a count, an integer
  // beyond the safe range (2 to the 60th, where the limit is 2 to the 53rd minus 1), a null, and a
  // pending_drafts that is absent altogether.
  it('shows "—" for missing and malformed figures without breaking the page', async () => {
    const stats = {
      daily_revenue_toman: '12.5',
      daily_paid_orders: 'two',
      active_reservations: 2 ** 60,
      pending_receipts: null,
      human_attention: 1,
      jobs_with_errors: 'many',
      cards: [cardUsageWire({ current_daily_usage_toman: 'oops', daily_limit_toman: -5 })],
    };
    renderPage(dashboardServer(stats));
    await screen.findByText(texts.revenueLabel);
    expect(metric(texts.revenueLabel)).toBe(`— ${texts.toman}`);
    expect(metric(texts.metrics.paid.label)).toBe('—');
    expect(metric(texts.metrics.reservations.label)).toBe('—');
    // One readable part is not enough for a sum: human_attention is 1, but pending_drafts is
    // missing, so the badge shows a dash and not 1.
    expect(screen.getByText(texts.hub.conversations.badge('—'))).toBeTruthy();
    expect(screen.getByText(texts.hub.receipts.badge('—'))).toBeTruthy();
    expect(screen.queryByRole('meter', { name: texts.capacityMeter('بانک سامان') })).toBeNull();
    // An unreadable job count counts as unknown, and unknown raises no warning.
    expect(document.querySelector('.jobs-warning')).toBeNull();
  });

  it('warns of failed background jobs with a link to their settings', async () => {
    renderPage(dashboardServer(dashboardStatsWire({ jobs_with_errors: 3 })));
    const warning = await screen.findByRole('link', { name: texts.jobsWarning(fa(3)) });
    expect(warning.getAttribute('href')).toBe('/settings#jobs');
  });

  it('offers the quick start and keeps the work block closed for a shop that sells nothing yet', async () => {
    // Registering a path again replaces its earlier answer, so only stats, orders and activity
    // change here and the checklist still gets its usual one.
    const server = dashboardServer(quietStatsWire())
      .on('GET', '/orders', ok({ orders: [], total: 0 }))
      .on('GET', '/dashboard-activity', ok(activityWire({ daily_revenue: [] })));
    renderPage(server);
    const quickStart = await screen.findByRole('region', { name: texts.quickStartLabel });
    // A pattern is used because the link wraps both heading and text, so its accessible name is
    // longer than the heading alone.
    expect(within(quickStart).getByRole('link', { name: new RegExp(texts.quickStart.products.heading) }).getAttribute('href')).toBe('/products');
    const disclosure = screen.getByText(texts.workSummary).closest('details') as HTMLDetailsElement;
    expect(disclosure.open).toBe(false);
    // The content of a closed details element is still in the document, so it can be found without
    // opening it.
    expect(within(disclosure).getByText(chartTexts.emptyTitle)).toBeTruthy();
  });

  // Orders and revenue stay empty as in the test above; the single paid order is the only
  // difference, and it alone must switch the layout.
  it('opens the work block and hides the quick start once one order is paid today', async () => {
    const server = dashboardServer(quietStatsWire({ daily_paid_orders: 1 }))
      .on('GET', '/orders', ok({ orders: [], total: 0 }))
      .on('GET', '/dashboard-activity', ok(activityWire({ daily_revenue: [] })));
    renderPage(server);
    await screen.findByText(texts.tasksTitle);
    expect(screen.queryByText(texts.workSummary)).toBeNull();
    expect(screen.queryByRole('region', { name: texts.quickStartLabel })).toBeNull();
  });

  it('shows a stats failure without data in place of the page, below the heading and the checklist', async () => {
    const server = dashboardServer().on('GET', '/dashboard-stats', apiFailure(403, 'TENANT_FORBIDDEN'));
    renderPage(server);
    expect(await screen.findByText(apiErrorMessages.TENANT_FORBIDDEN ?? '')).toBeTruthy();
    expect(screen.getByRole('region', { name: gettingStartedTexts.label })).toBeTruthy();
    expect(screen.queryByText(texts.revenueLabel)).toBeNull();
    // The refresh button belongs to the full page, so a first load that fails leaves only the
    // retry of the error notice.
    expect(screen.queryByRole('button', { name: texts.refresh })).toBeNull();
  });

  it('shows an activity failure in the chart card only, and its retry draws the chart', async () => {
    const server = dashboardServer().on('GET', '/dashboard-activity', apiFailure(403, 'TENANT_FORBIDDEN'));
    renderPage(server);
    expect(await screen.findByText(apiErrorMessages.TENANT_FORBIDDEN ?? '')).toBeTruthy();
    expect(metric(texts.revenueLabel)).toBe(`${fa(690000)} ${texts.toman}`);
    // Without activity the shipping count is unknown, so the task heading drops the number and the
    // order flow shows a dash in its place.
    expect(screen.getByRole('heading', { name: texts.tasks.shipping.headingUnknown })).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.flow.shipping('—') })).toBeTruthy();

    // The good answer has to be in place before the click, since the retry sends its request at
    // once.
    server.on('GET', '/dashboard-activity', ok(activityWire()));
    // A get by role fails on two matches, so this also proves that a single retry button is on the
    // page.
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('img', { name: chartTexts.label })).toBeTruthy();
  });

  it('keeps the last figures with an error above them when a refresh of the stats fails', async () => {
    const server = dashboardServer();
    const view = renderPage(server);
    await screen.findByText(texts.revenueLabel);
    // The failure is set only after the first load succeeded, so the query holds both old data and
    // a new error.
    server.on('GET', '/dashboard-stats', apiFailure(409, 'CONFLICT'));
    await userEvent.click(screen.getByRole('button', { name: texts.refresh }));
    await waitFor(() => expect(screen.getAllByRole('alert').length).toBeGreaterThan(0));
    expect(metric(texts.revenueLabel)).toBe(`${fa(690000)} ${texts.toman}`);
    // The first load and the refresh make two calls; a poll may add more, so the check is a lower
    // bound.
    expect(view.server.callsTo('GET', '/dashboard-activity').length).toBeGreaterThanOrEqual(2);
    expect(view.server.callsTo('GET', '/orders').length).toBeGreaterThanOrEqual(2);
  });
});
