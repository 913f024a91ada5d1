/*
 * Renders the settings form in a test workspace against a fake server and drives it as a user
 * would, checking what is on screen and which PATCH bodies arrive. The first group covers the
 * draft itself: when it counts as changed, how it is checked, and what a save sends and leaves
 * behind. The second covers the extra dialog between the save button and the request when
 * automatic replies are being turned on. Both go through openForm, whose default server echoes the
 * sent body, so the form settles on the values it sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { assistantTonePresets } from '../../core/shared/quickReplies.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { AssistantSettingsForm, assistantSettingsTexts } from './AssistantSettingsForm.tsx';
import { autopilotConfirmTexts } from './AutopilotConfirmDialog.tsx';
import type { ShopSettings } from './records.ts';
import { settingsFixture } from './testing/fixtures.ts';

/** Two presses in one burst: no render between them, as a fast double click can land. */
const pressTwiceAtOnce = (button: HTMLElement) =>
  act(() => {
    // Native clicks inside one act call are used here because awaiting user.click twice would let
    // React render in between, and the second press would then meet an already updated button.
    button.click();
    button.click();
  });

// Puts back whatever was replaced through vi.stubGlobal during a test, so that it cannot leak into
// the next one.
afterEach(() => vi.unstubAllGlobals());

const texts = assistantSettingsTexts;

/** A server whose PATCH answers the body it got, as the service does. */
function echoServer(): FakeServer {
  // The handler is a function, so the answer is built from the call's own body. That matters
  // because the form takes its new baseline from the answer: a fixed record would undo the edit on
  // screen.
  return createFakeServer().on('PATCH', '/settings', (call) => ok(call.body));
}

/**
 * The defaults are evaluated at each call, so tests share neither a record nor a list of recorded
 * calls. A test that needs a failing answer passes its own server.
 */
function openForm(initial: ShopSettings = settingsFixture(), server = echoServer()) {
  const view = renderInWorkspace(<AssistantSettingsForm initial={initial} />, { server, path: '/settings#assistant' });
  return { ...view, user: userEvent.setup() };
}

/**
 * Looks the element up afresh at each use. The textbox role matches the tone's textarea as well as
 * the inputs; the input type is there for reading value.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: texts.save });
/**
 * The revert button exists only while the draft is dirty, so this lookup returns null when it is
 * missing, where getByRole would throw.
 */
const revertButton = () => screen.queryByRole('button', { name: texts.revert });

