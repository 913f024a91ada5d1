/*
 * Renders the connection panel against a fake server and drives it as a merchant would, by role
 * and visible text. A test registers its server answers, mounts through openPanel, acts, then
 * checks both the screen and the calls the server recorded. Answers must be registered before the
 * mount, because the panel reads its status at once. A start answer echoes the id it was sent,
 * since the panel makes the regular id itself at the click. Popups, the native bridge and spies
 * are shared by the whole process, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { providerErrorMessages } from '../../core/api/errorMessages.ts';
import { setNativeBridge } from '../../core/native/bridge.ts';
import { createFakeBridge } from '../../core/native/fakeNativeBridge.ts';
import { merchantPrefix, sharedShopKeys } from '../../core/workspace/queryKeys.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer, type ServerCall } from '../../test/fakeServer.ts';
import { renderInWorkspace, TEST_USER_ID } from '../../test/renderInWorkspace.tsx';
import { boxapiCheckMessages, boxapiStatusLabels } from './boxapiChecks.ts';
import { boxapiCancelTexts } from './AttemptCancelDialog.tsx';
import { BoxapiConnectionPanel, boxapiPanelTexts } from './BoxapiConnectionPanel.tsx';
import { boxapiStartLabels } from './boxapiPanelRules.ts';
import { isStrictUuid } from '../shared/catalogueChecks.ts';
import { boxapiKeys } from './queryKeys.ts';
import type { BoxapiPanelInputs } from '../shared/salesChannelRules.ts';
import { SIGN_IN_TOOLBAR_COLOR } from './signInWindow.ts';
import { ATTEMPT_ID, boxapiAttemptWire, boxapiCompletedWire, boxapiConnectionWire, boxapiPilotStatusWire, boxapiSignInLink, boxapiStatusWire, PILOT_ATTEMPT_ID } from './testing/fixtures.ts';
import { fakePopup, openGives, SignedIn } from './testing/signedIn.tsx';

// The bridge is set through its own setter, so the two vi calls do not undo it. If one stayed
// behind, a later web test would run as if it were in the app and open no popup.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setNativeBridge(null);
});

const texts = boxapiPanelTexts;
/**
 * The two start routes are kept apart so that the pilot test can prove which of them was called,
 * and that the other was not.
 */
const START = '/channels/boxapi/connections';
const PILOT_START = '/channels/boxapi/pilot/connections';
/**
 * The :id part reaches an answer as call.params.id. A regular attempt's id is only made at the
 * click, so a test cannot write it into the route beforehand; it reads it back later with
 * attemptOf.
 */
const ATTEMPT = '/channels/boxapi/connections/:id';
const CANCEL = '/channels/boxapi/connections/:id/cancel';
const RECONCILE = '/channels/boxapi/connections/:id/reconcile';

/**
 * The defaults describe a shop whose channels are loaded and which has no Instagram page yet. With
 * a ready status this gives an enabled start button labelled boxapiStartLabels.first, so a test
 * overrides only the input it is about.
 */
const inputs = (overrides: Partial<BoxapiPanelInputs> = {}): BoxapiPanelInputs => ({
  channelsReady: true,
  conflictingChannel: false,
  activeBoxChannels: 0,
  activeUsernames: [],
  hasRegisteredChannel: false,
  ...overrides,
});

/** Answers a start with the id it was sent, and with a sign-in link unless told otherwise. */
const startAnswer = (overrides: Record<string, unknown> = {}) => (call: ServerCall) =>
  ok(boxapiAttemptWire({ attempt_id: (call.body as { attempt_id: string }).attempt_id, ...overrides }));

/**
 * The user id is a parameter because the answers are cached per user: one test signs in as
 * somebody else and looks for the answer under that user's key. The view's cache and tenant are
 * returned along with the user, so tests can read or invalidate entries directly.
 */
function openPanel(server: FakeServer, given: Partial<BoxapiPanelInputs> = {}, userId = TEST_USER_ID) {
  const view = renderInWorkspace(
    <SignedIn userId={userId}>
      <BoxapiConnectionPanel {...inputs(given)} />
    </SignedIn>,
    { server },
  );
  return { ...view, user: userEvent.setup() };
}

/** The attempt id in a recorded call's path (`/channels/boxapi/connections/<id>/...`). */
const attemptOf = (call: ServerCall) => decodeURIComponent(call.path.split('/')[4]);

