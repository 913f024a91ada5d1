/*
 * Drives the whole settings page against a fake server and checks both what the page shows and
 * which requests it sends. shopServer holds the standing answers, a test overrides single routes
 * before or even during its run, and openPage mounts the page at an address whose fragment may
 * select a section. The tests then act through userEvent and assert on the DOM and on the calls
 * the server recorded. Labels come from the text objects the components export, so rewording one
 * there needs no change here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../test/fakeServer.ts';
import { renderInWorkspace } from '../test/renderInWorkspace.tsx';
import { assistantSettingsTexts } from './settings/AssistantSettingsForm.tsx';
import { boxapiPanelTexts } from './instagram/BoxapiConnectionPanel.tsx';
import { capabilityTexts } from './settings/capabilityRules.ts';
import { channelToggleTexts } from './settings/ChannelToggleDialog.tsx';
import { manualConnectMessages } from './settings/manualConnect.ts';
import { manualConnectTexts } from './settings/ManualConnectDialog.tsx';
import { catalogueKeys } from './shared/queryKeys.ts';
import type { SalesChannel } from '../core/shared/channels.ts';
import { salesChannelsTexts } from './settings/SalesChannelsCard.tsx';
import { SettingsPage, settingsTexts } from './SettingsPage.tsx';
import { socialapiPanelTexts } from './instagram/SocialapiConnectionPanel.tsx';
import { telegramBotTexts } from './settings/TelegramBotCard.tsx';
import { telegramWebhookTexts } from './settings/TelegramWebhookDialog.tsx';
import { boxapiStatusWire, socialapiSettingsWire } from './instagram/testing/fixtures.ts';
import { readinessFixture, settingsFixture } from './settings/testing/fixtures.ts';
import { channelFixture } from './shared/testing/fixtures.ts';
import { SignedIn } from './instagram/testing/signedIn.tsx';

/** Two presses in one burst: no render between them, as a fast double click can land. */
const pressTwiceAtOnce = (button: HTMLElement) =>
  act(() => {
    // Native click() calls, because userEvent is asynchronous and would let React render the busy
    // state between the two presses. Inside one act() the second press still meets the handlers of
    // the same render.
    button.click();
    button.click();
  });

// Puts back any global replaced with vi.stubGlobal, so one test's stub cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

const texts = settingsTexts;
/**
 * Long enough in form to pass the dialog's token check: tests that submit it expect a POST,
 * whereas 'short' is stopped before sending.
 */
const TOKEN = '7012345678:AAHdemoTokenOfTheBot01';

/**
 * The slash in the id matters: request paths have to carry it as bot%2F1, and an unencoded id
 * would split into two path segments.
 */
const bot = channelFixture({ id: 'bot/1', external_account_id: '7012345678' });
const page = channelFixture({
  id: 'ig-box',
  platform: 'INSTAGRAM',
  external_account_id: 'boxapi:gol',
  metadata_jsonb: { provider: 'BOXAPI', username: 'golkhaneh' },
});

/**
 * Passing a list replaces both default channels: [] is a shop with nothing connected, [page] one
 * without a bot. Callers chain once() for an answer that is used up first and on() to replace the
 * standing one, which also works after the page is open.
 */
function shopServer(channels: SalesChannel[] = [page, bot]): FakeServer {
  return createFakeServer()
    .on('GET', '/settings', ok(settingsFixture()))
    .on('GET', '/channels', ok({ channels }))
    .on('GET', '/jobs', ok({ jobs: [] }))
    .on('GET', '/setup-status', ok({ readiness: readinessFixture(), courier: { configured: false } }))
    .on('GET', '/channels/boxapi/status', ok(boxapiStatusWire()))
    .on('GET', '/socialapi/status', ok(socialapiSettingsWire()));
}

/**
 * The path may carry a fragment while the route stays the bare pattern, since a fragment takes no
 * part in route matching. The result is the render view plus a user, so tests can also reach the
 * cache, tenant, location and unmount.
 */
function openPage(server: FakeServer, path = '/settings') {
  const view = renderInWorkspace(
    <SignedIn>
      <SettingsPage />
    </SignedIn>,
    { server, path, route: '/settings' },
  );
  return { ...view, user: userEvent.setup() };
}

