/*
 * Runs the real connection panel in a workspace against a fake server, with either a fake popup or
 * a fake native bridge standing in for the sign-in page. Tests render through openPanel, act as a
 * user would, and then check both the visible texts and the recorded server calls. The fake server
 * echoes the attempt id it was sent, since the panel draws that id at random. The cases follow the
 * panel's flow: starting an attempt, following it, cancelling it, and the states in which it can't
 * be used. Globals, mocks and the native bridge are shared between tests and are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { setNativeBridge } from '../../core/native/bridge.ts';
import { createFakeBridge } from '../../core/native/fakeNativeBridge.ts';
import { sharedShopKeys } from '../../core/workspace/queryKeys.ts';
import { apiFailure, createFakeServer, ok, type FakeServer, type ServerCall } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { isStrictUuid } from '../shared/catalogueChecks.ts';
import { signInHosts } from './signInHosts.ts';
import { SIGN_IN_TOOLBAR_COLOR } from './signInWindow.ts';
import { socialapiCancelTexts } from './AttemptCancelDialog.tsx';
import { connectionStatusLabel, socialapiCheckMessages, socialapiErrorTexts } from './socialapiChecks.ts';
import { SocialapiConnectionPanel, socialapiPanelTexts } from './SocialapiConnectionPanel.tsx';
import { socialapiStartLabels } from './socialapiPanelRules.ts';
import { ATTEMPT_ID, OTHER_ATTEMPT_ID, socialapiConnectionWire, socialapiSettingsWire, socialapiSignInLink } from './testing/fixtures.ts';
import { fakePopup, openGives } from './testing/signedIn.tsx';

// The bridge is module state and not a mock, so restoring mocks leaves it in place. Without the
// explicit null, later popup tests would run as if inside the app.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setNativeBridge(null);
});

const texts = socialapiPanelTexts;
const CONNECT = '/socialapi/connect';
const ATTEMPT = '/socialapi/connections/:id';
const CANCEL = '/socialapi/connections/:id/cancel';
/**
 * Built with the callback host from signInHosts, so the link passes the allow-list check and the
 * tests can expect it to be opened.
 */
const LINK = socialapiSignInLink({ redirect_uri: `https://${signInHosts.callback}/oauth/callback/instagram` });

const sentId = (call: ServerCall) => (call.body as { attempt_id: string }).attempt_id;
/**
 * Splitting "/socialapi/connections/abc/cancel" on "/" gives "", "socialapi", "connections",
 * "abc", "cancel", so index 3 is the id, with or without a trailing action.
 */
const attemptOf = (call: ServerCall) => decodeURIComponent(call.path.split('/')[3]);

/**
 * Carries a different id from any attempt the tests start, so a finished earlier connection can't
 * be mistaken for the new one.
 */
const completedEarlier = socialapiConnectionWire({ id: OTHER_ATTEMPT_ID, status: 'COMPLETED', channel_id: '5e1f7a3c-9d2b-4e6a-8c4f-1b3d5a7c9e24' });

/** A server whose start answers with the id sent and the link given (none for null). */
function renewServer(link: string | null = LINK, status = 'READY', latest: Record<string, unknown> = completedEarlier): FakeServer {
  // The status route goes on answering with the earlier attempt even after a start. A new status
  // such as READY can therefore reach the screen only through the read of the attempt itself.
  return createFakeServer()
    .on('GET', '/socialapi/status', ok(socialapiSettingsWire({ connection: latest })))
    .on('POST', CONNECT, (call) => ok({ attempt_id: sentId(call), status, expires_at: '2025-05-10T09:30:00Z', ...(link === null ? {} : { auth_url: link }) }))
    .on('GET', ATTEMPT, (call) => ok(socialapiConnectionWire({ id: attemptOf(call), status })));
}

function openPanel(server: FakeServer) {
  const view = renderInWorkspace(<SocialapiConnectionPanel hasRegisteredChannel />, { server });
  return { ...view, user: userEvent.setup() };
}

/**
 * A function and not a stored element, so each use queries the document as it is at that moment.
 * The name matches the card's aria-label.
 */
const panel = () => screen.getByRole('region', { name: texts.title });
/**
 * Waits with findByRole because the start button appears only after the status has loaded.
 */