/**
 * Looked up again on each call, so no test holds a region that a later render replaced. The role
 * and name come from the label given to the card.
 */
const panel = () => screen.getByRole('region', { name: texts.label });
/**
 * This waits rather than reads at once: until the status has been answered the panel draws a
 * loading line and no start button.
 */
const startButton = (label = boxapiStartLabels.first) => within(panel()).findByRole('button', { name: label });

describe('BoxapiConnectionPanel: starting on the web', () => {
  // Follows the whole web path of a start: waiting window, request, link shown in that same
  // window, then polling under the id that was sent.
  it('opens the waiting popup before the request, sends the attempt id as body and key, and opens the checked link in it once', async () => {
    const popup = fakePopup();
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, startAnswer())
      .on('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id })));
    // The order is checked from inside window.open: when it runs, no start may have been sent.
    // Browsers allow a popup as part of a click, so opening it after the request had been awaited
    // could get it blocked.
    const open = openGives(popup).mockImplementation(() => {
      expect(server.callsTo('POST', START)).toHaveLength(0);
      return popup as unknown as Window;
    });
    const { user } = openPanel(server);
    await user.click(await startButton());

    expect(open).toHaveBeenCalledWith('about:blank', '_blank', 'popup,width=540,height=760');
    // With opener set to null, the page later shown in the window has no reference back to the
    // panel's window.
    expect(popup.opener).toBeNull();
    // The waiting page is a document of its own and inherits nothing from the app, so its title,
    // language and right-to-left direction have to be set on it.
    expect([popup.document.title, popup.document.documentElement.lang, popup.document.documentElement.dir, popup.document.body.textContent]).toEqual([
      texts.popup.title,
      'fa',
      'rtl',
      texts.popup.text,
    ]);
    // This text is set last in a successful start, after the link was handed to the window, so the
    // request and the replace are both over once it shows.
    await within(panel()).findByText(texts.continueSignIn);
    const [sent] = server.callsTo('POST', START);
    // One fresh UUID serves as attempt id and as idempotency key. That is what lets the panel
    // follow the attempt even when it never gets an answer.
    expect(isStrictUuid(sent.idempotencyKey)).toBe(true);
    expect(sent.body).toEqual({ attempt_id: sent.idempotencyKey });
    // Comparing the full list of calls proves two things at once: the link was the checked one,
    // and it was opened a single time.
    expect(popup.location.replace.mock.calls).toEqual([[boxapiSignInLink()]]);
    // Following the attempt is a separate read that comes after the start, hence the wait.
    await waitFor(() => expect(server.callsTo('GET', ATTEMPT).map(attemptOf)).toContain(sent.idempotencyKey));
    expect(within(panel()).getByText(boxapiStatusLabels.READY)).toBeTruthy();
    // A READY attempt is still running, so a second start is held back although nothing is
    // unclear.
    expect(within(panel()).getByRole<HTMLButtonElement>('button', { name: boxapiStartLabels.first }).disabled).toBe(true);
  });

  // The first read of the attempt gives READY and later ones COMPLETED, so the test can look at
  // the panel on both sides of the change.
  it('closes the window, refreshes the channel list and names the account once the attempt completes', async () => {
    const popup = fakePopup();
    openGives(popup);
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, startAnswer())
      .once('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id })))
      .on('GET', ATTEMPT, (call) => ok(boxapiCompletedWire({ id: call.params.id })));
    const { user, cache, tenant } = openPanel(server);
    // An invalidated mark can only be seen on an entry that exists. An empty channel list is put
    // in the cache first, so that getQueryState has something to report on.
    cache.setQueryData(sharedShopKeys.channels(tenant.id), []);
    await user.click(await startButton());
    await within(panel()).findByText(boxapiStatusLabels.READY);
    // While the attempt is only READY the merchant is still signing in, so the window must stay
    // open.
    expect(popup.close).not.toHaveBeenCalled();

    expect(within(panel()).getByText(texts.continueSignIn)).toBeTruthy();
    // A refresh brings the second answer at once instead of waiting out the 4 second polling
    // interval.
    await user.click(within(panel()).getByRole('button', { name: texts.refresh }));
    await within(panel()).findByText(boxapiStatusLabels.COMPLETED);
    // The instruction to keep signing in goes once the connection is done.
    expect(within(panel()).queryByText(/^ورود را تا پایان تأیید/)).toBeNull();
    // The sentence is put together from three pieces around the account name. Comparing the
    // complete text catches a lost space or a missing @.
    expect(panel().querySelector('.attempt-notice p')?.textContent).toBe(`${texts.completedAccount}@golkhaneh_niloufar${texts.completedNote}`);
    expect(popup.close).toHaveBeenCalled();
    expect(cache.getQueryState(sharedShopKeys.channels(tenant.id))?.isInvalidated).toBe(true);
    expect(within(panel()).getByRole('button', { name: boxapiStartLabels.again })).toBeTruthy();
  });

  // The answer's status is changed to STARTING while its sign-in link stays in, and that pair is
  // refused. The refusal arrives as an exception, so it takes the same branch as a lost answer:
  // close the window, follow the id, mark the outcome as unclear.
  it('refuses a start answer that fails its check: closes the window, follows the attempt and blocks until a refresh', async () => {
    const popup = fakePopup();
    openGives(popup);
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, startAnswer({ status: 'STARTING' }))
      .on('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id, status: 'FAILED', error_code: 'BOXAPI_AUTH_DENIED' })));
    const { user } = openPanel(server);
    await user.click(await startButton());

    expect(await within(panel()).findByRole('alert')).toHaveProperty('textContent', boxapiCheckMessages.linkNotForAttempt);
    expect(within(panel()).getByText(texts.unclear)).toBeTruthy();
    expect(popup.close).toHaveBeenCalled();
    // The refused link must never have reached the window, not even before the window was closed.
    expect(popup.location.replace).not.toHaveBeenCalled();
    const [sent] = server.callsTo('POST', START);
    // The server did answer, so the attempt may well exist. It is followed under the id that was
    // sent, although the answer itself was thrown away.
    await waitFor(() => expect(server.callsTo('GET', ATTEMPT).map(attemptOf)).toContain(sent.idempotencyKey));
    await within(panel()).findByText(providerErrorMessages.BOXAPI_AUTH_DENIED ?? '');
    const start = within(panel()).getByRole<HTMLButtonElement>('button', { name: boxapiStartLabels.first });
    // The followed attempt has FAILED by now, and that alone would allow a new start. What
    // disables the button here is the unclear outcome, as the lines after the refresh show.
    expect(start.disabled).toBe(true);

    await user.click(within(panel()).getByRole('button', { name: texts.refresh }));
    await waitFor(() => expect(within(panel()).queryByText(texts.unclear)).toBeNull());
    // The same button element is read again: the refresh cleared the unclear mark and nothing else
    // holds the start back.
    expect(start.disabled).toBe(false);
  });

  // No answer comes back at all, and the server then says it knows no such attempt.
  it('follows a start whose answer was lost under the same id, and a null answer leaves no current attempt', async () => {
    openGives(fakePopup());
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, dropped())
      .on('GET', ATTEMPT, ok(null));
    const { user } = openPanel(server);
    await user.click(await startButton());
    await within(panel()).findByText(texts.unclear);
    const [sent] = server.callsTo('POST', START);
    // The list must hold exactly one id: it is the one that was sent, and a null answer is not
    // polled again in the meantime.
    await waitFor(() => expect(server.callsTo('GET', ATTEMPT).map(attemptOf)).toEqual([sent.idempotencyKey]));
    // A null attempt leaves nothing to describe, so no attempt notice is drawn, while the unclear
    // warning stays.
    expect(panel().querySelector('.attempt-notice')).toBeNull();
  });

  // A window.open that returns null means the browser refused. The panel stops before the request,
  // so no attempt is left on the server without a window to sign in with.
  it('shows the error and sends nothing when the browser blocks the popup', async () => {
    openGives(null);
    const server = createFakeServer().on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()));
    const { user } = openPanel(server);
    await user.click(await startButton());
    // The error is set during the click itself, with no request in between, so it can be read
    // without waiting.
    expect(within(panel()).getByRole('alert').textContent).toBe(texts.popupBlocked);
    expect(server.callsTo('POST', START)).toHaveLength(0);
  });

  // STARTING without a link is a valid answer, unlike STARTING with one in the test above. The
  // start therefore counts as done and gives an information line, not an error.
  it('closes the window of a start answered without a link, and says the link is not given again', async () => {
    const popup = fakePopup();
    openGives(popup);
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, startAnswer({ status: 'STARTING', auth_url: undefined, authorization_origin: undefined }))
      .on('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id, status: 'STARTING' })));
    const { user } = openPanel(server);
    await user.click(await startButton());
    await within(panel()).findByText(texts.noLink);
    expect(popup.close).toHaveBeenCalled();
    expect(popup.location.replace).not.toHaveBeenCalled();
  });

  it('opens no new window when the merchant closed the popup before the answer', async () => {
    const popup = fakePopup();
    const open = openGives(popup);
    // Holds the function that releases the pending start answer. It is only filled in once the
    // server receives the request, so each use must come after the wait for that call.
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, (call) => new Promise((resolve) => (answer = () => resolve(startAnswer()(call)))))
      .on('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id })));
    const { user } = openPanel(server);
    await user.click(await startButton());
    await waitFor(() => expect(server.callsTo('POST', START)).toHaveLength(1));
    // The window is marked closed after the request went out and before its answer, which is the
    // gap this test is about.
    popup.closed = true;
    // The argument only satisfies the declared type. The function put in place by the route
    // ignores it and resolves with the usual start answer for the recorded call.
    answer(ok({}));
    await within(panel()).findByText(texts.windowClosed);
    expect(popup.location.replace).not.toHaveBeenCalled();
    // The single call is the one made at the click. A second window opened after the answer would
    // no longer belong to a click.
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Leaving the page during a start must not leave a waiting window behind, and the answer that
  // arrives afterwards has no panel to update.
  it('closes the popup when the panel goes away during the start, and the late answer changes nothing', async () => {
    const popup = fakePopup();
    openGives(popup);
    let answer: () => void = () => {};
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, (call) => new Promise((resolve) => (answer = () => resolve(startAnswer()(call)))));
    const { user, unmount } = openPanel(server);
    await user.click(await startButton());
    await waitFor(() => expect(server.callsTo('POST', START)).toHaveLength(1));
    unmount();
    // Checked before the answer is released, so it is the unmount that closes the window and not
    // the handling of the late answer.
    expect(popup.close).toHaveBeenCalled();
    answer();
    // That something does not happen cannot be waited for, so the late answer gets 20 ms to run
    // through before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(popup.location.replace).not.toHaveBeenCalled();
  });
});