describe('AssistantSettingsForm: the draft against the baseline', () => {
  it('starts clean with the save disabled and no revert, and becomes dirty on an edit until reverted', async () => {
    // A shop without a tone has null in its record, while a controlled textarea needs a string;
    // the next check expects the null to arrive as an empty string.
    const { user, server } = openForm(settingsFixture({ brand_voice_prompt: null }));
    expect(field(texts.toneLabel).value).toBe('');
    expect(saveButton().disabled).toBe(true);
    expect(revertButton()).toBeNull();

    // Typing adds to the end of the existing name, so the draft differs from the baseline by this
    // one word.
    await user.type(field(texts.nameLabel), ' سبز');
    expect(saveButton().disabled).toBe(false);
    await user.click(revertButton() as HTMLElement);
    expect(field(texts.nameLabel).value).toBe('گلخانهٔ نیلوفر');
    expect(saveButton().disabled).toBe(true);
    expect(revertButton()).toBeNull();
    // Editing and reverting are local to the form: no request of any kind may have gone out.
    expect(server.calls()).toEqual([]);
  });

  it('replaces the whole tone with a preset and counts its length', async () => {
    const { user } = openForm();
    const preset = assistantTonePresets[2];
    await user.click(within(screen.getByRole('group', { name: texts.presetsGroup })).getByRole('button', { name: preset.label }));
    expect(field(texts.toneLabel).value).toBe(preset.prompt);
    // The fa-IR format writes Persian digits, so a length of 120 would read ۱۲۰ before the suffix.
    // The length is that of the JavaScript string, the same measure the form uses.
    expect(screen.getByText(new Intl.NumberFormat('fa-IR').format(preset.prompt.length) + texts.toneCountSuffix)).toBeTruthy();
  });

  it('shows the first failing check as the form’s warning and sends nothing', async () => {
    const { user, server } = openForm();
    await user.clear(field(texts.reservationLabel));
    // Two fields are made wrong on purpose: 200 minutes is above the limit of 120, and the
    // one-letter name below is under the minimum of 2. The warning expected is the one for the
    // reservation, which fixes the order of the checks.
    await user.type(field(texts.reservationLabel), '۲۰۰');
    await user.clear(field(texts.nameLabel));
    await user.type(field(texts.nameLabel), 'ن');
    await user.click(saveButton());
    expect(screen.getByRole('alert').textContent).toBe('مهلت رزرو باید بین ۱ تا ۱۲۰ دقیقه باشد.');
    // The focus may land after the press has been handled, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(field(texts.reservationLabel)));
    expect(server.calls()).toEqual([]);
  });

  it('checks an empty shop name itself, in Persian, and puts the focus on the name', async () => {
    const { user, server } = openForm();
    await user.clear(field(texts.nameLabel));
    await user.click(saveButton());
    expect(screen.getByRole('alert').textContent).toBe('نام فروشگاه باید بین ۲ تا ۱۲۰ نویسه باشد.');
    await waitFor(() => expect(document.activeElement).toBe(field(texts.nameLabel)));
    expect(server.calls()).toEqual([]);
  });

  it('saves other changes at once, with the trimmed values, then reloads the shop list and starts clean', async () => {
    const { user, server, reloadTenants } = openForm();
    await user.clear(field(texts.reservationLabel));
    // Persian digits with a leading zero: ۰۴۵ has to be sent as the number 45 and come back into
    // the field as ۴۵.
    await user.type(field(texts.reservationLabel), '۰۴۵');
    await user.clear(field(texts.toneLabel));
    // Three spaces trim down to nothing, and the cleared tone is sent as an empty string, not as
    // null or a missing key.
    await user.type(field(texts.toneLabel), '   ');
    await user.click(saveButton());

    expect(await screen.findByText(texts.saved)).toBeTruthy();
    const [save] = server.callsTo('PATCH', '/settings');
    expect(save.body).toEqual({ name: 'گلخانهٔ نیلوفر', ai_mode: 'COPILOT', brand_voice_prompt: '', reservation_ttl_minutes: 45 });
    // The key has the shape of a UUID: 36 characters, hex digits and hyphens.
    expect(save.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    await waitFor(() => expect(reloadTenants).toHaveBeenCalledTimes(1));
    // The field no longer shows the text as typed but the saved number, formatted again. Draft and
    // baseline are equal at this point, which is why the save is disabled.
    expect(field(texts.reservationLabel).value).toBe('۴۵');
    expect(saveButton().disabled).toBe(true);
  });
});

describe('AssistantSettingsForm: the automatic-replies confirmation', () => {
  it('asks before turning automatic replies on, sends only once ticked, and closes on success', async () => {
    const { user, server, reloadTenants } = openForm();
    await user.click(screen.getByRole('radio', { name: texts.modes.AUTOPILOT }));
    // The note follows the mode in the draft, so it appears before anything is saved.
    expect(screen.getByText(texts.autopilotNote)).toBeTruthy();
    await user.click(saveButton());

    const confirm = screen.getByRole('dialog', { name: autopilotConfirmTexts.title });
    const activate = within(confirm).getByRole<HTMLButtonElement>('button', { name: autopilotConfirmTexts.confirm });
    expect(activate.disabled).toBe(true);
    // Pressing save has opened the dialog and nothing more.
    expect(server.calls()).toEqual([]);
    await user.click(within(confirm).getByRole('checkbox', { name: autopilotConfirmTexts.acknowledge }));
    // Two presses in one burst send one save.
    pressTwiceAtOnce(activate);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The save button has nothing left to save: the focus goes to the mode chosen, not the page.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('radio', { name: texts.modes.AUTOPILOT })));
    // Comparing the whole list of bodies also proves that the double press made a single request.
    // The two keys after the spread override the fixture's own values.
    expect(server.callsTo('PATCH', '/settings').map((call) => call.body)).toEqual([{ ...settingsFixture(), brand_voice_prompt: 'گرم و کوتاه جواب بده.', ai_mode: 'AUTOPILOT' }]);
    await waitFor(() => expect(reloadTenants).toHaveBeenCalled());
    expect(screen.getByRole<HTMLInputElement>('radio', { name: texts.modes.AUTOPILOT }).checked).toBe(true);
  });

  it('drops the pending save on cancel, keeping the chosen mode, and asks again on the next save', async () => {
    const { user, server } = openForm();
    await user.click(screen.getByRole('radio', { name: texts.modes.AUTOPILOT }));
    await user.click(saveButton());
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: autopilotConfirmTexts.cancel }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancelling gives up the request, not the edit: the radio stays on the automatic mode and the
    // draft stays dirty.
    expect(screen.getByRole<HTMLInputElement>('radio', { name: texts.modes.AUTOPILOT }).checked).toBe(true);

    await user.click(saveButton());
    const confirm = screen.getByRole('dialog');
    // The earlier dialog was unmounted on cancel, so the tick has to be given again.
    expect(within(confirm).getByRole<HTMLInputElement>('checkbox').checked).toBe(false);
    expect(server.calls()).toEqual([]);
  });

  it('keeps the dialog open and ticked after a failed save, and the next press sends under a new key', async () => {
    // The 503 answers the first PATCH; the echo handler registered before it takes the second.
    const server = echoServer().once('PATCH', '/settings', apiFailure(503, 'INTERNAL_ERROR'));
    const { user } = openForm(settingsFixture(), server);
    await user.click(screen.getByRole('radio', { name: texts.modes.AUTOPILOT }));
    await user.click(saveButton());
    const confirm = screen.getByRole('dialog');
    await user.click(within(confirm).getByRole('checkbox'));
    await user.click(within(confirm).getByRole('button', { name: autopilotConfirmTexts.confirm }));

    // The message is searched for inside the dialog, since that is where the user still is after
    // the failure.
    expect(await within(confirm).findByText(apiErrorMessages.INTERNAL_ERROR ?? '')).toBeTruthy();
    expect(within(confirm).getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
    await user.click(within(confirm).getByRole('button', { name: autopilotConfirmTexts.confirm }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [first, second] = server.callsTo('PATCH', '/settings');
    // Both presses send the same pending body, yet the retry must count as a new request and so
    // carries another key.
    expect(second.body).toEqual(first.body);
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it.each([
    ['turning automatic replies off', 'copilot'],
    ['renaming while they are already on', 'rename'],
  ] as const)('saves without asking when %s', async (_case, edit) => {
    // The baseline is already AUTOPILOT in both cases. Confirmation depends on the change from the
    // baseline, so neither leaving that mode nor keeping it while renaming may ask.
    const { user, server } = openForm(settingsFixture({ ai_mode: 'AUTOPILOT' }));
    if (edit === 'copilot') await user.click(screen.getByRole('radio', { name: texts.modes.COPILOT }));
    else await user.type(field(texts.nameLabel), ' ۲');
    await user.click(saveButton());
    await screen.findByText(texts.saved);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.callsTo('PATCH', '/settings').map((call) => (call.body as { ai_mode: string }).ai_mode)).toEqual([
      edit === 'copilot' ? 'COPILOT' : 'AUTOPILOT',
    ]);
  });
});
