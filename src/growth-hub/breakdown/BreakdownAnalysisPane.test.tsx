/*
 * Checks the analysis side of the breakdown dialog through the whole hub page: what the run
 * buttons send, that an oversized sound file is not uploaded, and that a late answer does not
 * disturb another video. Each test draws the page on a fake server, opens the dialog from the card
 * of vid-a and works through roles and labels. The list holds two videos so that there is a next
 * one to move to. Results are read from the recorded calls and from the drawn text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createFakeServer, ok, type FakeServer, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { breakdownTabs, MAX_SOUND_BYTES, paneTexts } from './analysisPaneRules.ts';
import { breakdownTexts } from './breakdownRules.ts';
import { cardTexts } from '../page/video/videoCardRules.ts';
import { SorvekHubPage } from '../page/SorvekHubPage.tsx';
import { bootstrapWire, breakdownWire, outlierVideoWire } from '../page/testing/fixtures.ts';

afterEach(() => vi.unstubAllGlobals());

const ANALYZE = '/sorvek/outliers/:id/analyze';
const TRANSCRIBE = '/sorvek/outliers/transcribe-file';
/**
 * The stored analysis is already in CUSTOM_TOPIC mode, so the topic field is there as soon as the
 * adaptation tab opens, without a card being picked first.
 */
const first = outlierVideoWire({ id: 'vid-a', title: 'اولی', breakdown: breakdownWire({ target_mode: 'CUSTOM_TOPIC', custom_topic: 'گ' }) });
const second = outlierVideoWire({ id: 'vid-b', title: 'دومی' });
/**
 * An unknown value comes back as itself, so a tab that was removed shows up as a failed lookup by
 * name.
 */
const tab = (value: string) => breakdownTabs.find((item) => item.value === value)?.label ?? value;

/**
 * The analysis and transcription routes are left out on purpose of the shared set: a test that
 * expects such a call adds its own answer.
 */
function hubServer(): FakeServer {
  return createFakeServer()
    .on('GET', '/sorvek/bootstrap', ok(bootstrapWire()))
    .on('GET', '/sorvek/outliers', ok({ items: [first, second] }));
}

/**
 * The returned queries are bound to the dialog element found here. They go on working after a move
 * to the next video only as long as that same element stays in the page.
 */
async function openVideo(server: FakeServer) {
  renderInWorkspace(<SorvekHubPage />, { server, path: '/sorvek/outliers', route: '/sorvek/*' });
  await screen.findByRole('list', { name: 'ویدیوهای وایرال بانک سورک' }, { timeout: 5000 });
  const card = document.querySelector<HTMLElement>('.sorvek-video-card[data-video="vid-a"]')!;
  fireEvent.click(within(card).getByRole('button', { name: cardTexts.inspect }));
  return within(await screen.findByRole('dialog', undefined, { timeout: 5000 }));
}

describe('the analysis buttons', () => {
  it('keeps the adaptation run shut for a one-letter topic while the bar sends it trimmed, and the editor sends it as typed', async () => {
    const server = hubServer().on('POST', ANALYZE, ok({ video_id: 'other', breakdown: {} }));
    const dialog = await openVideo(server);
    fireEvent.click(dialog.getByRole('tab', { name: tab('adapt') }));
    fireEvent.change(dialog.getByRole('textbox', { name: paneTexts.topicLabel }), { target: { value: ' گ ' } });
    expect(dialog.getByRole('button', { name: `${paneTexts.runCustomStart}گ${paneTexts.runEnd}` })).toHaveProperty('disabled', true);

    // The bar's button is not held back by the topic's length, so the same one-letter topic that
    // locks the adaptation run goes out from here.
    fireEvent.click(dialog.getByRole('button', { name: paneTexts.deepRun }));
    await waitFor(() => expect(server.callsTo('POST', ANALYZE)).toHaveLength(1));
    fireEvent.click(await dialog.findByRole('tab', { name: tab('transcript') }));
    fireEvent.click(dialog.getByRole('button', { name: paneTexts.openEditor }));
    fireEvent.change(dialog.getByRole('textbox', { name: paneTexts.editorLabel }), { target: { value: 'متن ویرایش‌شده ' } });
    // The first run has to end before this click, since a click on a disabled button does nothing
    // and the second call would never come.
    await waitFor(() => expect(dialog.getByRole('button', { name: paneTexts.saveAndAnalyze })).toHaveProperty('disabled', false));
    fireEvent.click(dialog.getByRole('button', { name: paneTexts.saveAndAnalyze }));
    await waitFor(() => expect(server.callsTo('POST', ANALYZE)).toHaveLength(2));
    // The first body has the topic trimmed; the second keeps the spaces of both topic and
    // transcript. The second also shows that the first answer left the typed topic alone.
    expect(server.callsTo('POST', ANALYZE).map((call) => call.body)).toEqual([
      { target_mode: 'CUSTOM_TOPIC', custom_topic: 'گ' },
      { target_mode: 'CUSTOM_TOPIC', custom_topic: ' گ ', transcript_override: 'متن ویرایش‌شده ' },
    ]);
  });

  it('refuses a sound file above 16 MiB without sending it', async () => {
    const server = hubServer();
    const dialog = await openVideo(server);
    const file = new File(['x'], 'big.mp4', { type: 'video/mp4' });
    // An own property hides the size that File computes, so one byte passes for a file just over
    // the limit. The limit itself would still be accepted, as the tab compares with a strict
    // greater-than.
    Object.defineProperty(file, 'size', { value: MAX_SOUND_BYTES + 1 });
    fireEvent.change(dialog.getByLabelText(paneTexts.upload), { target: { files: [file] } });
    expect(await screen.findByText(paneTexts.tooLarge)).toBeTruthy();
    expect(server.callsTo('POST', TRANSCRIBE)).toHaveLength(0);
  });
});

describe('a late answer', () => {
  it("leaves the next video's tab and its transcript being typed as they are", async () => {
    // The promise runs its executor at once, so the real resolver is in place before the server is
    // built. The empty function only gives the variable a value of the right type until then.
    let release: (reply: RouteReply) => void = () => undefined;
    const answer = new Promise<RouteReply>((resolve) => {
      release = resolve;
    });
    const server = hubServer().on('POST', ANALYZE, () => answer);
    const dialog = await openVideo(server);
    fireEvent.click(dialog.getByRole('button', { name: paneTexts.deepRun }));
    await waitFor(() => expect(server.callsTo('POST', ANALYZE)).toHaveLength(1));

    // From here the open video is vid-b, while the run for vid-a is still waiting for its answer.
    fireEvent.click(dialog.getByRole('button', { name: breakdownTexts.next }));
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain('دومی'));
    fireEvent.click(dialog.getByRole('button', { name: paneTexts.openEditor }));
    fireEvent.change(dialog.getByRole('textbox', { name: paneTexts.editorLabel }), { target: { value: 'در حال تایپ' } });

    release(ok({ video_id: 'vid-a', transcript_text: 'تازه', breakdown: breakdownWire({ summary: 'خلاصهٔ تازه' }), target_mode: 'OBJECTIVE' }));
    // The message is awaited first because it proves that the answer was handled. Without it, the
    // checks below could pass merely because nothing had arrived yet.
    expect(await screen.findByText(paneTexts.analyzedObjective)).toBeTruthy();
    expect(dialog.getByRole('tab', { selected: true }).textContent).toBe(tab('transcript'));
    expect(dialog.getByRole('textbox', { name: paneTexts.editorLabel })).toHaveProperty('value', 'در حال تایپ');
    expect(screen.getByRole('dialog').textContent).not.toContain('خلاصهٔ تازه');
  });
});
