/*
 * Mounts the inbox page against a fake server and checks what a merchant sees: filters, search,
 * badges, the selected conversation, paging, failed reads and the readiness notice. A test
 * prepares the server's answers, renders at an address, waits for the first asynchronous result
 * with a findBy query and then reads the screen by role and text. The calls recorded by the server
 * show what was requested, and also that filtering and searching request nothing. Three
 * conversations shared by the tests stand for the plain, draft and needs-a-person cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { setupStatusAnswer } from '../shared/testing/fixtures.ts';
import { ConversationsPage } from './ConversationsPage.tsx';
import { conversationTexts } from './conversationRules.ts';
import { conversationsTexts as texts } from './inboxRules.ts';
import { readinessTexts } from './readinessNotice.ts';
import { conversationPage, messagePage, wireConversation, wireDraft } from './testing/fixtures.ts';

// Globals stubbed through vitest outlive the test that stubbed them, so they are put back before
// the next one runs.
afterEach(() => vi.unstubAllGlobals());

/**
 * The plain case: no draft and nobody needed, so its badge is the neutral "assistant active" one.
 */
const maryam = wireConversation({ id: 'c-maryam', customer: { full_name: 'مریم احمدی', username: 'maryam.ahmadi' } });
/**
 * Carries a pending draft and three unread messages. It must appear under the drafts filter but
 * not under the human one, and its summary line is the draft's text.
 */
const ali = wireConversation({
  id: 'c-ali',
  customer: { full_name: 'علی رضایی', username: 'ali_rz' },
  current_state: 'AWAITING_VARIANT_CONFIRMATION',
  pending_drafts: [wireDraft('گلدان سفید یا طوسی؟')],
  unread_count: 3,
});
/**
 * The attention flag is false on purpose of the case: the escalated state alone has to be enough
 * for the warning badge and the human filter.
 */
const fatemeh = wireConversation({
  id: 'c-fatemeh',
  customer: { full_name: 'فاطمه صادقی', username: 'fatemeh.s' },
  current_state: 'ESCALATED_TO_HUMAN',
  requires_human_attention: false,
});

/**
 * The total can be set apart from the list, which lets the paging test announce 31 conversations
 * while sending just one.
 */
function inboxServer(conversations = [maryam, ali, fatemeh], total?: number): FakeServer {
  return createFakeServer()
    .on('GET', '/conversations', ok(conversationPage(conversations, total)))
    .on('GET', '/setup-status', ok(setupStatusAnswer()));
}

/**
 * The id in the route is optional, so the same mounted page serves the bare list and a selected
 * conversation, and a test can move between the two.
 */
function renderInbox(path = '/conversations', server = inboxServer()) {
  return renderInWorkspace(<ConversationsPage />, { server, path, route: '/conversations/:id?' });
}

/**
 * Gives the customer names in screen order. Links without one of the three surnames, such as the
 * settings link of the notice, yield undefined and are dropped by filter(Boolean).
 */
const names = () => screen.queryAllByRole('link').map((link) => within(link).queryByText(/احمدی|رضایی|صادقی/)?.textContent).filter(Boolean);
const filterButton = (label: string) => screen.getByRole('button', { name: label });

