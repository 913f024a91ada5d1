/*
 * Exercises the queues tab through the rendered console and a fake server. The first test overlaps
 * two writes: a retry is held open while a review is sent and finishes, which shows that the two
 * do not block each other. The second replaces one list with an empty one and checks that only its
 * section changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok, type RouteReply } from '../../test/fakeServer.ts';
import { queuesTexts } from './queuesRules.ts';
import { opsConsoleTexts } from './StaffOpsConsole.tsx';
import { opsQueues, SHOP_GOL, staffStand } from './testing/fixtures.ts';
import { renderStaffConsole } from './testing/renderStaffConsole.tsx';
import { refusesPress } from '../../test/refusesPress.ts';

afterEach(() => vi.unstubAllGlobals());

const QUEUES = '/support/staff/ops/queues';
const RETRY = '/support/staff/ops/jobs/:id/retry';
const REVIEW = '/support/staff/ops/inferences/:id/review';

const buttons = (name: string) => screen.getAllByRole<HTMLButtonElement>('button', { name });
const rowOf = (code: string) => screen.getByText(code, { selector: 'bdi' }).closest('tr') as HTMLElement;

function openQueues() {
  const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
  fireEvent.click(within(nav).getByRole('button', { name: '۶. صف‌ها و UNKNOWN' }));
}

describe('the queues tab', () => {
  it('keeps every retry busy while one runs, leaves the reviews usable, and reads again after each write', async () => {
    // Does nothing until the retry handler has run and stored the real resolver, so `release` is
    // of use only after the first press.
    let release: (reply: RouteReply) => void = () => undefined;
    const stand = staffStand();
    stand.server
      .on('GET', QUEUES, ok(opsQueues))
      .on('POST', RETRY, () => new Promise<RouteReply>((resolve) => (release = resolve)))
      .on('POST', REVIEW, ok({ reviewed: true }));
    renderStaffConsole(stand);
    openQueues();
    await screen.findAllByRole('button', { name: queuesTexts.retry });

    expect(rowOf('comment-1207:reply').textContent).toContain(queuesTexts.reviewed);
    expect(within(rowOf('comment-1207:reply')).queryByRole('button')).toBeNull();
    // Text matching is exact, so this finds a cell holding these 12 characters and nothing after
    // them.
    expect(screen.getByText('c7d8e9f0-1a2', { selector: 'bdi' })).toBeTruthy();

    // Pressing the first retry makes both refuse, because all job rows share one write; the review
    // buttons stay enabled.
    fireEvent.click(buttons(queuesTexts.retry)[0]);
    await waitFor(() => expect(buttons(queuesTexts.retry).map(refusesPress)).toEqual([true, true]));
    expect(buttons(queuesTexts.review).map((b) => b.disabled)).toEqual([false, false]);
    const [retry] = stand.server.callsTo('POST', RETRY);
    expect(retry.path).toBe('/support/staff/ops/jobs/job-dm-1/retry');
    // `toEqual` rejects extra keys, so this also pins that a retry sends no `tenant_id`. The
    // review's body, checked below, does carry one.
    expect(retry.body).toEqual({ reason: opsConsoleTexts.defaultReason, request_id: expect.any(String) as string });

    // Sent while the retry is still waiting for its reply.
    fireEvent.click(within(rowOf('conv-8842:turn-17')).getByRole('button', { name: queuesTexts.review }));
    expect(await screen.findByText(queuesTexts.reviewDone)).toBeTruthy();
    expect(stand.server.callsTo('POST', REVIEW)[0].body).toMatchObject({ tenant_id: SHOP_GOL, reason: opsConsoleTexts.defaultReason });
    release(ok({ job: { id: 'job-dm-1' } }));
    expect(await screen.findByText(queuesTexts.retried)).toBeTruthy();
    // Three reads in all: one on opening the tab, one after the review and one after the retry.
    await waitFor(() => expect(stand.server.callsTo('GET', QUEUES)).toHaveLength(3));
  });

  it('shows an empty job queue as its sentence while the other sections keep their tables', async () => {
    const stand = staffStand();
    stand.server.on('GET', QUEUES, ok({ ...opsQueues, unfinished_jobs: [] }));
    renderStaffConsole(stand);
    openQueues();
    expect(await screen.findByText(queuesTexts.jobsEmpty)).toBeTruthy();
    // The tables left are inferences and messages; the jobs section shows its sentence in place of
    // a table, though its heading still counts ۰.
    expect(screen.getAllByRole('table')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: `${queuesTexts.jobsHeading}۰)` })).toBeTruthy();
    expect(screen.queryByText(queuesTexts.inferencesEmpty)).toBeNull();
  });
});
