/*
 * Shows the jobs card against a fake server and checks how a job's kind, completion and last error
 * decide its badge, links and buttons. SettingsJobs joins the hook that reads and writes with the
 * card that displays, so the tests exercise both together. The list is read on opening, and a
 * retry or dismissal is followed by another read. The remaining tests hold an answer back or make
 * it fail, to see the states in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { jobKindLabels, jobStateLabels, OTHER_JOB_KIND_LABEL } from '../shared/backgroundJobs.ts';
import { BackgroundJobsCard, backgroundJobsTexts, useBackgroundJobs } from './BackgroundJobsCard.tsx';
import { jobFixture } from '../shared/testing/fixtures.ts';
import { refusesPress } from '../../test/refusesPress.ts';

/** Two presses in one burst: no render between them, as a fast double click can land. */
const pressTwiceAtOnce = (button: HTMLElement) =>
  act(() => {
    // Both clicks run inside one act call; two awaited user.click calls would give React time to
    // show the busy state before the second press.
    button.click();
    button.click();
  });

// Undoes vi.stubGlobal replacements, so one test's globals do not reach the next.
afterEach(() => vi.unstubAllGlobals());

const texts = backgroundJobsTexts;

/**
 * The card takes the jobs as a prop and the hook has to run inside a component, so this small
 * wrapper connects them.
 */
function SettingsJobs() {
  const jobs = useBackgroundJobs();
  return <BackgroundJobsCard jobs={jobs} />;
}

function openCard(server: FakeServer) {
  const view = renderInWorkspace(<SettingsJobs />, { server, path: '/settings#jobs' });
  return { ...view, user: userEvent.setup() };
}

/**
 * One row per case. A completion time wins over a DEAD_LETTER error, so j-done counts as finished.
 * The three unfinished rows with that prefix need review, and their kind and code decide the
 * actions. TIMEOUT lacks the prefix, so j-other is still queued, and its unknown kind falls back
 * to the general label.
 */