const renewButton = () => within(panel()).findByRole('button', { name: socialapiStartLabels.again });

describe('SocialapiConnectionPanel: renewing the permission', () => {
  it('opens the popup first, sends the attempt id as body and key, and replaces the popup’s address with the checked link', async () => {
    const popup = fakePopup();
    const server = renewServer();
    // The order is checked inside window.open itself. After the click both the popup and the
    // request have happened, and their order could no longer be told from the results.
    const open = openGives(popup).mockImplementation(() => {
      expect(server.callsTo('POST', CONNECT)).toHaveLength(0);
      return popup as unknown as Window;
    });
    const { user } = openPanel(server);
    // The earlier connection has to be on screen first, which shows that a completed attempt
    // doesn't stop a renewal.
    expect(await within(panel()).findByText(connectionStatusLabel('COMPLETED'))).toBeTruthy();
    await user.click(await renewButton());

    expect(open).toHaveBeenCalledWith('about:blank', '_blank', 'popup,width=540,height=760');
    // A null opener cuts the sign-in page's handle on the panel's window. The title and text fill
    // the blank page while the link is still being fetched.
    expect([popup.opener, popup.document.title, popup.document.body.textContent]).toEqual([null, texts.popup.title, texts.popup.text]);
    await within(panel()).findByText(texts.continueOnWeb);
    const [sent] = server.callsTo('POST', CONNECT);
    expect(isStrictUuid(sent.idempotencyKey)).toBe(true);
    // The id is random, so the body is compared with the idempotency key of the same call and not
    // with a fixed value.
    expect(sent.body).toEqual({ attempt_id: sent.idempotencyKey });
    // Exactly one replace call, with the link as its only argument. Replacing also keeps the blank
    // page out of the popup's history.
    expect(popup.location.replace.mock.calls).toEqual([[LINK]]);
    // Proves that the panel follows the attempt it has just started, and not the one in the status
    // answer.
    await waitFor(() => expect(server.callsTo('GET', ATTEMPT).map(attemptOf)).toContain(sent.idempotencyKey));
    await within(panel()).findByText(connectionStatusLabel('READY'));
    // A READY attempt is still in progress, so a second start has to stay blocked.
    expect(within(panel()).getByRole<HTMLButtonElement>('button', { name: socialapiStartLabels.again }).disabled).toBe(true);
  });

  it('refuses a link outside the allow-list: the window closes, the check’s message shows and the start waits for a refresh', async () => {
    const popup = fakePopup();
    openGives(popup);
    const { user } = openPanel(renewServer('https://instagram.example.test/oauth/authorize?client_id=1'));
    await user.click(await renewButton());
    // The check's own message appears, not texts.openFailed, which shows that the link was refused
    // before the panel counted it as obtained.
    expect((await within(panel()).findByRole('alert')).textContent).toBe(socialapiCheckMessages.linkNotOfficial);
    expect(within(panel()).getByText(texts.unclear)).toBeTruthy();
    expect(popup.close).toHaveBeenCalled();
    expect(popup.location.replace).not.toHaveBeenCalled();
    expect(within(panel()).getByRole<HTMLButtonElement>('button', { name: socialapiStartLabels.again }).disabled).toBe(true);

    // Only a refresh lifts the block: it clears the unclear flag that the failed start had set.
    await user.click(within(panel()).getByRole('button', { name: texts.refresh }));
    await waitFor(() => expect(within(panel()).queryByText(texts.unclear)).toBeNull());
  });

  it('closes the window of a start answered without a link and explains why', async () => {
    const popup = fakePopup();
    openGives(popup);
    // With null the answer has no auth_url at all. The start itself succeeded, so the panel shows
    // an info text and not an error.
    const { user } = openPanel(renewServer(null, 'STARTING'));
    await user.click(await renewButton());
    await within(panel()).findByText(texts.noLink);
    expect(popup.close).toHaveBeenCalled();
  });

  it('shows the error and sends nothing when the browser blocks the popup', async () => {
    // window.open returns null when a browser blocks the popup.
    openGives(null);
    const server = renewServer();
    const { user } = openPanel(server);
    await user.click(await renewButton());
    // Needs no waiting, since the panel sets this error within the click, before anything
    // asynchronous starts.
    expect(within(panel()).getByRole('alert').textContent).toBe(texts.popupBlocked);
    expect(server.callsTo('POST', CONNECT)).toHaveLength(0);
  });

  it('refreshes the channel list once the renewed attempt completes', async () => {
    openGives(fakePopup());
    // The earlier attempt is EXPIRED here because a COMPLETED one would show texts.completed from
    // the start, and the wait for that text would prove nothing. The first read of the new attempt
    // uses the once answer, and later reads report COMPLETED.
    const server = renewServer(LINK, 'READY', socialapiConnectionWire({ id: OTHER_ATTEMPT_ID, status: 'EXPIRED' }))
      .once('GET', ATTEMPT, (call) => ok(socialapiConnectionWire({ id: attemptOf(call) })))
      .on('GET', ATTEMPT, (call) => ok(socialapiConnectionWire({ id: attemptOf(call), status: 'COMPLETED' })));
    const { user, cache, tenant } = openPanel(server);
    // Invalidation can be observed only on a query that is already in the cache, so the channel
    // list is seeded with an empty array.
    cache.setQueryData(sharedShopKeys.channels(tenant.id), []);
    await user.click(await renewButton());
    await within(panel()).findByText(connectionStatusLabel('READY'));
    // Checked while the attempt is merely READY, so the later true can be put down to the
    // completion and not to the start.
    expect(cache.getQueryState(sharedShopKeys.channels(tenant.id))?.isInvalidated).toBe(false);
    // Refreshing by hand brings the COMPLETED answer at once, without waiting out the poll
    // interval.
    await user.click(within(panel()).getByRole('button', { name: texts.refresh }));
    await within(panel()).findByText(texts.completed);
    expect(cache.getQueryState(sharedShopKeys.channels(tenant.id))?.isInvalidated).toBe(true);
  });
});

