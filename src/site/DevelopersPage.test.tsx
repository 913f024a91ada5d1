/*
 * Runs the whole developer page against a fake server and checks what the user sees together with
 * the requests that went out. Each test starts from a server with empty lists, replaces or adds
 * the answers it is about, and renders the page at a chosen address. Leaving the page is mocked,
 * so the consent tests can read the target of the redirect. The tests cover where a new secret is
 * kept, resending after a lost answer, failed reads, copying and consent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../test/fakeServer.ts';
import { renderInWorkspace, testTenant } from '../test/renderInWorkspace.tsx';
import { DevelopersPage } from './DevelopersPage.tsx';
import { leaveTo } from './developers/leavePage.ts';
import { catalogAnswer } from './developers/testing/fixtures.ts';
import { texts } from './developers/texts.ts';

// Vitest lifts this call above the imports, so the page and this test receive the same mock and
// approval cannot really navigate away.
vi.mock('./developers/leavePage.ts', () => ({ leaveTo: vi.fn() }));

// Runs after a failed test as well, so a fake clock, a stubbed navigator or a recorded `leaveTo`
// call does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.mocked(leaveTo).mockReset();
});

const RAW = 'tdl_live_WHOLE_SECRET_0123456789';

/**
 * A test that needs a different answer registers the same route again and relies on the later one
 * being used.
 */
function server(): FakeServer {
  return createFakeServer()
    .on('GET', '/developers/catalog', ok(catalogAnswer))
    .on('GET', '/developers/keys', ok({ keys: [] }))
    .on('GET', '/developers/webhooks', ok({ webhooks: [] }))
    .on('GET', '/developers/mcp-oauth/tokens', ok({ tokens: [] }));
}

