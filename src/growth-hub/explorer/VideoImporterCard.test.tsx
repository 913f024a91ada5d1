/*
 * Exercises the importer card through the whole hub page against a fake server, so store, routing,
 * toasts and the breakdown dialog take part. Each test adds its POST answer to a common base
 * server, opens the page, fills the fields by their labels and then checks both the request body
 * and what the screen shows. The three groups cover a single link, an attached media file and a
 * batch of links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { importerTexts, MAX_IMPORT_MEDIA_BYTES } from './importerRules.ts';
import { SorvekHubPage } from '../page/SorvekHubPage.tsx';
import { bootstrapWire, outlierVideoWire } from '../page/testing/fixtures.ts';

// Puts back any globals stubbed during a test, so the next one does not inherit them.
afterEach(() => vi.unstubAllGlobals());

const IMPORT = '/sorvek/outliers/import-url';
const BATCH = '/sorvek/outliers/batch-analyze';
/**
 * Writes numbers with Persian digits, as the screen does: fa(2) is "۲". Comparing with plain
 * digits would not match.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
const LINK = 'https://www.instagram.com/reel/C4pLm2NbVcX/';

/**
 * The list holds only vid-101. Tests rely on that: a video with another id, such as live-20, is
 * not found in the list.
 */
function hubServer(): FakeServer {
  return createFakeServer()
    .on('GET', '/sorvek/bootstrap', ok(bootstrapWire()))
    .on('GET', '/sorvek/outliers', ok({ items: [outlierVideoWire({ id: 'vid-101' })] }));
}

/**
 * Draws the complete page and not just the card. The path argument lets a test start from an
 * address that carries a query string.
 */
async function openImporter(server = hubServer(), path = '/sorvek/outliers') {
  const view = renderInWorkspace(<SorvekHubPage />, { server, path, route: '/sorvek/*' });
  // The section is a chunk of its own: its first draw may take a while.
  await screen.findByRole('heading', { level: 2, name: importerTexts.title }, { timeout: 5000 });
  return view;
}

/**
 * Sets the whole value in one change event instead of key by key. Finding the box by name also
 * requires that its label is really tied to it.
 */