describe('BoxapiConnectionPanel: in the app', () => {
  // With a bridge set, the link goes to the in-app browser. The spy on window.open is there to
  // prove that the web path was not taken as well.
  it('opens the link in the in-app browser, no window, and refreshes when the browser is closed', async () => {
    const fake = createFakeBridge();
    setNativeBridge(fake.bridge);
    const open = vi.spyOn(window, 'open');
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, startAnswer())
      .on('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id })));
    const { user } = openPanel(server);
    await user.click(await startButton());
    await within(panel()).findByText(texts.continueSignIn);
    expect(open).not.toHaveBeenCalled();
    expect(fake.bridge.openBrowser).toHaveBeenCalledWith(boxapiSignInLink(), { toolbarColor: SIGN_IN_TOOLBAR_COLOR });

    // Counted right before the browser closes, so that reads made during the start cannot satisfy
    // the check. Only a higher number is asked for, not an exact one.
    const reads = server.callsTo('GET', '/channels/boxapi/status').length;
    fake.finishBrowser();
    await waitFor(() => expect(server.callsTo('GET', '/channels/boxapi/status').length).toBeGreaterThan(reads));
  });

  // The start itself succeeds here and only showing the page fails. The attempt exists by then, so
  // the panel treats it as unclear and does not invite a new start.
  it('treats an in-app browser that cannot open as an unclear start', async () => {
    const fake = createFakeBridge();
    fake.bridge.openBrowser.mockRejectedValueOnce(new Error('no browser'));
    setNativeBridge(fake.bridge);
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
      .on('POST', START, startAnswer())
      .on('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id })));
    const { user } = openPanel(server);
    await user.click(await startButton());
    await within(panel()).findByText(texts.unclear);
    // The text for an unexpected exception is not fixed by this test; it only has to say
    // something.
    expect(within(panel()).getByRole('alert').textContent).not.toBe('');
  });
});

describe('BoxapiConnectionPanel: the pilot connection', () => {
  // For a pilot the server has already set the attempt id aside. The panel must send that id and
  // not make one of its own.
  it('starts the pilot under the server’s reserved id, as body and key', async () => {
    openGives(fakePopup());
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiPilotStatusWire()))
      .on('POST', PILOT_START, startAnswer())
      .on('GET', ATTEMPT, (call) => ok(boxapiConnectionWire({ id: call.params.id })));
    const { user } = openPanel(server);
    // Before the status arrives the panel cannot know about the pilot and shows the brand badge.
    // The pilot badge takes its place once the status is there.
    expect(within(panel()).getByText(boxapiPanelTexts.brand)).toBeTruthy();
    expect(await within(panel()).findByText(texts.pilotOffer)).toBeTruthy();
    expect(within(panel()).getByText(texts.pilotBadge)).toBeTruthy();
    await user.click(await startButton(boxapiStartLabels.pilot));
    await within(panel()).findByText(texts.continueSignIn);
    const [sent] = server.callsTo('POST', PILOT_START);
    // The reserved id takes both roles, body and idempotency key, just as the random one does in a
    // regular start.
    expect([sent.body, sent.idempotencyKey]).toEqual([{ attempt_id: PILOT_ATTEMPT_ID }, PILOT_ATTEMPT_ID]);
    expect(server.callsTo('POST', START)).toHaveLength(0);
  });

  // The reserved id works for one attempt. Once that attempt is EXPIRED there is no id left to
  // start with, so the button stays disabled and the offer gives way to a warning.
  it('warns and refuses a new start once the pilot attempt ended without a connection', async () => {
    const server = createFakeServer().on(
      'GET',
      '/channels/boxapi/status',
      ok(boxapiPilotStatusWire({ connection: boxapiConnectionWire({ id: PILOT_ATTEMPT_ID, status: 'EXPIRED' }) })),
    );
    openPanel(server);
    expect(await within(panel()).findByText(texts.pilotUsedUp)).toBeTruthy();
    expect(within(panel()).getByRole<HTMLButtonElement>('button', { name: boxapiStartLabels.pilot }).disabled).toBe(true);
    expect(within(panel()).queryByText(texts.pilotOffer)).toBeNull();
  });
});