describe('SocialapiConnectionPanel: in the app', () => {
  it('opens the link in the in-app browser and asks to come back to the app', async () => {
    const fake = createFakeBridge();
    setNativeBridge(fake.bridge);
    // Spied on only to prove that the app never opens a browser popup next to the in-app browser.
    const open = vi.spyOn(window, 'open');
    const server = renewServer();
    const { user } = openPanel(server);
    await user.click(await renewButton());
    await within(panel()).findByText(texts.continueInApp);
    expect(open).not.toHaveBeenCalled();
    expect(fake.bridge.openBrowser).toHaveBeenCalledWith(LINK, { toolbarColor: SIGN_IN_TOOLBAR_COLOR });

    // The count is taken before the browser closes, so the later comparison picks up reads caused
    // by its closing.
    const reads = server.callsTo('GET', '/socialapi/status').length;
    fake.finishBrowser();
    await waitFor(() => expect(server.callsTo('GET', '/socialapi/status').length).toBeGreaterThan(reads));
  });

  it('says the sign-in page did not open when the in-app browser fails after the link came', async () => {
    const fake = createFakeBridge();
    // The server's answer is good and only the opening fails, which separates this case from a
    // failed start request.
    fake.bridge.openBrowser.mockRejectedValueOnce(new Error('no browser'));
    setNativeBridge(fake.bridge);
    const { user } = openPanel(renewServer());
    await user.click(await renewButton());
    // The wording is the panel's own, not the "no browser" text of the thrown error.
    expect((await within(panel()).findByRole('alert')).textContent).toBe(texts.openFailed);
    expect(within(panel()).getByText(texts.unclear)).toBeTruthy();
  });
});