/**
 * The casts in these lookups drop null, so a missing element makes the test fail at its first use,
 * not at the lookup.
 */
const details = (id: string) => document.getElementById(id) as HTMLDetailsElement;
/**
 * A function, because the dialog is mounted anew at each opening and a kept element would go
 * stale. getByRole also throws when no dialog, or more than one, is open.
 */
const dialog = () => screen.getByRole('dialog');
const channelsCard = () => document.querySelector('.sales-channels-card') as HTMLElement;
const telegramCard = () => document.querySelector('.telegram-bot-card') as HTMLElement;
/**
 * Climbs from the text to its list item. The text must match exactly one element in the container,
 * so callers pass a card: the same channel id can appear elsewhere on the page.
 */
const rowIn = (container: HTMLElement, text: string) => within(container).getByText(text).closest('li') as HTMLElement;

describe('SettingsPage: sections opened by address', () => {
  it('opens only the advanced section at #jobs and focuses it, and a jump opens another beside it', async () => {
    const { user } = openPage(shopServer(), '/settings#jobs');
    expect(screen.getByRole('heading', { level: 1, name: texts.title })).toBeTruthy();
    // Focus belongs on the summary, the part of a disclosure the keyboard can operate. It moves
    // after the render, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(details('jobs').querySelector('summary')));
    expect([details('assistant').open, details('capabilities').open, details('jobs').open]).toEqual([false, false, true]);

    // jumps[1] is the assistant link, so reordering the jump list changes what this test clicks.
    await user.click(within(screen.getByRole('navigation', { name: texts.jumpBar })).getByRole('link', { name: texts.jumps[1].label }));
    await waitFor(() => expect(document.activeElement).toBe(details('assistant').querySelector('summary')));
    // A jump adds an open section and closes none: jobs, opened by the first address, stays open.
    expect([details('assistant').open, details('jobs').open]).toEqual([true, true]);
  });

  it('focuses the connection section at #connection and opens no disclosure', async () => {
    openPage(shopServer(), '/settings#connection');
    // This section is not a disclosure and has no summary, so the section element itself takes the
    // focus.
    await waitFor(() => expect(document.activeElement?.id).toBe('connection'));
    expect(screen.getByRole('region', { name: texts.connection })).toBe(document.activeElement);
    expect(['assistant', 'capabilities', 'jobs'].map((id) => details(id).open)).toEqual([false, false, false]);
  });

  it('hides the step numbers of the jump bar from assistive technology', () => {
    openPage(shopServer());
    const links = within(screen.getByRole('navigation', { name: texts.jumpBar })).getAllByRole('link');
    // Each link becomes a pair of its href and the text of its aria-hidden part. The advanced link
    // has no step, so its second value is null; a step shown without aria-hidden would also read
    // as null and fail the first three rows.
    expect(links.map((link) => [link.getAttribute('href'), link.querySelector('[aria-hidden="true"]')?.textContent ?? null])).toEqual([
      ['/settings#connection', '۱'],
      ['/settings#assistant', '۲'],
      ['/settings#capabilities', '۳'],
      ['/settings#jobs', null],
    ]);
  });
});

