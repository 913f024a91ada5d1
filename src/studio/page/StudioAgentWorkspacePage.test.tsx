/*
 * Runs the studio page as a whole and checks what crosses its sections: polling, the hero, the
 * upload and a draft answer that comes late. Page reads go to a fake server that records its
 * calls, while the file transfer goes through a fake XHR that the test moves forward by hand. Most
 * tests render with `studio()`, wait for `pageShown()` and then act, because nothing can be
 * pressed before the bootstrap has answered. The polling group also replaces the interval clock,
 * so seconds pass only when a test advances them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeXhr } from '../../core/api/testing/fakeXhr.ts';
import { createFakeServer, ok, type FakeServer, type RouteReply } from '../../test/fakeServer.ts';
import { refusesPress } from '../../test/refusesPress.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import type { StudioRunStatus } from '../records.ts';
import { makeDraft } from '../testing/fixtures.ts';
import { bootstrapAnswer, makeUpload } from '../testing/pageFixtures.ts';
import { draftReadyToast } from './draftRules.ts';
import { renderTexts } from './renderTexts.ts';
import { StudioAgentWorkspacePage } from './StudioAgentWorkspacePage.tsx';
import { SAMPLE_PREVIEW_VIDEO } from './studioAssetUrl.ts';
import { studioTexts as texts } from './studioTexts.ts';

// The stage draws on a canvas that this document cannot paint; it has its own tests.
// Here it shows what the page hands it.
vi.mock('./lazyStage.ts', () => ({
  // Data attributes hold strings, so the orientation is written out and compared as 'true' or
  // 'false'.
  LazySubtitleStage: (props: { videoUrl: string; aspectPortrait: boolean; wordCues: readonly { word?: unknown }[] }) => (
    <div data-testid="stage" data-video={props.videoUrl} data-portrait={String(props.aspectPortrait)}>
      {props.wordCues.map((cue) => String(cue.word)).join(' ')}
    </div>
  ),
}));

const BOOTSTRAP = '/studio/editor/bootstrap';
/**
 * `:id` stands for any run, so calls are counted by this pattern; the id really asked for is read
 * from the recorded path.
 */
const RUN = '/studio/editor/runs/:id';

/**
 * Only the id and the status vary, since the status is what the polling test turns on.
 */
const job = (id: string, status: StudioRunStatus) => ({ id, status, template_title_fa: 'ریلز', resolution: '720p', duration_sec: 20, charged_toman: 0, media_deleted: false, video_url: '' });

/**
 * A default parameter is evaluated at each call, so every test without a server of its own gets a
 * fresh one with no recorded calls.
 */
function studio(server: FakeServer = createFakeServer().on('GET', BOOTSTRAP, ok(bootstrapAnswer()))) {
  return renderInWorkspace(<StudioAgentWorkspacePage />, { server, path: '/studio', route: '/studio/*' });
}

/** A media address as the page loads it: resolved against the page's origin. */
const loaded = (path: string) => new URL(path, window.location.origin).href;

/**
 * The upload heading stands for a loaded page: it is awaited before anything is counted or
 * pressed.
 */
const pageShown = () => screen.findByRole('heading', { level: 2, name: texts.uploadTitle });