describe('ConversationsPage', () => {
  // The last row covers a filter value the page does not know: the whole list is shown and no
  // button counts as pressed.
  it.each([
    ['human', texts.filters.human, ['فاطمه صادقی']],
    ['drafts', texts.filters.drafts, ['علی رضایی']],
    ['unknown', null, ['فاطمه صادقی', 'علی رضایی', 'مریم احمدی']],
  ])('opens ?filter=%s with its button pressed and only its conversations', async (filter, pressed, shown) => {
    // Served in the order the last row expects, which is the reverse of the default list, so the
    // comparison also covers the order on screen.
    const view = renderInbox(`/conversations?filter=${filter}`, inboxServer([fatemeh, ali, maryam]));
    await screen.findByText(shown[0]);
    expect(names()).toEqual(shown);
    // Checks each button and not just the pressed one. For the unknown filter, pressed is null and
    // equals no label, so every button must read "false".
    for (const label of Object.values(texts.filters)) {
      expect(filterButton(label).getAttribute('aria-pressed')).toBe(String(label === pressed));
    }
    // The server hears nothing of the filter.
    expect([...view.server.callsTo('GET', '/conversations')[0].query.keys()]).toEqual(['limit', 'offset']);
  });

  it('searches the page on screen from the address and as typed, without asking the server', async () => {
    const view = renderInbox('/conversations?search=' + encodeURIComponent('مریم'));
    await screen.findByText('مریم احمدی');
    expect(names()).toEqual(['مریم احمدی']);
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: texts.searchLabel }).value).toBe('مریم');

    fireEvent.change(screen.getByRole('searchbox', { name: texts.searchLabel }), { target: { value: 'کسی دیگر' } });
    expect(screen.getByText(texts.emptyTitle)).toBeTruthy();
    // The filter is set while the search still matches nobody, and only then is the search
    // cleared. That Fatemeh alone remains shows that the two work independently and that clearing
    // one keeps the other.
    fireEvent.click(filterButton(texts.filters.human));
    fireEvent.change(screen.getByRole('searchbox', { name: texts.searchLabel }), { target: { value: '' } });
    expect(names()).toEqual(['فاطمه صادقی']);
    // Still the single request from opening the page, after two searches and a filter change.
    expect(view.server.callsTo('GET', '/conversations')).toHaveLength(1);
  });

  it('draws each item with its summary, assistant badge, draft badge and unread count', async () => {
    renderInbox();
    // Climbs from the name to its link so that the checks below look inside this one item; other
    // items carry badges with the same texts.
    const aliLink = (await screen.findByText('علی رضایی')).closest('a') as HTMLElement;
    expect(aliLink.getAttribute('href')).toBe('/conversations/c-ali');
    expect(within(aliLink).getByText('گلدان سفید یا طوسی؟')).toBeTruthy();
    expect(within(aliLink).getByText(texts.draftReady).className).toContain('badge-warning');
    // The count is 3 in Persian digits, while its accessible name is the full phrase around that
    // number.
    expect(within(aliLink).getByRole('img', { name: texts.unread(formatNumberFa(3)) }).textContent).toBe(formatNumberFa(3));

    const fatemehLink = screen.getByText('فاطمه صادقی').closest('a') as HTMLElement;
    expect(within(fatemehLink).getByText(texts.needsPerson).className).toContain('badge-warning');
    // The unread count is the only element with the img role in an item, so its absence means that
    // zero unread draws no counter.
    expect(within(fatemehLink).queryByRole('img')).toBeNull();

    const maryamLink = screen.getByText('مریم احمدی').closest('a') as HTMLElement;
    expect(within(maryamLink).getByText(texts.assistantActive).className).toContain('badge-neutral');
  });

  it('marks the conversation of the path and shows its pane; without one, the prompt', async () => {
    // Opening the detail pane also reads the conversation and its messages and posts the read
    // mark, so these routes need answers besides the list.
    const server = inboxServer()
      .on('GET', '/conversations/:id', ok({ conversation: ali }))
      .on('GET', '/conversations/:id/messages', ok(messagePage([])))
      .on('POST', '/conversations/:id/read', ok({ ok: true }));
    const view = renderInbox('/conversations/c-ali', server);
    await screen.findByText('مریم احمدی');
    // Once the pane has loaded, Ali's name is both in the list and in the pane's heading.
    // Searching within the list region keeps the lookup to one match.
    const list = screen.getByRole('region', { name: texts.listLabel });
    const link = within(list).getByText('علی رضایی').closest('a') as HTMLElement;
    expect(link.className).toContain('selected');
    expect(screen.getByText('مریم احمدی').closest('a')?.className).not.toContain('selected');
    expect(view.container.querySelector('.inbox-layout')?.className).toContain('is-detail');
    expect(await screen.findByRole('heading', { level: 2, name: 'علی رضایی' })).toBeTruthy();
    expect(view.server.callsTo('GET', '/conversations/:id')[0].path).toBe('/conversations/c-ali');
    expect(screen.queryByText(texts.noSelectionTitle)).toBeNull();

    // Going back changes only the optional id in the address, so the pane gives way to the prompt
    // and the layout loses its detail class.
    fireEvent.click(screen.getByRole('link', { name: conversationTexts.backToList }));
    expect(await screen.findByText(texts.noSelectionTitle)).toBeTruthy();
    expect(view.container.querySelector('.inbox-layout')?.className).not.toContain('is-detail');
  });

  // The two totals sit on either side of the page size: 30 conversations fill the first page
  // exactly, so there is no next one, while the 31st needs a second page.
  it.each([
    [30, false],
    [31, true],
  ])('with %i conversations in all, "next" is enabled: %s; the second page is fetched by itself', async (total, hasNext) => {
    const view = renderInbox('/conversations', inboxServer([maryam], total));
    await screen.findByText('مریم احمدی');
    const next = screen.getByRole<HTMLButtonElement>('button', { name: texts.next });
    expect(next.disabled).toBe(!hasNext);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: texts.previous }).disabled).toBe(true);
    if (!hasNext) return;
    fireEvent.click(next);
    expect(await screen.findByText(texts.pageNumber(formatNumberFa(2)))).toBeTruthy();
    await waitFor(() => expect(view.server.callsTo('GET', '/conversations')).toHaveLength(2));
    // The second request starts at offset 30, which is the first page's offset 0 plus the page
    // size of 30.
    expect(view.server.callsTo('GET', '/conversations')[1].query.get('offset')).toBe('30');
  });

  it('shows a failed read as an error with a retry, never as an empty inbox, and keeps the paging', async () => {
    // The failure answers only the first read; the retry then meets the standing good answer from
    // inboxServer.
    const server = inboxServer().once('GET', '/conversations', apiFailure(404, 'NOT_FOUND'));
    renderInbox('/conversations', server);
    expect(await screen.findByText(apiErrorMessages.NOT_FOUND ?? '')).toBeTruthy();
    expect(screen.queryByText(texts.emptyTitle)).toBeNull();
    // The pager is drawn outside the query's view, so it stays when the list is replaced by the
    // error.
    expect(screen.getByRole('button', { name: texts.next })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('مریم احمدی')).toBeTruthy();
  });
});