describe('BoxapiConnectionPanel: cancel and reconcile', () => {
  // The attempt comes with the status answer, so these tests have a running attempt without going
  // through a start or a popup.
  const waiting = () => boxapiStatusWire({ connection: boxapiConnectionWire({ status: 'READY' }) });

  // Runs through a cancel whose first answer is lost: the dialog stays, confirming is locked, the
  // check unlocks it, and the second confirmation goes through.
  it('keeps one key for every confirmation of an opening, checks the result after a lost answer, and confirms the cancel', async () => {
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(waiting()))
      .once('POST', CANCEL, dropped())
      .on('POST', CANCEL, ok(boxapiConnectionWire({ status: 'CANCELLED' })));
    const { user } = openPanel(server);
    await user.click(await within(panel()).findByRole('button', { name: texts.cancel }));
    // The element is kept for the steps that follow, which works only because the dialog stays
    // mounted through the failure and the check.
    const dialog = screen.getByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: boxapiCancelTexts.confirm }));
    await within(dialog).findByRole('alert');
    const confirm = within(dialog).getByRole<HTMLButtonElement>('button', { name: boxapiCancelTexts.confirm });
    // The first cancel may or may not have reached the server, so a second one has to wait for the
    // check.
    expect(confirm.disabled).toBe(true);

    // The check is an ordinary refresh of the panel. It clears the unclear mark, and that enables
    // the confirm button again.
    await user.click(within(dialog).getByRole('button', { name: boxapiCancelTexts.check }));
    await waitFor(() => expect(confirm.disabled).toBe(false));
    await user.click(confirm);
    await within(panel()).findByText(texts.cancelled);
    expect(screen.queryByRole('dialog')).toBeNull();
    const sends = server.callsTo('POST', CANCEL);
    expect(sends.map((call) => [attemptOf(call), call.body])).toEqual([
      [ATTEMPT_ID, {}],
      [ATTEMPT_ID, {}],
    ]);
    // Both sends carry the key made when the dialog was opened, so the server can recognise the
    // second as a repeat of the first. A new key per click would make it a separate cancel.
    expect(sends[1].idempotencyKey).toBe(sends[0].idempotencyKey);
  });

  // An answer that arrives without error is still no proof of a cancel. Here it says VERIFYING, so
  // the dialog stays open and says the cancel was not confirmed.
  it('keeps the dialog open when the server answers the cancel with another state', async () => {
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(waiting()))
      .on('GET', ATTEMPT, ok(boxapiConnectionWire({ status: 'VERIFYING' })))
      .on('POST', CANCEL, ok(boxapiConnectionWire({ status: 'VERIFYING' })));
    const { user } = openPanel(server);
    await user.click(await within(panel()).findByRole('button', { name: texts.cancel }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: boxapiCancelTexts.confirm }));
    expect(await within(screen.getByRole('dialog')).findByText(texts.cancelNotConfirmed)).toBeTruthy();
    // The answer is the attempt's state now: a verifying attempt offers no cancel.
    expect(within(panel()).queryByRole('button', { name: texts.cancel })).toBeNull();
  });

  // UNKNOWN is the state in which reconcile matters most. The read of the attempt gives the same
  // FAILED record as the reconcile, so a refetch cannot undo what is being checked.
  it('offers reconcile and cancel for an unclear attempt, and reconcile stores the settled answer', async () => {
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire({ connection: boxapiConnectionWire({ status: 'UNKNOWN' }) })))
      .on('POST', RECONCILE, ok(boxapiConnectionWire({ status: 'FAILED', error_code: 'BOXAPI_CONNECTION_EXPIRED' })))
      .on('GET', ATTEMPT, ok(boxapiConnectionWire({ status: 'FAILED', error_code: 'BOXAPI_CONNECTION_EXPIRED' })));
    const { user } = openPanel(server);
    await within(panel()).findByText(texts.unknown);
    expect(within(panel()).getByRole('button', { name: texts.cancel })).toBeTruthy();
    await user.click(within(panel()).getByRole('button', { name: texts.reconcile }));
    await within(panel()).findByText(providerErrorMessages.BOXAPI_CONNECTION_EXPIRED ?? '');
    const [call] = server.callsTo('POST', RECONCILE);
    // The attempt is named by the path alone. The body is empty and the key is a valid UUID.
    expect([attemptOf(call), call.body, isStrictUuid(call.idempotencyKey)]).toEqual([ATTEMPT_ID, {}, true]);
    // A FAILED attempt is settled, so there is nothing left to reconcile.
    expect(within(panel()).queryByRole('button', { name: texts.reconcile })).toBeNull();
  });

  // The server refuses with 409, and the panel shows that reason together with the warning that
  // the outcome is unclear.
  it('shows a reconcile that failed as an error with the unclear warning', async () => {
    const server = createFakeServer()
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire({ connection: boxapiConnectionWire({ status: 'READY' }) })))
      .on('POST', RECONCILE, apiFailure(409, 'BOXAPI_CONNECTION_IN_PROGRESS'));
    const { user } = openPanel(server);
    await user.click(await within(panel()).findByRole('button', { name: texts.reconcile }));
    expect((await within(panel()).findByRole('alert')).textContent).toBe(providerErrorMessages.BOXAPI_CONNECTION_IN_PROGRESS);
    expect(within(panel()).getByText(texts.unclear)).toBeTruthy();
    // The attempt is still READY and would allow a cancel; the button is there but disabled
    // because of the unclear outcome.
    expect(within(panel()).getByRole<HTMLButtonElement>('button', { name: texts.cancel }).disabled).toBe(true);
  });
});