const type = (name: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
/**
 * Matches only the start of the label, because the rest changes with the attached file and the
 * analysis flag.
 */
const importButton = () => screen.getByRole('button', { name: /^واردکردن/ });

describe('the single import', () => {
  it('starts from the address link, sends the typed extras, opens the new video and empties the fields', async () => {
    // The answer's title differs from the one typed below, which lets the test tell whose title
    // the dialog shows.
    const server = hubServer().on('POST', IMPORT, ok({ video: outlierVideoWire({ id: 'live-7', title: 'گلدان سفالی با زهکش پنهان' }), needs_audio_upload: true, ai_analyzed: false }));
    // The link has to be encoded, since it contains characters with a meaning of their own in an
    // address.
    await openImporter(server, `/sorvek/outliers?importUrl=${encodeURIComponent(LINK)}`);
    expect(screen.getByRole('textbox', { name: importerTexts.linkLabel })).toHaveProperty('value', LINK);
    fireEvent.click(screen.getByRole('button', { name: importerTexts.openExtras }));
    // Persian digits with the Persian thousands separator; the request must carry the number
    // 450000.
    type(importerTexts.viewsLabel, '۴۵۰٬۰۰۰');
    // A typed zero is a real count and has to be sent as 0, not treated like an empty field.
    type(importerTexts.likesLabel, '0');
    // Expected to be missing from the request below, without holding the import back.
    type(importerTexts.medianLabel, '99');
    // The spaces around the title must be gone in the request.
    type(importerTexts.titleLabel, '  گلدان سفالی ');
    fireEvent.click(importButton());

    expect(await screen.findByText(importerTexts.importedNeedsAudio, undefined, { timeout: 5000 })).toBeTruthy();
    // toEqual fails on any extra key with a defined value, so this also proves that the median of
    // 99 and the untouched fields are left out.
    expect(server.callsTo('POST', IMPORT)[0].body).toEqual({ url: LINK, title_override: 'گلدان سفالی', view_count_override: 450000, like_count_override: 0, auto_analyze: true });
    expect(await screen.findByRole('dialog', { name: 'گلدان سفالی با زهکش پنهان' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: importerTexts.linkLabel })).toHaveProperty('value', '');
    // Finding this box at all shows that the extras are still open, as it is drawn only then.
    expect(screen.getByRole('textbox', { name: importerTexts.viewsLabel })).toHaveProperty('value', '');
    // The extras stay open and the flag stays as it was.
    expect(screen.getByRole('checkbox', { name: importerTexts.autoAnalyze })).toHaveProperty('checked', true);
  });

  it.each([
    ['http://www.instagram.com/reel/abc', true],
    ['HTTPS://www.instagram.com/reel/abc', true],
    ['https://www.instagram.com/reel/abc', false],
  ])('with the link %s the button is disabled: %s', async (link, disabled) => {
    // Of the three links only the one with a lower-case https scheme enables the button; plain
    // http and upper-case HTTPS both leave it disabled.
    await openImporter();
    type(importerTexts.linkLabel, link);
    expect(importButton().hasAttribute('disabled')).toBe(disabled);
  });

  it('keeps every field when the connection drops after sending, and says the outcome is unknown', async () => {
    // The request goes out but no answer comes back, so the page cannot know whether the video was
    // stored.
    const server = hubServer().on('POST', IMPORT, dropped());
    await openImporter(server);
    type(importerTexts.linkLabel, LINK);
    fireEvent.click(screen.getByRole('button', { name: importerTexts.openExtras }));
    type(importerTexts.viewsLabel, '5000');
    fireEvent.click(importButton());
    expect((await screen.findByText(clientErrorMessages.OUTCOME_UNKNOWN)).closest('.toast')?.classList.contains('toast-error')).toBe(true);
    // With the outcome unknown, the typed values must survive so that the user need not enter them
    // again.
    expect(screen.getByRole('textbox', { name: importerTexts.linkLabel })).toHaveProperty('value', LINK);
    expect(screen.getByRole('textbox', { name: importerTexts.viewsLabel })).toHaveProperty('value', '5000');
    // No answer means no video, so there is nothing a dialog could show.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the media file', () => {
  // The file input is hidden and opened by a button, so it is reached through the DOM and not by
  // role or label.
  const pick = (file: File) => fireEvent.change(document.querySelector('input[type="file"]')!, { target: { files: [file] } });

  it('refuses a file above 16 MiB and reads a smaller one, announcing the analysis in the label', async () => {
    const server = hubServer().on('POST', IMPORT, ok({ video: outlierVideoWire({ id: 'live-8' }), needs_audio_upload: false, ai_analyzed: true }));
    await openImporter(server);
    // Switches the analysis off first, so that the later change of the button label can come only
    // from the file.
    fireEvent.click(screen.getByRole('checkbox', { name: importerTexts.autoAnalyze }));
    expect(importButton().textContent).toBe(importerTexts.importQuick);

    const big = new File(['x'], 'big.mp4', { type: 'video/mp4' });
    // Overrides the reported size to one byte above the limit, which avoids building a file of
    // that size in memory.
    Object.defineProperty(big, 'size', { value: MAX_IMPORT_MEDIA_BYTES + 1 });
    pick(big);
    expect(await screen.findByText(importerTexts.fileTooBig)).toBeTruthy();

    // Four letters of two bytes each, 25 times, make 200 bytes. That is well below one kilobyte,
    // yet the strip is expected to show 1 and not 0. The file is also given no type, which matters
    // for the request checked below.
    pick(new File(['سلام'.repeat(25)], 'voice.m4a'));
    expect(await screen.findByText(`${importerTexts.fileReadyStart}voice.m4a${importerTexts.fileReadyEnd}`)).toBeTruthy();
    expect(screen.getByText(`${importerTexts.mediaReadyStart}voice.m4a (${fa(1)}${importerTexts.mediaReadyUnit}`)).toBeTruthy();
    // The label now promises an analysis although the flag is still off.
    expect(importButton().textContent).toBe(importerTexts.importAnalyzed);

    type(importerTexts.linkLabel, LINK);
    fireEvent.click(importButton());
    await screen.findByText(importerTexts.importedAnalyzed);
    const body = server.callsTo('POST', IMPORT)[0].body as Record<string, unknown>;
    // The file came without a type, so video/mp4 here is the fallback. The flag stays false,
    // because attaching a file does not switch it on.
    expect(body).toMatchObject({ url: LINK, media_filename: 'voice.m4a', media_mime_type: 'video/mp4', auto_analyze: false });
    expect(typeof body.media_base64).toBe('string');
  });
});

describe('the batch', () => {
  // One row of each kind, with counts that agree: two requested, one stored and analyzed, one
  // failed with its own message.
  const answer = {
    total_requested: 2,
    succeeded_count: 1,
    failed_count: 1,
    analyzed_count: 1,
    results: [
      { url: 'https://www.youtube.com/shorts/Xk3pL9qRt2A', status: 'ok', video: { id: 'live-20', platform: 'youtube-shorts', channel_handle: 'plantdoctor', title: 'احیای پوتوس', viral_score: 84, hook_grade: 'A', view_count: 215000, like_count: 17400, comment_count: 640, outlier_score: 0 } },
      { url: 'https://www.instagram.com/p/private-post/', status: 'error', error: 'این پست خصوصی است.' },
    ],
  };

  it('sends the https links, shows each row and keeps the flag; a row not in the list says so', async () => {
    const server = hubServer().on('POST', BATCH, ok(answer));
    await openImporter(server);
    fireEvent.click(screen.getByRole('button', { name: importerTexts.batchMode }));
    const area = screen.getByRole('textbox', { name: importerTexts.batchLabel });
    // Three pieces, parted once by a comma and once by a line break. The http one must be dropped,
    // which leaves the two links in the request below.
    fireEvent.change(area, { target: { value: 'https://www.youtube.com/shorts/Xk3pL9qRt2A, http://old.test/v\nhttps://www.instagram.com/p/private-post/' } });
    fireEvent.click(screen.getByRole('button', { name: importerTexts.batchRun }));

    // One failure out of two still counts as an informing toast, not an error.
    expect((await screen.findByText(/^تحلیل دسته‌ای انجام شد/)).closest('.toast')?.classList.contains('toast-info')).toBe(true);
    expect(server.callsTo('POST', BATCH)[0].body).toEqual({ urls: ['https://www.youtube.com/shorts/Xk3pL9qRt2A', 'https://www.instagram.com/p/private-post/'], auto_analyze: true });
    expect(area).toHaveProperty('value', '');
    const result = screen.getByRole('region', { name: 'نتیجهٔ تحلیل دسته‌ای' });
    expect(within(result).getByText(`نتیجه صف تحلیل دسته‌ای: ${fa(1)} از ${fa(2)} موفق (${fa(1)} تحلیل ۴لایه)`)).toBeTruthy();
    const failed = within(result).getByText('این پست خصوصی است.').closest('li');
    expect(failed?.classList.contains('is-error')).toBe(true);
    expect(within(failed as HTMLElement).getByText(importerTexts.rowFailed)).toBeTruthy();

    // The row's video is live-20 while the list holds only vid-101, so the click must end in a
    // notice and not in a dialog.
    fireEvent.click(within(result).getByRole('button', { name: importerTexts.rowOpen }));
    expect(await screen.findByText(importerTexts.rowNotListed)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(within(result).getByRole('button', { name: importerTexts.batchClear }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'نتیجهٔ تحلیل دسته‌ای' })).toBeNull());
  });

  it('is disabled while no piece of the area is an https link', async () => {
    await openImporter();
    fireEvent.click(screen.getByRole('button', { name: importerTexts.batchMode }));
    // Two pieces, an http link and a plain word, and neither of them counts.
    fireEvent.change(screen.getByRole('textbox', { name: importerTexts.batchLabel }), { target: { value: 'http://a.test\nسلام' } });
    expect(screen.getByRole('button', { name: importerTexts.batchRun }).hasAttribute('disabled')).toBe(true);
  });
});