describe('SettingsPage: the assistant section', () => {
  it('shows a failed read as an error with retry, then the form', async () => {
    // The queued 404 answers the first read only, and the retry press gets the standing settings.
    // The error is visible only if the page does not repeat a 404 by itself, as a silent second
    // read would succeed.
    const server = shopServer().once('GET', '/settings', apiFailure(404, 'NOT_FOUND'));
    const { user } = openPage(server, '/settings#assistant');
    expect(await within(details('assistant')).findByText(apiErrorMessages.NOT_FOUND ?? '')).toBeTruthy();
    await user.click(within(details('assistant')).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('textbox', { name: assistantSettingsTexts.nameLabel })).toBeTruthy();
  });

  it('offers a newer record fetched meanwhile without replacing the draft, and loads it on request', async () => {
    const server = shopServer();
    const { user, cache, tenant } = openPage(server, '/settings#assistant');
    const name = await screen.findByRole<HTMLInputElement>('textbox', { name: assistantSettingsTexts.nameLabel });
    // type() appends to the loaded name, which makes the form differ from the record it started
    // from.
    await user.type(name, ' من');
    // Changing the answer after the first read stands for the record being edited elsewhere.
    // Invalidating the same tenant key the page reads with then makes its mounted query fetch
    // again.
    server.on('GET', '/settings', ok(settingsFixture({ name: 'گلخانهٔ دیگر', reservation_ttl_minutes: 60 })));
    await act(() => cache.invalidateQueries({ queryKey: catalogueKeys.settings(tenant.id) }));

    expect(await screen.findByText(assistantSettingsTexts.newerVersion)).toBeTruthy();
    // The refetched name must not overwrite the typed text; only the reload press below does that.
    expect(name.value).toBe('گلخانهٔ نیلوفر من');
    await user.click(screen.getByRole('button', { name: assistantSettingsTexts.reloadNewer }));
    expect(name.value).toBe('گلخانهٔ دیگر');
    // The record holds the number 60, but the field shows Persian digits, so the comparison is
    // with the text ۶۰.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: assistantSettingsTexts.reservationLabel }).value).toBe('۶۰');
    expect(screen.queryByText(assistantSettingsTexts.newerVersion)).toBeNull();
  });

  it('takes its own save as the newest record while the settings are read again', async () => {
    // Echoes the body, so the save's answer is exactly what the form sent.
    const server = shopServer().on('PATCH', '/settings', (call) => ok(call.body));
    const { user } = openPage(server, '/settings#assistant');
    const name = await screen.findByRole<HTMLInputElement>('textbox', { name: assistantSettingsTexts.nameLabel });
    // The read that follows the save does not answer: the page has only the save's answer.
    server.on('GET', '/settings', { hang: true });
    await user.type(name, ' ۲');
    await user.click(screen.getByRole('button', { name: assistantSettingsTexts.save }));
    await screen.findByText(assistantSettingsTexts.saved);
    // The second GET shows that the read after the save has started. Without this wait the missing
    // notice below could simply mean that nothing had happened yet.
    await waitFor(() => expect(server.callsTo('GET', '/settings')).toHaveLength(2));
    // While that read hangs, the form must not mistake the difference between its saved record and
    // the earlier one for somebody else's newer version.
    expect(screen.queryByText(assistantSettingsTexts.newerVersion)).toBeNull();
    expect(name.value).toBe('گلخانهٔ نیلوفر ۲');
  });
});

describe('SettingsPage: the Telegram webhook', () => {
  // All three answers are successful responses, yet none confirms the webhook: only the boolean
  // true does. The text 'true' catches a mere truthiness check, and { ok: true } catches trusting
  // the status alone.
  it.each([
    ['configured false', { configured: false }],
    ['no configured field', { ok: true }],
    ['configured as text', { configured: 'true' }],
  ])('fails an answer with %s and keeps the confirmation open', async (_case, answer) => {
    const server = shopServer().on('POST', '/channels/:id/telegram-webhook', ok(answer));
    const { user } = openPage(server);
    // Narrowed to the section around the bot's text, so that the receive button is the Telegram
    // card's own.
    const card = (await screen.findByText(telegramBotTexts.bot)).closest('section') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: telegramBotTexts.receive }));
    await user.click(within(dialog()).getByRole('button', { name: telegramWebhookTexts.confirm }));
    expect(await within(dialog()).findByText(telegramWebhookTexts.refused)).toBeTruthy();
    expect(within(dialog()).getByRole('heading', { name: telegramWebhookTexts.title })).toBeTruthy();
  });

  it('closes on a confirmed answer after sending only the channel, as one path segment', async () => {
    const server = shopServer().on('POST', '/channels/:id/telegram-webhook', ok({ configured: true }));
    const { user } = openPage(server, '/settings#jobs');
    await screen.findByText(salesChannelsTexts.webhook);
    // The id is shown in Persian digits between U+2066 and U+2069, the characters that isolate a
    // left-to-right run inside right-to-left text. They are part of the text content, so the
    // expected string needs them too.
    await user.click(within(rowIn(channelsCard(), '\u2066۷۰۱۲۳۴۵۶۷۸\u2069')).getByRole('button', { name: salesChannelsTexts.webhook }));
    // textContent joins neighbouring elements without a space, so the label runs straight into the
    // id.
    expect(dialog().textContent).toContain(`${telegramWebhookTexts.bot}\u2066۷۰۱۲۳۴۵۶۷۸\u2069`);
    await user.click(within(dialog()).getByRole('button', { name: telegramWebhookTexts.confirm }));
    expect(await screen.findByText(telegramWebhookTexts.registered)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [call] = server.callsTo('POST', '/channels/:id/telegram-webhook');
    // The id bot/1 has to arrive as the single segment bot%2F1. The recorded raw URL is checked
    // because the route pattern alone does not show the encoding.
    expect(call.raw.url).toContain('/channels/bot%2F1/telegram-webhook');
    // An empty body shows that the channel is named by the path alone and no other detail of it is
    // sent along.
    expect(call.body).toEqual({});
  });
});