describe('BoxapiConnectionPanel: what it shows', () => {
  // A status without a callback address while sign-in is said to be ready is refused as a whole.
  // The panel then shows an error in place of its body, so no button can act on half-read data.
  it('shows a status that fails its check as an error with a retry, and nothing else', async () => {
    const server = createFakeServer()
      .once('GET', '/channels/boxapi/status', ok(boxapiStatusWire({ callback_url: null })))
      .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()));
    const { user } = openPanel(server);
    expect(within(panel()).getByText(texts.loading)).toBeTruthy();
    const alert = await within(panel()).findByRole('alert');
    expect(alert.textContent).toContain(boxapiCheckMessages.signInNotReady);
    expect(within(panel()).queryByRole('button', { name: boxapiStartLabels.first })).toBeNull();
    // The retry button is looked for inside the alert. The second status answer is valid, so the
    // normal panel appears.
    await user.click(within(alert).getByRole('button'));
    expect(await startButton()).toBeTruthy();
  });

  // Each row gives the changes to the status and the code whose text is expected. The first row
  // names no reason of its own, so the code has to follow from the status; the second one passes
  // on the server's blocked_reason.
  it.each([
    ['not configured', { enabled: false, oauth_ready: false, authorization_origin: null, callback_url: null }, 'BOXAPI_NOT_CONFIGURED'],
    ['blocked by the server', { oauth_ready: false, blocked_reason: 'BOXAPI_HTTPS_REQUIRED' }, 'BOXAPI_HTTPS_REQUIRED'],
  ])('warns with the provider text when %s, never with a provider’s name', async (_name, overrides, code) => {
    openPanel(createFakeServer().on('GET', '/channels/boxapi/status', ok(boxapiStatusWire(overrides))));
    expect(await within(panel()).findByText(providerErrorMessages[code] ?? '')).toBeTruthy();
    // The pattern ignores case and allows spaces between the words, so "BoxAPI" and "box api"
    // would both fail the test.
    expect(panel().textContent).not.toMatch(/box\s*api|social\s*api/i);
  });

  // A status with oauth_ready false normally brings the blocked warning. A pending review explains
  // the state better, so its own heading and text replace the warning.
  it('shows a review awaiting the server under its own heading, without the blocked warning', async () => {
    const review = boxapiConnectionWire({ status: 'UNKNOWN', error_code: 'INSTAGRAM_CONNECTION_REVIEW_PENDING' });
    openPanel(createFakeServer().on('GET', '/channels/boxapi/status', ok(boxapiStatusWire({ oauth_ready: false, connection: review }))));
    expect(await within(panel()).findByText(texts.reviewPending)).toBeTruthy();
    expect(within(panel()).getByText(providerErrorMessages.INSTAGRAM_CONNECTION_REVIEW_PENDING ?? '')).toBeTruthy();
    expect(within(panel()).queryByText(providerErrorMessages.BOXAPI_OAUTH_STATUS_CONTRACT_UNVERIFIED ?? '')).toBeNull();
  });

  // Two active pages give the button its "another" label, while the conflict with the other
  // provider keeps it disabled.
  it('lists the active pages, and blocks a start while another provider’s page is active', async () => {
    openPanel(createFakeServer().on('GET', '/channels/boxapi/status', ok(boxapiStatusWire())), {
      activeBoxChannels: 2,
      activeUsernames: ['gol_a', 'gol_b'],
      conflictingChannel: true,
    });
    const button = (await startButton(boxapiStartLabels.another)) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(within(panel()).getByText(texts.conflict)).toBeTruthy();
    expect(within(panel()).getByText(texts.connected)).toBeTruthy();
    // The count is written in Persian digits, so 2 becomes ۲, and the names are joined by the
    // Persian comma. The full text is compared to catch misplaced separators.
    expect(panel().querySelector('.notice-success')?.textContent).toBe(`${texts.activePages}۲.${texts.activeAccounts}@gol_a، @gol_b.`);
  });

  // Two people using one browser must not see each other's answers. The entry exists under the
  // signed-in user and not under the default test user of the same shop.
  it('keys its answers by the signed-in user before the shop', async () => {
    const { cache, tenant } = openPanel(createFakeServer().on('GET', '/channels/boxapi/status', ok(boxapiStatusWire())), {}, 'user-2');
    await startButton();
    expect(cache.getQueryData(boxapiKeys.status('user-2', tenant.id))).toMatchObject({ oauth_ready: true });
    expect(cache.getQueryData(boxapiKeys.status(TEST_USER_ID, tenant.id))).toBeUndefined();
  });

  // Invalidation matches keys by their beginning. The panel's keys begin with something other than
  // the shop's prefix, so a write elsewhere in the shop does not make it read again.
  it('is not refreshed by a shop write elsewhere, only by its own prefix', async () => {
    const server = createFakeServer().on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()));
    const { cache, tenant } = openPanel(server);
    await startButton();
    const reads = server.callsTo('GET', '/channels/boxapi/status').length;
    await cache.invalidateQueries({ queryKey: merchantPrefix(tenant.id) });
    // Gives an unwanted read 20 ms to show up before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.callsTo('GET', '/channels/boxapi/status')).toHaveLength(reads);
    await cache.invalidateQueries({ queryKey: boxapiKeys.all(TEST_USER_ID, tenant.id) });
    // Exactly one read more: invalidating the panel's own prefix refetches the status once.
    await waitFor(() => expect(server.callsTo('GET', '/channels/boxapi/status')).toHaveLength(reads + 1));
  });
});