const jobs = [
  jobFixture({ id: 'j-done', kind: 'AGENT', completed_at: '2025-05-10T09:20:00Z', last_error: 'DEAD_LETTER:X' }),
  jobFixture({ id: 'j-send', kind: 'OUTBOUND', last_error: 'DEAD_LETTER:DELIVERY_UNKNOWN' }),
  jobFixture({ id: 'j-post', kind: 'CATALOG', last_error: 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED' }),
  jobFixture({ id: 'j-stuck', kind: 'RECEIPT_VERIFY', last_error: 'DEAD_LETTER:OCR_FAILED' }),
  jobFixture({ id: 'j-other', kind: 'NIGHTLY_REPORT', last_error: 'TIMEOUT' }),
];

/**
 * Goes from the label up to its list item, so that later lookups stay within one job. It needs
 * kinds that are unique in the list, because getByText throws on two matches.
 */
const rowOf = (label: string) => screen.getByText(label, { selector: 'strong' }).closest('li') as HTMLElement;

describe('BackgroundJobsCard', () => {
  it('lists the eight latest jobs with their state and the actions of each stopped job', async () => {
    const server = createFakeServer().on('GET', '/jobs', ok({ jobs }));
    openCard(server);
    // The heading is there before the list has arrived; the row below has to be waited for.
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
    await screen.findByText(jobKindLabels.AGENT);
    expect(server.callsTo('GET', '/jobs')[0].query.toString()).toBe('limit=8&offset=0');

    const done = rowOf(jobKindLabels.AGENT);
    // The time shown is the creation time from the fixture's default, 09:15, not the completion at
    // 09:20.
    expect(done.textContent).toContain(texts.createdPrefix + formatDateTimeFa('2025-05-10T09:15:00Z'));
    expect(within(done).getByText(jobStateLabels.finished).className).toBe('badge badge-neutral');
    // The old error text on a finished job must not bring back any action.
    expect(within(done).queryByRole('button')).toBeNull();

    const send = rowOf(jobKindLabels.OUTBOUND);
    expect(within(send).getByText(jobStateLabels.needsReview).className).toBe('badge badge-warning');
    expect(within(send).getByRole('link', { name: texts.toConversations }).getAttribute('href')).toBe('/conversations');
    // A message whose delivery is unknown gets a link to the conversations and a note, but neither
    // retry nor dismiss.
    expect(within(send).queryByRole('button')).toBeNull();
    expect(within(send).getByText(texts.outboundNote)).toBeTruthy();

    const post = rowOf(jobKindLabels.CATALOG);
    expect(within(post).getByRole('link', { name: texts.toPostReview }).getAttribute('href')).toBe('/products?review=post');
    expect(within(post).getByRole('button', { name: texts.dismiss })).toBeTruthy();
    // For a post that the catalogue does not support, dismissing is offered and repeating is not.
    expect(within(post).queryByRole('button', { name: texts.retry })).toBeNull();

    expect(within(rowOf(jobKindLabels.RECEIPT_VERIFY)).getByRole('button', { name: texts.retry })).toBeTruthy();

    const other = rowOf(OTHER_JOB_KIND_LABEL);
    expect(within(other).getByText(jobStateLabels.queued).className).toBe('badge badge-warning');
    // A queued job has not stopped, so there is nothing to press even though it carries an error.
    expect(within(other).queryByRole('button')).toBeNull();
  });

  it('retries and dismisses with empty bodies and fresh keys, then reads the list again', async () => {
    const server = createFakeServer()
      .on('GET', '/jobs', ok({ jobs }))
      .on('POST', '/jobs/:id/retry', ok({ ok: true }))
      .on('POST', '/jobs/:id/dismiss', ok({ ok: true }));
    openCard(server);
    await screen.findByText(jobKindLabels.AGENT);

    // Two presses in one burst send one write each time.
    pressTwiceAtOnce(within(rowOf(jobKindLabels.RECEIPT_VERIFY)).getByRole('button', { name: texts.retry }));
    // Waiting for the message means that the retry has succeeded before the dismissal is pressed.
    expect(await screen.findByText('کار برای بررسی دوباره در صف قرار گرفت.')).toBeTruthy();
    pressTwiceAtOnce(within(rowOf(jobKindLabels.CATALOG)).getByRole('button', { name: texts.dismiss }));
    expect(await screen.findByText('خطای قدیمی از فهرست بسته شد.')).toBeTruthy();

    const [retry, ...moreRetries] = server.callsTo('POST', '/jobs/:id/retry');
    const [dismiss, ...moreDismissals] = server.callsTo('POST', '/jobs/:id/dismiss');
    // The rest parts are empty only if each double press produced a single request.
    expect([moreRetries, moreDismissals]).toEqual([[], []]);
    // The routes are registered with :id, so the recorded path is what shows that the right job
    // was addressed.
    expect([retry.path, retry.body, dismiss.path, dismiss.body]).toEqual(['/jobs/j-stuck/retry', {}, '/jobs/j-post/dismiss', {}]);
    expect(retry.idempotencyKey).not.toBe(dismiss.idempotencyKey);
    // One read on opening and one after each of the two writes make three. More are allowed, so an
    // extra refetch does not fail the test.
    await waitFor(() => expect(server.callsTo('GET', '/jobs').length).toBeGreaterThanOrEqual(3));
  });

  it('keeps only the running row busy, and shows a refused retry as an error toast', async () => {
    const two = [jobFixture({ id: 'a', kind: 'INBOUND', last_error: 'DEAD_LETTER:A' }), jobFixture({ id: 'b', kind: 'EXPIRE', last_error: 'DEAD_LETTER:B' })];
    // Holds the function that lets the server answer. Until it is called the promise stays open
    // and the retry keeps running.
    let release: (() => void) | undefined;
    const server = createFakeServer()
      .on('GET', '/jobs', ok({ jobs: two }))
      .once('POST', '/jobs/:id/retry', () => new Promise((resolve) => (release = () => resolve(apiFailure(409, 'JOB_NOT_RETRYABLE')))));
    const { user } = openCard(server);
    await screen.findByText(jobKindLabels.INBOUND);
    await user.click(within(rowOf(jobKindLabels.INBOUND)).getByRole('button', { name: texts.retry }));
    // The handler sets release when the request reaches the fake server, so this wait proves that
    // the retry is really under way.
    await waitFor(() => expect(release).toBeDefined());
    expect(refusesPress(within(rowOf(jobKindLabels.INBOUND)).getByRole('button', { name: texts.retry }))).toBe(true);
    // Busy belongs to one row: while job a is being retried, job b can still be pressed.
    expect(within(rowOf(jobKindLabels.EXPIRE)).getByRole<HTMLButtonElement>('button', { name: texts.retry }).disabled).toBe(false);
    release?.();
    expect(await screen.findByText(apiErrorMessages.JOB_NOT_RETRYABLE ?? '')).toBeTruthy();
  });

  it('shows a failed read as an error in place of the list, and an empty list as its empty state', async () => {
    const server = createFakeServer().on('GET', '/jobs', apiFailure(403, 'TENANT_FORBIDDEN'));
    const { user } = openCard(server);
    expect(await screen.findByText(apiErrorMessages.TENANT_FORBIDDEN ?? '')).toBeTruthy();
    // A list that could not be read must not pass for an empty one.
    expect(screen.queryByText(texts.empty)).toBeNull();

    // Replaces the failing answer for the same route, so the refresh below also shows that the
    // card recovers from the error.
    server.on('GET', '/jobs', ok({ jobs: [] }));
    await user.click(screen.getByRole('button', { name: texts.refresh }));
    expect(await screen.findByRole('heading', { name: texts.empty })).toBeTruthy();
  });

  it('marks the refresh button busy while the list is read', async () => {
    // The answer never comes, which holds the card in its reading state for as long as the test
    // looks at it.
    const server = createFakeServer().on('GET', '/jobs', { hang: true });
    openCard(server);
    await waitFor(() => expect(server.callsTo('GET', '/jobs')).toHaveLength(1));
    expect(refusesPress(screen.getByRole('button', { name: texts.refresh }))).toBe(true);
  });
});