describe('SettingsPage: channels', () => {
  it('offers neither webhook button for a bot of the second provider, and a reconnect link for a stopped main-provider page', async () => {
    const providerBot = channelFixture({ id: 'bot-social', external_account_id: '6001', metadata_jsonb: { provider: 'SOCIALAPI' } });
    // A copy, so the shared page fixture stays as it is for the other tests.
    const stoppedPage = { ...page, is_active: false };
    openPage(shopServer([stoppedPage, providerBot]), '/settings#jobs');
    // Waits for the loaded list before the absence checks below, which would pass trivially on a
    // page still loading. The selector limits the match to the channels card.
    await screen.findByText('\u2066۶۰۰۱\u2069', { selector: '.sales-channels-card span' });
    expect(screen.queryByRole('button', { name: telegramBotTexts.receive })).toBeNull();
    expect(screen.queryByRole('button', { name: salesChannelsTexts.webhook })).toBeNull();
    const pageRow = rowIn(channelsCard(), '@golkhaneh');
    expect(within(pageRow).getByRole('link', { name: salesChannelsTexts.reconnect }).getAttribute('href')).toBe('/settings#connection');
    // A stopped page of the main provider gets the link in place of a button: it has to be
    // connected again, not switched back on.
    expect(within(pageRow).queryByRole('button')).toBeNull();
    // Only the webhook is withheld from the second provider's bot; it can still be stopped like
    // any other channel.
    expect(within(rowIn(channelsCard(), '\u2066۶۰۰۱\u2069')).getByRole('button', { name: salesChannelsTexts.stop })).toBeTruthy();
  });

  it('shows the second provider’s panel only for a shop with such an Instagram page, and the main panel’s facts', async () => {
    // Stopped on purpose: having such a page is enough to show the second provider's panel,
    // whether or not it is active.
    const social = channelFixture({ id: 'ig-social', platform: 'INSTAGRAM', external_account_id: 'socialapi:1', is_active: false, metadata_jsonb: { provider: 'SOCIALAPI' } });
    openPage(shopServer([page, social]), '/settings#jobs');
    expect(await screen.findByRole('heading', { name: texts.otherInstagram })).toBeTruthy();
    expect(screen.getByText(socialapiPanelTexts.title)).toBeTruthy();
    const boxPanel = screen.getByRole('region', { name: boxapiPanelTexts.label });
    expect(within(boxPanel).getByText(boxapiPanelTexts.connected)).toBeTruthy();
    // The count is ۱ although the list holds two Instagram pages; the other one is stopped and
    // belongs to the second provider. The status text is compared whole, with labels, values and
    // full stops run together.
    expect(within(boxPanel).getByRole('status').textContent).toBe(`${boxapiPanelTexts.activePages}۱.${boxapiPanelTexts.activeAccounts}@golkhaneh.`);
  });

  it('sends the opposite of the state the channel had at opening, and keeps the confirmation open on a failure', async () => {
    // The first write uses up the 503 and later ones get the standing success, so one dialog goes
    // through a failure and then a working retry.
    const server = shopServer().once('PATCH', '/channels/:id', apiFailure(503, 'INTERNAL_ERROR')).on('PATCH', '/channels/:id', ok({}));
    const { user } = openPage(server, '/settings#jobs');
    await screen.findByText(salesChannelsTexts.webhook);
    await user.click(within(rowIn(channelsCard(), '\u2066۷۰۱۲۳۴۵۶۷۸\u2069')).getByRole('button', { name: salesChannelsTexts.stop }));
    expect(within(dialog()).getByRole('heading', { name: channelToggleTexts.stopTitle })).toBeTruthy();
    await user.click(within(dialog()).getByRole('button', { name: channelToggleTexts.stop }));
    expect(await within(dialog()).findByText(apiErrorMessages.INTERNAL_ERROR ?? '')).toBeTruthy();
    // Two presses in one burst send one write.
    pressTwiceAtOnce(within(dialog()).getByRole('button', { name: channelToggleTexts.stop }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two writes in total: the failed press and one for the whole burst. Both carry is_active:
    // false, because the channel was active at opening and a retry must not flip the value.
    // URL.pathname keeps %2F encoded, so splitting on the slash leaves the id in one piece.
    expect(server.callsTo('PATCH', '/channels/:id').map((call) => [new URL(call.raw.url).pathname.split('/').pop(), call.body])).toEqual([
      ['bot%2F1', { is_active: false }],
      ['bot%2F1', { is_active: false }],
    ]);
  });
});

describe('SettingsPage: the manual connection', () => {
  // Waits for the add button, which depends on the channel list, and returns the view with the
  // dialog already open. Its callers use a shop without channels.
  async function openTelegramConnect(server: FakeServer) {
    const view = openPage(server);
    await view.user.click(await within(telegramCard()).findByRole('button', { name: telegramBotTexts.add }));
    return view;
  }

  it('offers the capability panel’s Telegram button only once the list has loaded without a bot', async () => {
    // Replaces the standing answer, so no read of the channels succeeds and the page never learns
    // whether a bot exists.
    const failing = shopServer().on('GET', '/channels', apiFailure(400, 'VALIDATION_ERROR'));
    const first = openPage(failing, '/settings#capabilities');
    // findAll, since more than one part of the page may report the same failed list.
    await screen.findAllByText(apiErrorMessages.VALIDATION_ERROR ?? '');
    await screen.findByText(capabilityTexts.telegramTitle);
    expect(screen.getByRole('link', { name: capabilityTexts.manageChannels })).toBeTruthy();
    // Takes the first page out of the document, otherwise the searches below would see two
    // settings pages.
    first.unmount();

    // A loaded list holding just an Instagram page: now it is known that there is no bot, and the
    // button may appear.
    const { user } = openPage(shopServer([page]), '/settings#capabilities');
    const panel = (await screen.findByText(capabilityTexts.title)).closest('section') as HTMLElement;
    await user.click(await within(panel).findByRole('button', { name: capabilityTexts.addTelegram }));
    expect(within(dialog()).getByText(manualConnectTexts.telegramDescription)).toBeTruthy();
  });

  it('shows a failing check as the warning, sending nothing', async () => {
    const server = shopServer([]);
    const { user } = await openTelegramConnect(server);
    await user.type(within(dialog()).getByRole('textbox', { name: manualConnectTexts.telegramIdLabel }), '7012');
    await user.type(within(dialog()).getByLabelText(manualConnectTexts.tokenLabel), 'short');
    await user.click(within(dialog()).getByRole('button', { name: manualConnectTexts.submit }));
    // Read without waiting, because the check runs in the browser during the press. The token's
    // message shows that the id 7012 was accepted and 'short' was what failed.
    expect(within(dialog()).getByRole('alert').textContent).toBe(manualConnectMessages.token);
    expect(server.callsTo('POST', '/channels')).toEqual([]);
  });

  it('resends unchanged fields under the same key, changed ones under a new key, then lands on #jobs', async () => {
    // The queued answers are used in order: the first two sends fail with 503 and the third
    // creates the channel.
    const server = shopServer([])
      .once('POST', '/channels', apiFailure(503, 'INTERNAL_ERROR'))
      .once('POST', '/channels', apiFailure(503, 'INTERNAL_ERROR'))
      .on('POST', '/channels', ok({ channel: bot }, 201));
    const { user, location } = await openTelegramConnect(server);
    const form = within(dialog());
    // Typed in Persian digits, while the body asserted below has 7012345678: the form check
    // converts them before sending.
    await user.type(form.getByRole('textbox', { name: manualConnectTexts.telegramIdLabel }), '۷۰۱۲۳۴۵۶۷۸');
    await user.type(form.getByLabelText(manualConnectTexts.tokenLabel), TOKEN);
    const submit = form.getByRole('button', { name: manualConnectTexts.submit });
    await user.click(submit);
    await form.findByText(apiErrorMessages.INTERNAL_ERROR ?? '');
    // The button is disabled while a request runs, and a click on it then would be dropped without
    // sending anything.
    await waitFor(() => expect((submit as HTMLButtonElement).disabled).toBe(false));
    await user.click(submit);
    // The count comes first: right after the click the button might not be disabled yet, and the
    // next wait could pass too early.
    await waitFor(() => expect(server.callsTo('POST', '/channels')).toHaveLength(2));
    await waitFor(() => expect((submit as HTMLButtonElement).disabled).toBe(false));
    // One more character changes the body, so the next send is a different request and needs its
    // own key.
    await user.type(form.getByLabelText(manualConnectTexts.tokenLabel), 'Z');
    await user.click(submit);

    expect(await screen.findByText(manualConnectTexts.connected)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page was opened without a fragment, so #jobs can only come from the navigation after the
    // connection.
    expect(location().hash).toBe('#jobs');
    const [first, second, third] = server.callsTo('POST', '/channels');
    expect(first.body).toEqual({ platform: 'TELEGRAM', external_account_id: '7012345678', access_token: TOKEN, metadata_jsonb: {} });
    // An equal key marks the second send as a repeat of the first, so a request that took effect
    // despite its error need not be carried out twice.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(third.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('draws a new key at each opening and empties the form on closing', async () => {
    // A standing rejection: each send fails, which leaves the dialog open until the test cancels
    // it.
    const server = shopServer([]).on('POST', '/channels', apiFailure(422, 'CHANNEL_TOKEN_REJECTED'));
    const { user } = await openTelegramConnect(server);
    // sends is the running total of POSTs in this test, not the number since the dialog was
    // opened: 1 for the first filling, 2 for the second.
    const fill = async (sends: number) => {
      await user.type(within(dialog()).getByRole('textbox', { name: manualConnectTexts.telegramIdLabel }), '7012345678');
      // Pasted, as a token is: typing it key by key only makes the test slow.
      await user.click(within(dialog()).getByLabelText(manualConnectTexts.tokenLabel));
      await user.paste(TOKEN);
      await user.click(within(dialog()).getByRole('button', { name: manualConnectTexts.submit }));
      await waitFor(() => expect(server.callsTo('POST', '/channels')).toHaveLength(sends));
      // An enabled cancel button marks the end of the request; before that, the dialog could not
      // be closed.
      await waitFor(() => expect(within(dialog()).getByRole<HTMLButtonElement>('button', { name: manualConnectTexts.cancel }).disabled).toBe(false));
    };
    await fill(1);
    expect(within(dialog()).getByText(apiErrorMessages.CHANNEL_TOKEN_REJECTED ?? '')).toBeTruthy();
    await user.click(within(dialog()).getByRole('button', { name: manualConnectTexts.cancel }));
    await user.click(within(telegramCard()).getByRole('button', { name: telegramBotTexts.add }));
    expect(within(dialog()).getByRole<HTMLInputElement>('textbox', { name: manualConnectTexts.telegramIdLabel }).value).toBe('');
    await fill(2);
    const [first, second] = server.callsTo('POST', '/channels');
    // Both fillings send identical fields, so the new key comes from reopening the dialog and not
    // from a changed body.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });
});