/** A file of the given size; its bytes are never read by the fake transfer. */
function videoFile(size: number, name = 'gol-roz.mp4') {
  // The real size would be 1, the length of the single part. An own `size` property hides the
  // inherited one, so a file of 157,286,401 bytes can be tested without holding that much memory.
  const file = new File(['x'], name, { type: 'video/mp4' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

function choose(file: File) {
  const input = screen.getByLabelText<HTMLInputElement>(texts.chooseFile);
  // `configurable` lets a later `choose` define the property again on the same input; without it
  // the second definition would throw. The change event has to be fired by hand, because defining
  // the property tells React nothing.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
}

// The fake interval clock and the stubbed globals must not reach the next test; the later groups
// run on real timers.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('polling and refresh', () => {
  beforeEach(() => {
    // Only the interval functions are replaced. Code that waits with `setTimeout` goes on in real
    // time, so the polls stand still while the rest of the page works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  // The async form lets promises started by a poll settle between timers, and `act` applies the
  // React updates that follow.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('reads the bootstrap every 6 s only while a recent job runs, and stops once none does', async () => {
    // The `once` answers are used up in order before the standing `on` answer, so the first read
    // finds the job queued, the second running and the third completed.
    const server = createFakeServer()
      .on('GET', BOOTSTRAP, ok(bootstrapAnswer({ recent_jobs: [job('run-1', 'COMPLETED')] })))
      .once('GET', BOOTSTRAP, ok(bootstrapAnswer({ recent_jobs: [job('run-1', 'QUEUED')] })))
      .once('GET', BOOTSTRAP, ok(bootstrapAnswer({ recent_jobs: [job('run-1', 'RUNNING')] })));
    studio(server);
    await pageShown();
    const reads = () => server.callsTo('GET', BOOTSTRAP).length;
    expect(reads()).toBe(1);
    // 5,900 ms and then 100 ms meet the 6,000 ms period exactly: no read just before it, the
    // second read on it.
    await advance(5_900);
    expect(reads()).toBe(1);
    await advance(100);
    await waitFor(() => expect(reads()).toBe(2));
    await advance(6_000);
    await waitFor(() => expect(reads()).toBe(3));
    // Five more periods would fit into 30 seconds; the count stays at 3 because the third answer
    // held no running job.
    await advance(30_000);
    expect(reads()).toBe(3);
  });

  it('polls a resumed run every 2.5 s while it runs; its end reads the bootstrap again and stops the timer', async () => {
    // The run answers queued, running and then completed, and only the last answer brings a
    // wallet. `resume_run_id` opens the run without a press.
    const server = createFakeServer()
      .on('GET', BOOTSTRAP, ok(bootstrapAnswer({ resume_run_id: 'run-7' })))
      .on('GET', RUN, ok({ run: { id: 'run-7', status: 'COMPLETED' }, wallet: { available_toman: 900 } }))
      .once('GET', RUN, ok({ run: { id: 'run-7', status: 'QUEUED' } }))
      .once('GET', RUN, ok({ run: { id: 'run-7', status: 'RUNNING' } }));
    studio(server);
    await pageShown();
    await waitFor(() => expect(server.callsTo('GET', RUN)).toHaveLength(1));
    expect(server.callsTo('GET', RUN)[0].path).toBe('/studio/editor/runs/run-7');
    // Index 3 is the fourth step, the one for the render and its result.
    expect(within(screen.getByRole('list', { name: texts.stepsLabel })).getAllByRole('listitem')[3].getAttribute('aria-current')).toBe('step');
    // Before the run answers with a wallet, the hero keeps the bootstrap's balance.
    expect(screen.getByRole('link', { name: /موجودی کیف پول/ }).textContent).toContain('۱۲۵٬۰۰۰');

    await advance(2_500);
    await waitFor(() => expect(server.callsTo('GET', RUN)).toHaveLength(2));
    await advance(2_500);
    await waitFor(() => expect(server.callsTo('GET', RUN)).toHaveLength(3));
    // Only 5 seconds have passed on the fake clock, less than the bootstrap's own 6-second period,
    // so this second read must come from the end of the run.
    await waitFor(() => expect(server.callsTo('GET', BOOTSTRAP)).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('link', { name: /موجودی کیف پول/ }).textContent).toContain('۹۰۰'));
    // Eight more periods of 2.5 seconds fit in here, and none of them may read the finished run
    // again.
    await advance(20_000);
    expect(server.callsTo('GET', RUN)).toHaveLength(3);
  });

  it('reads the bootstrap and the active run again when the page becomes visible, and nothing while hidden', async () => {
    const server = createFakeServer()
      .on('GET', BOOTSTRAP, ok(bootstrapAnswer({ resume_run_id: 'run-7' })))
      .on('GET', RUN, ok({ run: { id: 'run-7', status: 'FAILED' } }));
    studio(server);
    await pageShown();
    await waitFor(() => expect(server.callsTo('GET', RUN)).toHaveLength(1));
    // The run has failed at its first read, so it is not polled, and its end has already caused
    // the second bootstrap read. Two and one are therefore the counts from which the visibility
    // events are measured.
    await waitFor(() => expect(server.callsTo('GET', BOOTSTRAP)).toHaveLength(2));
    // `unstubAllGlobals` does not undo a spy, so this one is restored at the end of the test.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');

    visibility.mockReturnValue('hidden');
    // `dispatchEvent` returns a boolean; `void` drops it, so the callback given to `act` returns
    // nothing.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await advance(100);
    expect([server.callsTo('GET', BOOTSTRAP).length, server.callsTo('GET', RUN).length]).toEqual([2, 1]);

    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await advance(100);
    // Becoming visible adds exactly one read to each route.
    expect([server.callsTo('GET', BOOTSTRAP).length, server.callsTo('GET', RUN).length]).toEqual([3, 2]);
    visibility.mockRestore();
  });
});

