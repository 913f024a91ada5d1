/*
 * Renders the automation page in a workspace against a fake server and checks what a merchant
 * sees, clicks and types there. The tests start from automationServer, change single answers
 * through its options or through on, and hand the server to renderPage, so the page goes through
 * its queries as in use. Expected texts come from the tables the components use, or are written
 * out as Persian literals. The scroll mock is shared by the tests and must be cleared between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiFailure, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { AutomationPage } from './AutomationPage.tsx';
import { texts } from './automationPageRules.ts';
import { texts as setupTexts } from '../builders/CommentSetupCard.tsx';
import { texts as previewTexts } from './phonePreviewRules.ts';
import { automationKeys } from './queryKeys.ts';
import { texts as showcaseTexts } from '../builders/ShowcaseBuilder.tsx';
import { automationServer, overviewAnswer } from './testing/fixtures.ts';

/**
 * Stands in for scrollIntoView on the prototype, so a scroll of whichever element lands in this
 * one mock.
 */
const scrolled = vi.fn();

beforeEach(() => {
  // jsdom lays nothing out and has no scrolling of its own.
  Element.prototype.scrollIntoView = scrolled;
  // Calls left over from an earlier test would break the check that a name alone causes no scroll.
  scrolled.mockClear();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The path may carry a query and a hash, while the route pattern stays the bare address that it
 * must match.
 */
function renderPage(server: FakeServer, path = '/automation') {
  return renderInWorkspace(<AutomationPage />, { server, path, route: '/automation' });
}

/**
 * Names come in document order, so comparing the whole array checks the order of the tabs as well
 * as their presence.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * The query form returns null instead of throwing, which lets tests assert that the preview is
 * missing.
 */
const phone = () => screen.queryByRole('complementary', { name: previewTexts.titles.direct });
/**
 * Gives undefined when there is no preview or no customer message in it, so a comparison with a
 * text fails plainly.
 */
const customerLine = () => phone()?.querySelector('.sim-msg-customer')?.textContent;

describe('AutomationPage', () => {
  it('shows the heading at once, then usage, connected pages, stopped conversations and the rules', async () => {
    const view = renderPage(automationServer());
    // Checked before anything is awaited: the heading must not depend on the overview, which has
    // not answered yet.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('دایرکت‌ساز');
    expect(screen.getByRole('status').textContent).toBe(texts.loading);

    expect(await screen.findByText(texts.description.studio)).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.plans }).getAttribute('href')).toBe('/plans');
    // The channels are a query of their own and may answer after the overview, so this line is
    // awaited separately.
    expect(await screen.findByText('۱ پیج متصل به تاندرل')).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.connection.link }).getAttribute('href')).toBe('/settings#connection');

    expect(tabNames()).toEqual(['دایرکت', 'ویترین‌ساز', 'فرم‌ساز', 'فالوآپ', 'منو و شماره‌ها', 'کامنت']);
    expect(screen.getByText('۱٬۲۵۰')).toBeTruthy();
    expect(screen.getByText('۲۵۰ پیام مصرف‌شده در این ماه')).toBeTruthy();
    expect(screen.getByText('۳۰۰ پیام مازاد باقی‌مانده')).toBeTruthy();

    // The attention figures also arrive independently of the rules, hence another wait before
    // looking inside the alert.
    const warning = await screen.findByRole('alert');
    expect(within(warning).getByText('پاسخ خودکار در ۲ گفتگو متوقف است.')).toBeTruthy();
    expect(within(warning).getByRole('link', { name: texts.attention.link }).getAttribute('href')).toBe('/conversations?filter=human');

    expect(screen.getByText('۲ قانون ذخیره‌شده')).toBeTruthy();
    expect(screen.getAllByRole('article').map((rule) => within(rule).getByRole('heading').textContent)).toEqual(['قیمت گل‌ها', 'عکس دسته‌گل']);
    expect(phone()).toBeTruthy();
    // The studio is read only after the overview has allowed it, and the panels share that one
    // answer, so a single request is expected.
    expect(view.server.callsTo('GET', '/automation/studio')).toHaveLength(1);
  });

  it('without the studio never reads it, offers two tabs and the comment setup card for an absent probe state', async () => {
    const user = userEvent.setup();
    const view = renderPage(automationServer({ studio: false, media: false }));
    expect(await screen.findByText(texts.description.basic)).toBeTruthy();
    expect(tabNames()).toEqual(['دایرکت', 'کامنت']);
    expect(phone()).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'کامنت' }));
    // The connection line above the tabs links to the same address, so the search is confined to
    // the card's own section.
    const card = screen.getByRole('heading', { name: setupTexts.title }).closest('section') as HTMLElement;
    expect(within(card).getByText(setupTexts.states.OFF.chip)).toBeTruthy();
    expect(within(card).getByRole('link', { name: setupTexts.connection }).getAttribute('href')).toBe('/settings#connection');
    // Asserted last, after the comment tab was opened, so that neither loading the page nor
    // changing tabs may trigger the read.
    expect(view.server.callsTo('GET', '/automation/studio')).toEqual([]);
  });

  it('marks an active media rule as blocked while the shop has no media connection', async () => {
    renderPage(automationServer({ studio: false, media: false }));
    // Relies on the rules being listed in the fixture's order: the price rule first, the photo
    // rule second.
    const [price, photo] = await screen.findAllByRole('article');
    expect(within(price).getByText(texts.rule.active)).toBeTruthy();
    // The text rule is the control case: a missing media connection must not mark rules that need
    // no media.
    expect(within(price).queryByText(texts.rule.blockedWarning)).toBeNull();
    expect(within(photo).getByText(texts.rule.blocked)).toBeTruthy();
    expect(within(photo).getByText(texts.rule.blockedWarning)).toBeTruthy();
    expect(within(photo).getByText('پاسخ با تصویر آماده')).toBeTruthy();
  });

  it('shows the empty state and no simulator without saved rules', async () => {
    renderPage(automationServer({ rules: [] }));
    expect(await screen.findByRole('heading', { name: texts.rules.emptyTitle })).toBeTruthy();
    expect(screen.getByText('۰ قانون ذخیره‌شده')).toBeTruthy();
    expect(screen.queryByText('تست اولویت و تداخل قوانین فعال')).toBeNull();
  });

  // Two ways to the same result: a count of 0 is a real answer, while a failed read is turned into
  // null by the page. Neither may raise the alert.
  it.each([
    ['no conversation waits', (server: FakeServer) => server.on('GET', '/dashboard-stats', ok({ human_attention: 0 }))],
    ['the figures cannot be read', (server: FakeServer) => server.on('GET', '/dashboard-stats', apiFailure(400, 'BAD'))],
  ])('shows no attention warning when %s', async (_case, adjust) => {
    // The on method returns the server, so the adjusted server can be passed straight to the
    // renderer.
    const view = renderPage(adjust(automationServer()));
    await screen.findByText('۱ پیج متصل به تاندرل');
    // Absence means little before the figures were asked for; without this wait the check below
    // could pass simply because it ran too early.
    await vi.waitFor(() => expect(view.server.callsTo('GET', '/dashboard-stats')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says when the connection state could not be read', async () => {
    renderPage(automationServer().on('GET', '/channels', apiFailure(403, 'TENANT_FORBIDDEN')));
    expect(await screen.findByText(texts.connection.failed)).toBeTruthy();
  });

  it('moves between tabs with the arrow keys, Home and End, focusing the chosen tab', async () => {
    renderPage(automationServer());
    const first = await screen.findByRole('tab', { name: 'دایرکت' });
    // Only the selected tab has tabIndex 0, so the Tab key enters the bar at one place and the
    // arrows do the rest.
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
    // The key goes to whatever has the focus now, so each press continues from where the previous
    // one moved it, and bubbles up to the bar's handler.
    const press = (key: string) => fireEvent.keyDown(document.activeElement ?? first, { key });
    first.focus();
    // The bar reads from right to left: ArrowRight steps back and wraps from index 0 to 5, then
    // ArrowLeft steps forward from 5 to 0 and on to 1.
    press('ArrowRight');
    expect(document.activeElement?.textContent).toBe('کامنت');
    expect(screen.getByRole('tab', { name: 'کامنت' }).getAttribute('aria-selected')).toBe('true');
    press('ArrowLeft');
    expect(document.activeElement?.textContent).toBe('دایرکت');
    press('ArrowLeft');
    expect(document.activeElement?.textContent).toBe('ویترین‌ساز');
    press('End');
    expect(document.activeElement?.textContent).toBe('کامنت');
    press('Home');
    expect(document.activeElement?.textContent).toBe('دایرکت');
    // A key without a meaning for the bar must leave both selection and focus alone.
    press('a');
    expect(document.activeElement?.textContent).toBe('دایرکت');
  });

  it('creates a builder only while its tab is selected and keeps the direct panel and its draft across tabs', async () => {
    const user = userEvent.setup();
    // The prefilled keyword gives the draft a recognisable value, which the last line looks for
    // after the tab changes.
    renderPage(automationServer(), '/automation?prefillKeyword=ارسال');
    const directTab = await screen.findByRole('tab', { name: 'دایرکت' });
    // Hidden panels are outside the accessibility tree, so this finds exactly one panel, the
    // selected one.
    const directPanel = screen.getByRole('tabpanel');
    expect(directPanel.id).toBe(directTab.getAttribute('aria-controls'));
    expect(directPanel.getAttribute('aria-labelledby')).toBe(directTab.id);
    // The start of the id comes from useId and cannot be predicted; only the ending is fixed.
    expect(directTab.id).toMatch(/-direct-tab$/);

    await user.click(screen.getByRole('tab', { name: 'ویترین‌ساز' }));
    expect(await screen.findByRole('heading', { name: showcaseTexts.title })).toBeTruthy();
    // The element fetched earlier is still the live one, because the panel is hidden rather than
    // removed.
    expect(directPanel.hidden).toBe(true);

    await user.click(screen.getByRole('tab', { name: 'فرم‌ساز' }));
    expect(screen.queryByRole('heading', { name: showcaseTexts.title })).toBeNull();

    await user.click(directTab);
    expect(directPanel.hidden).toBe(false);
    // Coming back to the direct tab must not leave a builder mounted behind it.
    expect(screen.queryByRole('heading', { name: showcaseTexts.title })).toBeNull();
    expect(customerLine()).toBe('ارسال');
  });

  it('prefills the content hub\'s keyword, keeps the other parameters and says so once', async () => {
    const view = renderPage(automationServer(), '/automation?prefillKeyword=قیمت&x=1#rules');
    expect(await screen.findByText(texts.prefill.toast)).toBeTruthy();
    // Only the prefill parameter is taken out: ?prefillKeyword=قیمت&x=1 becomes ?x=1, and the hash
    // survives.
    expect(view.location().search).toBe('?x=1');
    expect(view.location().hash).toBe('#rules');
    await vi.waitFor(() => expect(customerLine()).toBe('قیمت'));
    // The scroll waits for the overview and then for an animation frame, so it cannot be checked
    // synchronously.
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' }));
    // Cleaning the address changes the location and runs the page's effect again; a second toast
    // would show that its guard had failed.
    expect(screen.getAllByText(texts.prefill.toast)).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'اتوماسیون جدید' })).toBeTruthy();
  });

  it('opens an empty new rule for a name alone and leaves the address unchanged', async () => {
    const view = renderPage(automationServer(), '/automation?prefillName=x');
    await screen.findByText('۱ پیج متصل به تاندرل');
    // Without a keyword there is no prefilled draft, so the preview falls back to its sample text.
    expect(customerLine()).toBe(previewTexts.direct.keywordSample);
    expect(view.location().search).toBe('?prefillName=x');
    expect(screen.queryByText(texts.prefill.toast)).toBeNull();
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('shows a failed overview as an error with a retry, and keeps the page when a later reload fails', async () => {
    const server = automationServer().on('GET', '/automation', apiFailure(503, 'HTTP_503'));
    const view = renderPage(server);
    // The error appears only after the query's own retry, which can take longer than the default
    // wait of one second.
    const notice = await screen.findByRole('alert', {}, { timeout: 4000 });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('دایرکت‌ساز');
    // The first attempt and one retry make two requests before the notice is shown.
    expect(server.callsTo('GET', '/automation')).toHaveLength(2);

    server.on('GET', '/automation', ok(overviewAnswer()));
    fireEvent.click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('۲ قانون ذخیره‌شده')).toBeTruthy();

    server.on('GET', '/automation', apiFailure(503, 'HTTP_503'));
    // Resolves even though the request fails; act lets React apply the new query state before the
    // checks below.
    await act(() => view.cache.refetchQueries({ queryKey: automationKeys.overview(view.tenant.id) }));
    expect(screen.getByText('۲ قانون ذخیره‌شده')).toBeTruthy();
    expect(screen.queryByText('اطلاعات دریافت نشد')).toBeNull();
  });
});