describe('the readiness notice in the inbox', () => {
  it('turns into the unverifiable warning when a refresh fails after a good answer', async () => {
    // The good answer is queued for the first read only, and the line below replaces the standing
    // answer with a failure, so the refresh is what fails.
    const server = inboxServer().once('GET', '/setup-status', ok(setupStatusAnswer()));
    server.on('GET', '/setup-status', apiFailure(503, 'HTTP_503'));
    renderInbox('/conversations', server);
    const notice = screen.getByRole('region', { name: readinessTexts.label });
    // Checked without waiting, because the "checking" state exists only until the first answer
    // arrives.
    expect(within(notice).getByText(readinessTexts.checking.title)).toBeTruthy();
    expect(await within(notice).findByText(readinessTexts.copilot.title)).toBeTruthy();
    expect(notice.className).not.toContain('notice-warning');
    expect(within(notice).getByRole('link', { name: readinessTexts.settingsLink }).getAttribute('href')).toBe('/settings');

    fireEvent.click(within(notice).getByRole('button', { name: readinessTexts.refresh }));
    expect(await within(notice).findByText(readinessTexts.unverifiable.title)).toBeTruthy();
    expect(notice.className).toContain('notice-warning');
    // One read at opening and one from the refresh button.
    expect(server.callsTo('GET', '/setup-status')).toHaveLength(2);
  });

  it('explains the automatic mode to a shop in AUTOPILOT', async () => {
    // Calls renderInWorkspace directly because the mode belongs to the tenant, which renderInbox
    // has no parameter for.
    renderInWorkspace(<ConversationsPage />, {
      server: inboxServer(),
      path: '/conversations',
      route: '/conversations/:id?',
      tenant: { id: 'shop-gol', name: 'گلخانه', ai_mode: 'AUTOPILOT' },
    });
    expect(await screen.findByText(readinessTexts.autopilot.title)).toBeTruthy();
  });
});