describe('SocialapiConnectionPanel: cancelling', () => {
  // The waiting attempt comes from the status answer, not from a start in this session, so the
  // panel isn't tracking an id. That decides which query it reads again after a cancel.
  const waiting = () =>
    createFakeServer().on('GET', '/socialapi/status', ok(socialapiSettingsWire({ connection: socialapiConnectionWire({ status: 'READY' }) })));

  it('keeps the dialog open with the same key after a failure, then cancels without reading the answer', async () => {
    // The second answer is a bare string where an object would be expected. Success despite it
    // shows that the cancel depends on the request succeeding and not on what the body holds.
    const server = waiting().once('POST', CANCEL, apiFailure(503, 'INTERNAL_ERROR')).on('POST', CANCEL, ok('not read'));
    const { user } = openPanel(server);
    await user.click(await within(panel()).findByRole('button', { name: texts.cancel }));
    const dialog = screen.getByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: socialapiCancelTexts.confirm }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe(apiErrorMessages.INTERNAL_ERROR);
    // A failed cancel leaves the unclear flag alone, unlike a failed start, because the same
    // cancel can simply be sent again.
    expect(within(panel()).queryByText(texts.unclear)).toBeNull();

    const reads = server.callsTo('GET', '/socialapi/status').length;
    // Uses the dialog element found before the failure, so it also relies on the dialog having
    // stayed mounted.
    await user.click(within(dialog).getByRole('button', { name: socialapiCancelTexts.confirm }));
    await within(panel()).findByText(texts.cancelled);
    expect(screen.queryByRole('dialog')).toBeNull();
    const sends = server.callsTo('POST', CANCEL);
    expect(sends.map((call) => [attemptOf(call), call.body])).toEqual([
      [ATTEMPT_ID, {}],
      [ATTEMPT_ID, {}],
    ]);
    // With an unchanged key the server can recognise the second send as a repeat of the first,
    // even if the first had taken effect before failing.
    expect(sends[1].idempotencyKey).toBe(sends[0].idempotencyKey);
    // Nothing is tracked here, so the follow-up read after the cancel goes to the status route.
    expect(server.callsTo('GET', '/socialapi/status').length).toBeGreaterThan(reads);
  });

  it('draws a new key for each opening of the dialog', async () => {
    const server = waiting().on('POST', CANCEL, apiFailure(503, 'INTERNAL_ERROR'));
    const { user } = openPanel(server);
    // Each round opens, confirms, waits for the failure and goes back. Waiting for the alert makes
    // sure that the request is over before the dialog is left.
    for (let opening = 0; opening < 2; opening += 1) {
      await user.click(await within(panel()).findByRole('button', { name: texts.cancel }));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: socialapiCancelTexts.confirm }));
      await within(screen.getByRole('dialog')).findByRole('alert');
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: socialapiCancelTexts.back }));
    }
    const [first, second] = server.callsTo('POST', CANCEL);
    expect(first.idempotencyKey).not.toBe(second.idempotencyKey);
  });
});

describe('SocialapiConnectionPanel: what it shows', () => {
  // The second row turns both flags off and still expects the notEnabled text, so a disabled
  // method takes precedence over a webhook that isn't ready.
  it.each([
    ['not ready for messages', { webhook_ready: false }, texts.webhookNotReady],
    ['not available', { enabled: false, webhook_ready: false }, texts.notEnabled],
  ])('offers only a refresh when %s', async (_name, overrides, notice) => {
    openPanel(createFakeServer().on('GET', '/socialapi/status', ok(socialapiSettingsWire(overrides))));
    expect(await within(panel()).findByText(notice)).toBeTruthy();
    // Comparing the whole list of buttons rules out a start or cancel button, not just a missing
    // refresh.
    expect(within(panel()).getAllByRole('button').map((button) => button.textContent)).toEqual([texts.refresh]);
  });

  it('words a failed attempt by its code, never showing the code itself', async () => {
    // The code is one the wording doesn't know, so the general text for other codes must appear.
    const failed = socialapiConnectionWire({ status: 'FAILED', error_code: 'SOCIALAPI_SECRET_THING' });
    openPanel(createFakeServer().on('GET', '/socialapi/status', ok(socialapiSettingsWire({ connection: failed }))));
    expect(await within(panel()).findByText(socialapiErrorTexts.otherCode)).toBeTruthy();
    // Searches for the prefix alone, so even a shortened form of the code would fail the test.
    expect(panel().textContent).not.toContain('SOCIALAPI');
  });

  it('shows a status that fails its check as an error with a retry', async () => {
    // "yes" is a string where a boolean is required, so the answer fails its check although the
    // request succeeded.
    openPanel(createFakeServer().on('GET', '/socialapi/status', ok({ enabled: 'yes', webhook_ready: true, connection: null })));
    expect(within(panel()).getByText(texts.loading)).toBeTruthy();
    const alert = await within(panel()).findByRole('alert');
    // The alert also contains the retry button's label, so its text can't be compared for
    // equality.
    expect(alert.textContent).toContain(socialapiCheckMessages.settingsMissing);
    expect(within(alert).getByRole('button')).toBeTruthy();
  });
});