describe('the hero', () => {
  // A null balance is shown as a dash and not as zero, so an unknown amount cannot be mistaken for
  // an empty wallet.
  it.each([
    [true, 125_000, texts.engineReady, '۱۲۵٬۰۰۰ تومان'],
    [false, null, texts.engineWarming, '— تومان'],
  ])('engine ready %s with the balance %s', async (engine_ready, wallet_available_toman, engineText, balance) => {
    studio(createFakeServer().on('GET', BOOTSTRAP, ok(bootstrapAnswer({ engine_ready, wallet_available_toman }))));
    await pageShown();
    expect(screen.getByText(engineText)).toBeTruthy();
    const pill = screen.getByRole('link', { name: new RegExp(texts.walletLabel) });
    // The pill's text also holds its label, so only its end is compared with the balance.
    expect([pill.getAttribute('href'), pill.textContent?.endsWith(balance)]).toEqual(['/wallet', true]);
  });
});

describe('the upload', () => {
  let xhr: ReturnType<typeof installFakeXhr>;
  beforeEach(() => {
    // Installed anew for each test, so the counts of `instances` start from zero.
    xhr = installFakeXhr();
  });

  // The page expects the record under the `upload` key; a reply without that key counts as a
  // failure, as the last test of this group shows.
  const answer = (upload: ReturnType<typeof makeUpload>) => JSON.stringify({ upload });

  // The limits are tested on both sides. 150 × 1024 × 1024 is 157,286,400, the largest size sent,
  // and 1,024 is the smallest. The two refusals have different texts because they come from
  // different checks.
  it.each([
    ['157,286,400 bytes are sent', 157_286_400, null],
    ['1024 bytes are sent', 1024, null],
    ['one byte over 150 MiB is refused on taking', 157_286_401, texts.tooLargeToast],
    ['one byte short of 1024 is refused by the upload', 1023, texts.tooSmall],
  ])('%s', async (_, size, refusal) => {
    studio();
    await pageShown();
    choose(videoFile(size));
    if (refusal === null) {
      await waitFor(() => expect(xhr.instances).toHaveLength(1));
      expect(xhr.latest().url).toMatch(/\/api\/v1\/merchant\/studio\/editor\/upload$/);
      expect(xhr.latest().headers['x-upload-filename']).toBe('gol-roz.mp4');
    } else {
      // A refusal must come before any request is made, and the drop zone has to remain for
      // another try.
      await screen.findByText(refusal);
      expect(xhr.instances).toHaveLength(0);
      expect(screen.getByRole('heading', { name: texts.dropTitle })).toBeTruthy();
    }
  });

  it('marks the drop zone while a file is dragged over it, ignores a drop without files and sends the first dropped file', async () => {
    studio();
    await pageShown();
    // The zone is reached as the parent of its heading, so the heading has to stay a direct child
    // of the element that carries the drop-zone class.
    const zone = screen.getByRole('heading', { name: texts.dropTitle }).parentElement as HTMLElement;
    fireEvent.dragOver(zone, { dataTransfer: { files: [] } });
    expect(zone.className).toContain('studio-dropzone-over');
    fireEvent.dragLeave(zone, { dataTransfer: { files: [] } });
    expect(zone.className).not.toContain('studio-dropzone-over');
    // Dragged text or a link can also be dropped and brings no files, so an empty list must
    // neither throw nor start a transfer.
    fireEvent.drop(zone, { dataTransfer: { files: [] } });
    expect(xhr.instances).toHaveLength(0);
    fireEvent.drop(zone, { dataTransfer: { files: [videoFile(2048, 'aval.webm'), videoFile(2048, 'dovom.webm')] } });
    await waitFor(() => expect(xhr.instances).toHaveLength(1));
    expect(xhr.latest().headers['x-upload-filename']).toBe('aval.webm');
  });

  it('shows 2, then the reported percents, then the line of the server’s work, then the summary with its toast', async () => {
    studio();
    await pageShown();
    choose(videoFile(4_000_000));
    // The 2 appears before the transfer has reported any progress.
    await screen.findByText('در حال آپلود ویدیو… (۲٪)');
    await waitFor(() => expect(xhr.instances).toHaveLength(1));
    // 1,600,000 of 4,000,000 bytes gives the 40 percent expected below.
    act(() => xhr.latest().progress(1_600_000, 4_000_000));
    expect(screen.getByText('در حال آپلود ویدیو… (۴۰٪)')).toBeTruthy();
    // Sending the last byte is not the end: until the server answers, the page names the server's
    // work and no percentage.
    act(() => xhr.latest().progress(4_000_000, 4_000_000));
    expect(screen.getByText(texts.uploadServerWorking)).toBeTruthy();

    act(() => xhr.latest().respond(201, answer(makeUpload({ filename: 'gol-roz.mp4', duration_sec: 24 }))));
    await screen.findByText('ویدیو با موفقیت آپلود و آماده شد (۲۴ ثانیه). حالا استایل زیرنویس یا قالب ادیت را انتخاب کنید.');
    // The drop zone went away with its focus: the summary's «change video» takes it.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: texts.changeVideo })));
    expect(screen.getByText('gol-roz.mp4')).toBeTruthy();
    expect(screen.getByText(texts.readyChip)).toBeTruthy();
    expect(screen.getByTestId('stage').dataset.video).toBe(loaded('/studio-previews/upload-portrait.mp4'));
  });

  it('names the kept seconds of a trimmed video; a wide upload turns the sample wide', async () => {
    studio();
    await pageShown();
    // Without an upload the stage plays the default sample and is portrait.
    expect(screen.getByTestId('stage').dataset).toMatchObject({ video: loaded(SAMPLE_PREVIEW_VIDEO), portrait: 'true' });
    choose(videoFile(4_000_000));
    await waitFor(() => expect(xhr.instances).toHaveLength(1));
    // `was_trimmed` selects the toast that names the 75 kept seconds, while `orientation` alone
    // turns the portrait flag off.
    const wide = makeUpload({ was_trimmed: true, duration_sec: 75, orientation: '16:9', preview_url: '/studio-previews/upload-landscape.mp4' });
    act(() => xhr.latest().respond(201, answer(wide)));
    await screen.findByText('ویدیو آپلود و بهینه شد (۷۵ ثانیه اول حفظ شد). حالا استایل زیرنویس یا قالب ادیت را انتخاب کنید.');
    expect(screen.getByTestId('stage').dataset).toMatchObject({ video: loaded('/studio-previews/upload-landscape.mp4'), portrait: 'false' });
  });

  it('keeps the earlier upload after a failed replacement, and sends the same file chosen twice twice', async () => {
    studio();
    await pageShown();
    const file = videoFile(4_000_000);
    choose(file);
    await waitFor(() => expect(xhr.instances).toHaveLength(1));
    act(() => xhr.latest().respond(201, answer(makeUpload({ filename: 'avval.mp4' }))));
    await screen.findByText('avval.mp4');

    // The same `File` object is chosen again. The earlier name disappears while the replacement is
    // under way and returns when it fails, so the page has to hold on to the earlier upload until
    // a new one succeeds.
    choose(file);
    await waitFor(() => expect(xhr.instances).toHaveLength(2));
    expect(screen.queryByText('avval.mp4')).toBeNull();
    act(() => xhr.latest().respond(415, JSON.stringify({ error: { code: 'STUDIO_UNSUPPORTED_MEDIA', message: 'این فایل ویدیو نیست.' } })));
    await screen.findByText('این فایل ویدیو نیست.');
    expect(screen.getByText('avval.mp4')).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.changeVideo })).toBeTruthy();

    // An answer without an upload is a failure too, and the earlier upload stays.
    choose(file);
    await waitFor(() => expect(xhr.instances).toHaveLength(3));
    // The status says success, but the body holds no upload. There is no message to quote either,
    // so the page falls back to its general text, unlike the 415 above, whose own message is
    // shown.
    act(() => xhr.latest().respond(201, JSON.stringify({ ok: true })));
    await screen.findByText(texts.uploadFailed);
    expect(screen.getByText('avval.mp4')).toBeTruthy();
  });
});