describe('DevelopersPage', () => {
  it('keeps a new key in page state only, never in the query or mutation cache', async () => {
    const fake = server().on('POST', '/developers/keys', ok({ raw_secret_once: RAW }));
    const { cache } = renderInWorkspace(<DevelopersPage />, { server: fake, path: '/developers', route: '/developers' });
    fireEvent.change(await screen.findByRole('textbox', { name: texts.keyName }), { target: { value: 'Claude' } });
    fireEvent.click(screen.getByRole('button', { name: texts.createKey }));
    expect(await screen.findByText(RAW)).toBeTruthy();
    // The key was seen on screen just before, so its absence here means something. Serialising all
    // cached data finds the key at any depth, even inside a list or a nested answer.
    const cached = JSON.stringify([
      cache.getQueryCache().getAll().map((query) => query.state.data),
      cache.getMutationCache().getAll().map((mutation) => mutation.state.data),
    ]);
    expect(cached).not.toContain(RAW);
    fireEvent.click(screen.getByRole('button', { name: texts.hideKey }));
    expect(screen.queryByText(RAW)).toBeNull();
  });

  it.each([
    ['a key', '/developers/keys', '/developers/keys', { raw_secret_once: RAW }, texts.keyName, texts.createKey],
    ['a webhook', '/developers/webhooks', '/developers/webhooks', { signing_secret_once: 'whsec_0123' }, texts.webhookName, texts.createWebhook],
  ])('sends %s again under the same key after a lost answer, and reads the list again', async (_, path, list, answer, nameLabel, press) => {
    // The first POST loses its answer and the following one succeeds with 201, which leaves the
    // page unsure whether the first write took effect.
    const fake = server().once('POST', path, dropped()).on('POST', path, ok(answer, 201));
    renderInWorkspace(<DevelopersPage />, { server: fake, path: '/developers', route: '/developers' });
    fireEvent.change(await screen.findByRole('textbox', { name: nameLabel }), { target: { value: 'n8n سفارش‌ها' } });
    if (path === '/developers/webhooks') {
      fireEvent.change(screen.getByRole('textbox', { name: texts.webhookTarget }), { target: { value: 'https://n8n.example.com/hook' } });
    }
    // Opening the page has already read the list, so only a count above this one proves that the
    // lost answer caused another read.
    const listReads = fake.callsTo('GET', list).length;
    fireEvent.click(screen.getByRole('button', { name: press }));
    await waitFor(() => expect(fake.callsTo('GET', list).length).toBeGreaterThan(listReads));
    // The second press has to wait until the first send has ended; pressed earlier, it would test
    // a double click instead of a resend.
    await waitFor(() => expect(screen.getByRole('button', { name: press }).getAttribute('aria-busy')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: press }));
    await waitFor(() => expect(fake.callsTo('POST', path)).toHaveLength(2));
    const [first, second] = fake.callsTo('POST', path);
    // Equal bodies show that the failure left the form filled in, and the equal idempotency key
    // lets the server recognise the second request as the same write.
    expect(second.body).toEqual(first.body);
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
  });

  it('marks no chosen scope or event as unoffered while the catalogue cannot be read', async () => {
    const fake = server().on('GET', '/developers/catalog', apiFailure(403, 'FORBIDDEN'));
    renderInWorkspace(<DevelopersPage />, { server: fake, path: '/developers', route: '/developers' });
    await screen.findByRole('button', { name: 'تلاش دوباره' });
    // Without some checked box the next expectation would pass on an empty form and prove nothing.
    expect(screen.getAllByRole('checkbox', { checked: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText(texts.notOffered)).toBeNull();
  });

  it('confirms a copy for 1800 ms and reports a refused clipboard', async () => {
    // The first copy succeeds and the second is refused, so one button goes through both outcomes
    // in order.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    // Spreading copies only own properties, while a browser navigator keeps its attributes as
    // getters on the prototype. `onLine` is therefore given explicitly.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText }, onLine: true });
    renderInWorkspace(<DevelopersPage />, { server: server(), path: '/developers', route: '/developers' });
    const button = await screen.findByRole('button', { name: texts.copyUnified });
    // Finding the button waits on real timers, so the clock is replaced only afterwards, yet
    // before the click that starts the countdown.
    vi.useFakeTimers();
    // The awaited promise lets the clipboard's answer settle inside `act`, so the notice is drawn
    // before it is looked for.
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    expect(screen.getByText(`${texts.copyUnifiedLabel} ${texts.copied}`)).toBeTruthy();
    expect(button.querySelector('.lucide-check')).toBeTruthy();
    // The mark must still be there at 1799 ms and be gone one millisecond later, at 1800.
    await act(() => vi.advanceTimersByTimeAsync(1799));
    expect(button.querySelector('.lucide-check')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button.querySelector('.lucide-check')).toBeNull();
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    expect(screen.getByText(texts.copyFailed)).toBeTruthy();
    expect(button.querySelector('.lucide-check')).toBeNull();
  });

  it('shows a failed key list as a notice with a retry, not as an empty list', async () => {
    const fake = server().on('GET', '/developers/keys', apiFailure(403, 'FORBIDDEN'));
    renderInWorkspace(<DevelopersPage />, { server: fake, path: '/developers', route: '/developers' });
    // The search is limited to the key list's own section, since other cards could show a retry
    // too. The address names no product, and the heading is expected under TANDREL.
    const card = (await screen.findByRole('heading', { name: `${texts.listTitle} (${texts.productName.TANDREL})` })).closest('section')!;
    await within(card).findByRole('button', { name: 'تلاش دوباره' });
    expect(within(card).queryByText(texts.keysEmptyTitle)).toBeNull();
  });

  // The return address is percent-encoded here, and the approval body further down must carry it
  // decoded.
  const consent = '/developers?oauth_consent=1&client_id=claude&redirect_uri=https%3A%2F%2Fclaude.ai%2Fcb&code_challenge=ch&product=SORVEK';

  // A null `expected` means that the page must stay: the second row's answer points to a different
  // host than the `redirect_uri` of the request.
  it.each([
    ['goes to the return address the server gives', 'https://claude.ai/cb?code=c1', 'https://claude.ai/cb?code=c1', texts.approved],
    ['refuses an address that leads elsewhere', 'https://evil.example/cb?code=c1', null, texts.approveFailed],
  ])('approval %s', async (_name, redirect, expected, toast) => {
    const fake = server()
      .on('GET', '/developers/mcp-oauth/client-info', ok({ client_name: 'Claude', redirect_uri_verified: true }))
      .on('POST', '/developers/mcp-oauth/approve', ok({ redirect_to: redirect }));
    renderInWorkspace(<DevelopersPage />, { server: fake, path: consent, route: '/developers' });
    // The region's name contains the client's name, so finding it means that the client
    // information has arrived before approval is pressed.
    const card = await screen.findByRole('region', { name: `${texts.consentTitle} «Claude»` });
    expect(card.textContent).toContain(`${texts.activeShop} ${testTenant.name}`);
    fireEvent.click(within(card).getByRole('button', { name: texts.approve }));
    expect(await screen.findByText(toast)).toBeTruthy();
    if (expected) expect(leaveTo).toHaveBeenCalledWith(expected);
    else {
      expect(leaveTo).not.toHaveBeenCalled();
      // The server granted already: approval is not offered a second time.
      expect(within(card).getByRole<HTMLButtonElement>('button', { name: texts.approve }).disabled).toBe(true);
    }
    expect(fake.callsTo('POST', '/developers/mcp-oauth/approve')[0].body).toEqual({
      client_id: 'claude',
      redirect_uri: 'https://claude.ai/cb',
      code_challenge: 'ch',
      product: 'SORVEK',
      scopes: ['credits:read'],
    });
  });

  it('keeps approval disabled while the client is unverified', async () => {
    const fake = server().on('GET', '/developers/mcp-oauth/client-info', ok({ client_name: 'Claude', redirect_uri_verified: false }));
    renderInWorkspace(<DevelopersPage />, { server: fake, path: consent, route: '/developers' });
    const button = await screen.findByRole('button', { name: texts.approve });
    // Checked once as soon as the button exists and again after the client's name is shown, so
    // neither the waiting state nor the unverified answer enables it.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await screen.findByRole('region', { name: `${texts.consentTitle} «Claude»` });
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
  });
});