describe('a draft answer that comes late', () => {
  let xhr: ReturnType<typeof installFakeXhr>;
  beforeEach(() => {
    xhr = installFakeXhr();
  });

  /** The page with an uploaded clip and a draft request held until the test answers it. */
  async function draftAsked(setUp?: () => HTMLElement) {
    // Does nothing until the draft request arrives and its promise puts the real `resolve` here.
    // Answering earlier would be lost, which is why the helper waits for the recorded call before
    // it returns.
    let answerDraft: (reply: RouteReply) => void = () => {};
    const server = createFakeServer()
      .on('GET', BOOTSTRAP, ok(bootstrapAnswer()))
      .on('POST', '/studio/editor/prepare-draft', () => new Promise<RouteReply>((resolve) => (answerDraft = resolve)));
    studio(server);
    await pageShown();
    choose(videoFile(4_000_000, 'avval.mp4'));
    await waitFor(() => expect(xhr.instances).toHaveLength(1));
    act(() => xhr.latest().respond(201, JSON.stringify({ upload: makeUpload({ id: 'upl_avval', filename: 'avval.mp4' }) })));
    await screen.findByText('avval.mp4');
    const user = userEvent.setup();
    // `setUp` is a function and not an element because the button it finds exists only once the
    // page is drawn. Its press comes before the draft request, so it is not the press under test.
    if (setUp) await user.click(setUp());
    await user.click(screen.getByRole('button', { name: renderTexts.prepare }));
    await waitFor(() => expect(server.callsTo('POST', '/studio/editor/prepare-draft')).toHaveLength(1));
    return { user, answer: () => act(() => answerDraft(ok({ draft: makeDraft() }))) };
  }

  // 0 is the subtitle-only tab and 1 the full edit. The query covers the whole screen, so this
  // holds only while the mode tabs are the first tabs on the page.
  const modeTab = (index: 0 | 1) => screen.getAllByRole('tab')[index];

  // The template row opens the full-edit tab first, since its choose buttons are in the gallery.
  // The second row presses the tab that is already active: the mode stays the same, and the press
  // must still make the late answer void.
  it.each([
    ['a mode tab', undefined, () => modeTab(1)],
    ['the active mode tab pressed again', undefined, () => modeTab(0)],
    ['a template choice', () => modeTab(1), () => screen.getAllByRole('button', { name: texts.choose })[0]],
  ] as [string, (() => HTMLElement) | undefined, () => HTMLElement][])(
    'pressed after %s, it does not reopen the draft the press closed',
    async (_, setUp, press) => {
      const { user, answer } = await draftAsked(setUp);
      await user.click(press());
      answer();
      // Absence cannot be awaited, so the answer gets 50 ms to open the draft or show its toast
      // before both are looked for.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('heading', { name: renderTexts.draftTitle })).toBeNull();
      expect(screen.queryByText(draftReadyToast(makeDraft()))).toBeNull();
    },
  );

  it('keeps the video while the request runs, then opens the draft', async () => {
    const { answer } = await draftAsked();
    // While the request runs, the draft is being made from this video, so the button that would
    // replace it must not respond.
    expect(refusesPress(screen.getByRole('button', { name: texts.changeVideo }))).toBe(true);
    // A file that still reaches the hidden picker is not sent.
    choose(videoFile(4_000_000, 'dovom.mp4'));
    // A transfer started in spite of the lock would show up within this wait; the one counted
    // below is the upload made by `draftAsked`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(xhr.instances).toHaveLength(1);
    answer();
    await screen.findByRole('heading', { name: renderTexts.draftTitle });
    // The lock lasts only as long as the request: once the draft is open, the video can be changed
    // again.
    expect(refusesPress(screen.getByRole('button', { name: texts.changeVideo }))).toBe(false);
  });
});
