/*
 * Runs the real console against a fake server, with small test sections standing beside the real
 * tickets tab. The cases press tabs and buttons as staff would, then check what reached the
 * server, which notice shows and what the query cache holds. Replies are set up before the press
 * that uses them, and some are held open by a promise so that the state during a write can be
 * seen. Each case builds its own stand, so calls and cached reads do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { Layers, Store } from '../../core/ui/icons.ts';
import { apiFailure, dropped, ok, type RouteReply, type ServerCall } from '../../test/fakeServer.ts';
import { OpsReadView, useOpsRead } from './OpsReadView.tsx';
import { opsTabs, type OpsTab } from './opsTabs.ts';
import { queuesTexts } from './queuesRules.ts';
import { staffKeys } from './queryKeys.ts';
import { staffRoleLabels } from './records.ts';
import { opsConsoleTexts, StaffOpsConsole } from './StaffOpsConsole.tsx';
import { staffStand, type StaffStand } from './testing/fixtures.ts';
import { useOpsWrite } from './useOpsWrite.ts';
import { useOpsConsole } from './opsConsoleContext.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Accepts lower-case hex only, with 4 opening the third group and 8, 9, a or b opening the fourth,
 * as a random UUID has them.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A tab as a later section would build it: a read and two write kinds over several rows. */
function QueuesSection() {
  // Its cache entry is the one `staffKeys.opsRead('queues')` names, which is how a retry marks
  // this read stale.
  const jobs = useOpsRead(['queues'], '/support/staff/ops/queues', (answer) => answer as { jobs: string[] });
  // One hook call serves every row and the job id comes in through `run`, so `busy` belongs to the
  // write kind and not to a single row.
  const retry = useOpsWrite<string>({
    kind: 'job-retry',
    // Encoding keeps an id with a slash or another reserved character within one path segment.
    path: (id) => `/support/staff/ops/jobs/${encodeURIComponent(id)}/retry`,
    successText: 'کار صف زمان‌بندی شد.',
    invalidates: [staffKeys.opsRead('queues')],
  });
  // Differs from the retry in two ways: it adds a body field of its own, and it invalidates by the
  // key shared by the operations reads instead of one read's key.
  const review = useOpsWrite<string>({
    kind: 'inference-review',
    path: (id) => `/support/staff/ops/inferences/${encodeURIComponent(id)}/review`,
    fields: () => ({ tenant_id: 'shop-gol' }),
    successText: 'بازبینی ثبت شد.',
    invalidates: [staffKeys.ops()],
  });
  // This is the shortcut route between tabs: it changes the open tab without passing through the
  // tab bar's handler, so the notices stay.
  const { showTab } = useOpsConsole();
  return (
    <OpsReadView query={jobs} loadingLabel="در حال بررسی صف‌ها…">
      {(data) => (
        <ul>
          <li>
            <button type="button" onClick={() => showTab('tenants')}>
              to the shops
            </button>
          </li>
          {data.jobs.map((id) => (
            <li key={id}>
              {id}
              <button type="button" disabled={retry.busy} aria-busy={retry.busy} onClick={() => retry.run(id)}>
                retry {id}
              </button>
              <button type="button" disabled={review.busy} onClick={() => review.run(id)}>
                review {id}
              </button>
            </li>
          ))}
        </ul>
      )}
    </OpsReadView>
  );
}

function TenantsSection() {
  return <p>the shop directory</p>;
}

/**
 * The first entry is the console's own tickets tab, which has no section and so shows
 * `ticketsView`. The other two pair a test section with an id the console knows.
 */
const testTabs: readonly OpsTab[] = [
  opsTabs[0],
  { id: 'tenants', label: 'فروشگاه‌ها', icon: Store, section: TenantsSection },
  { id: 'queues', label: 'صف‌ها', icon: Layers, section: QueuesSection },
];

/**
 * Uses the stand's own query cache, so a case can inspect cached reads from outside the tree.
 * Without `role` the console gets `undefined`, and without `tabs` it gets the three test tabs.
 */
function renderConsole(stand: StaffStand, { role, tabs = testTabs }: { role?: string; tabs?: readonly OpsTab[] } = {}) {
  const onAccessDenied = vi.fn();
  render(
    <QueryClientProvider client={stand.cache}>
      <StaffOpsConsole
        api={stand.api}
        role={role}
        ticketsView={<p>the staff ticket view</p>}
        onAccessDenied={onAccessDenied}
        tabs={tabs}
      />
    </QueryClientProvider>,
  );
  return { onAccessDenied };
}

/**
 * Two jobs are needed to show that a running write disables the buttons of rows other than its
 * own.
 */
function queuesStand() {
  const stand = staffStand();
  stand.server.on('GET', '/support/staff/ops/queues', ok({ jobs: ['job-1', 'job-2'] }));
  return stand;
}

/**
 * Waiting for a row's button, not just for the tab, means the read has landed and the rows can be
 * pressed.
 */
async function openQueues() {
  fireEvent.click(screen.getByRole('button', { name: 'صف‌ها' }));
  await screen.findByRole('button', { name: 'retry job-1' });
}

/**
 * Looks inside the tab bar only, so a button of the same name in an open section cannot be picked
 * by mistake.
 */
const tabButton = (name: string) => within(screen.getByRole('navigation', { name: opsConsoleTexts.tabBar })).getByRole('button', { name });
const sent = (call: ServerCall) => call.body as Record<string, unknown>;
const reasonField = () => screen.getByRole<HTMLInputElement>('textbox', { name: opsConsoleTexts.reasonLabel });

describe('StaffOpsConsole: the frame', () => {
  it('shows the role bar and the ten tabs in order, with the ticket view open until another tab is pressed', async () => {
    // Passes the real tab table in place of the test one, since the order and labels of the real
    // tabs are what is checked.
    renderConsole(staffStand(), { role: 'FINANCE_OPS', tabs: opsTabs });
    expect(screen.getByText(`${opsConsoleTexts.roleLead}${staffRoleLabels.FINANCE_OPS}`)).toBeTruthy();
    expect(reasonField().value).toBe(opsConsoleTexts.defaultReason);
    expect(reasonField().maxLength).toBe(300);
    const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
    expect(within(nav).getAllByRole('button').map((button) => button.textContent)).toEqual(opsTabs.map((tab) => tab.label));
    expect(tabButton(opsTabs[0].label).getAttribute('aria-current')).toBe('true');
    expect(screen.getByText('the staff ticket view')).toBeTruthy();

    fireEvent.click(tabButton('۶. صف‌ها و UNKNOWN'));
    // Checked without waiting: the press itself must take the ticket view away, while the new
    // section's heading may arrive later.
    expect(screen.queryByText('the staff ticket view')).toBeNull();
    expect(await screen.findByRole('heading', { level: 2, name: queuesTexts.title })).toBeTruthy();
    expect(tabButton('۶. صف‌ها و UNKNOWN').getAttribute('aria-current')).toBe('true');
  });

  it('shows a role code outside the table exactly as the server sent it', () => {
    renderConsole(staffStand(), { role: 'NIGHT_SHIFT' });
    expect(screen.getByText(`${opsConsoleTexts.roleLead}NIGHT_SHIFT`)).toBeTruthy();
  });
});

describe('StaffOpsConsole: the write convention', () => {
  // In the `typed` column `null` leaves the field untouched and an empty string clears it. The two
  // differ in the body: the first sends the default reason, the second an empty one.
  it.each([
    ['the default reason as it stands', null, opsConsoleTexts.defaultReason],
    ['a reason with blanks around it, untrimmed', '  مشتری تماس گرفت  ', '  مشتری تماس گرفت  '],
    ['an emptied reason, sent empty', '', ''],
  ])('sends %s', async (_case, typed, reason) => {
    const stand = queuesStand();
    stand.server.on('POST', '/support/staff/ops/jobs/:id/retry', ok({ ok: true }));
    renderConsole(stand);
    // Compares with `null` because a plain truth test would skip the emptied case. The reason is
    // typed before the queues tab is opened, which also shows that the console holds it and not
    // the section.
    if (typed !== null) fireEvent.change(reasonField(), { target: { value: typed } });
    await openQueues();
    fireEvent.click(screen.getByRole('button', { name: 'retry job-1' }));
    await screen.findByText('کار صف زمان‌بندی شد.');
    const body = sent(stand.server.callsTo('POST', '/support/staff/ops/jobs/:id/retry')[0]);
    // The retry kind declares no `fields`, so its body must hold exactly the two entries that the
    // write hook adds.
    expect(Object.keys(body).sort()).toEqual(['reason', 'request_id']);
    expect(body.reason).toBe(reason);
  });

  it('makes a new request id at every press, never the Idempotency-Key, also after an unknown outcome', async () => {
    const stand = queuesStand();
    // The first call loses its answer and the later ones succeed, so the second press follows a
    // write whose result the client could not learn.
    stand.server.once('POST', '/support/staff/ops/inferences/:id/review', dropped());
    stand.server.on('POST', '/support/staff/ops/inferences/:id/review', ok({ ok: true }));
    renderConsole(stand);
    await openQueues();
    fireEvent.click(screen.getByRole('button', { name: 'review job-1' }));
    expect(await screen.findByText(clientErrorMessages.OUTCOME_UNKNOWN)).toBeTruthy();
    expect(screen.getByText(opsConsoleTexts.errorTitle)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'review job-1' }));
    await screen.findByText('بازبینی ثبت شد.');

    const calls = stand.server.callsTo('POST', '/support/staff/ops/inferences/:id/review');
    const ids = calls.map((call) => String(sent(call).request_id));
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(ids[1]).not.toBe(ids[0]);
    // Four values must differ here: within a call the body's id is not the header's key, and
    // neither value is reused by the next press. A repeat after an unknown outcome therefore
    // reaches the server as a separate request.
    expect(calls[0].idempotencyKey).not.toBe(ids[0]);
    expect(calls[1].idempotencyKey).not.toBe(ids[1]);
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
    expect(sent(calls[1])).toMatchObject({ tenant_id: 'shop-gol', reason: opsConsoleTexts.defaultReason });
  });

  it('keeps every button of a running write kind busy, in every row, while other kinds stay usable', async () => {
    // Starts as a function that does nothing and becomes the real `resolve` only once the server
    // handler has run.
    let release: (reply: RouteReply) => void = () => undefined;
    const stand = queuesStand();
    // The reply stays pending until `release` is called, which keeps the write running for as long
    // as the case needs.
    stand.server.on('POST', '/support/staff/ops/jobs/:id/retry', () => new Promise<RouteReply>((resolve) => (release = resolve)));
    renderConsole(stand);
    await openQueues();
    fireEvent.click(screen.getByRole('button', { name: 'retry job-2' }));
    // Looks the buttons up afresh at each call, so every check reads the current `disabled` state.
    const retries = () => ['retry job-1', 'retry job-2'].map((name) => screen.getByRole<HTMLButtonElement>('button', { name }));
    await waitFor(() => expect(retries().map((button) => button.disabled)).toEqual([true, true]));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'review job-1' }).disabled).toBe(false);
    // Presses the other row's disabled button. The call list at the end must hold job-2 alone,
    // which proves that this press sent nothing.
    fireEvent.click(retries()[0]);

    release(ok({ ok: true }));
    await waitFor(() => expect(retries().map((button) => button.disabled)).toEqual([false, false]));
    expect(stand.server.callsTo('POST', '/support/staff/ops/jobs/:id/retry').map((call) => call.path)).toEqual([
      '/support/staff/ops/jobs/job-2/retry',
    ]);
  });
});

describe('StaffOpsConsole: notices and reads', () => {
  it('clears the notices on any tab press, the open tab’s own too, but not on a shortcut between tabs', async () => {
    const stand = queuesStand();
    // The replies are used in order: two successes for the first two presses, then a 409 for the
    // third.
    stand.server
      .once('POST', '/support/staff/ops/jobs/:id/retry', ok({ ok: true }))
      .once('POST', '/support/staff/ops/jobs/:id/retry', ok({ ok: true }))
      .on('POST', '/support/staff/ops/jobs/:id/retry', apiFailure(409, 'OPS_JOB_RUNNING'));
    renderConsole(stand);
    await openQueues();
    fireEvent.click(screen.getByRole('button', { name: 'retry job-1' }));
    const done = await screen.findByRole('status');
    expect(done.textContent).toBe(`${opsConsoleTexts.done} کار صف زمان‌بندی شد.`);
    // The queues tab is already open, so this press changes no tab and its only visible effect is
    // to clear the notice.
    fireEvent.click(tabButton('صف‌ها'));
    expect(screen.queryByRole('status')).toBeNull();

    // A failure after a success replaces it; the catalogue's 409 text stands for an unknown code.
    const conflict = 'وضعیت این مورد تغییر کرده است؛ فهرست را تازه کنید.';
    fireEvent.click(screen.getByRole('button', { name: 'retry job-1' }));
    // Waits for the success to be on screen, so that the next press shows a failure replacing it.
    await screen.findByRole('status');
    fireEvent.click(screen.getByRole('button', { name: 'retry job-1' }));
    expect(await screen.findByText(conflict)).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();

    // The shortcut changes the tab and the conflict notice must survive it. The press on the shops
    // tab that follows goes to the tab already open and clears the notice.
    fireEvent.click(screen.getByRole('button', { name: 'to the shops' }));
    expect(screen.getByText('the shop directory')).toBeTruthy();
    expect(screen.getByText(conflict)).toBeTruthy();
    fireEvent.click(tabButton('فروشگاه‌ها'));
    expect(screen.queryByText(conflict)).toBeNull();
  });

  it('lets a write that ends after its tab was left still set the notice and refresh its reads', async () => {
    let release: (reply: RouteReply) => void = () => undefined;
    const stand = queuesStand();
    stand.server.on('POST', '/support/staff/ops/jobs/:id/retry', () => new Promise<RouteReply>((resolve) => (release = resolve)));
    renderConsole(stand);
    await openQueues();
    fireEvent.click(screen.getByRole('button', { name: 'retry job-1' }));
    // The call must have arrived before `release` is used; until then `release` is still the empty
    // function and the write would never end.
    await waitFor(() => expect(stand.server.callsTo('POST', '/support/staff/ops/jobs/:id/retry')).toHaveLength(1));
    // Unmounts the section that started the write while its reply is still pending.
    fireEvent.click(tabButton(opsTabs[0].label));

    release(ok({ ok: true }));
    expect(await screen.findByText('کار صف زمان‌بندی شد.', { exact: false })).toBeTruthy();
    // No mounted component uses this read now, so invalidating it only marks it stale and fetches
    // nothing. The flag is still set when it is checked.
    expect(stand.cache.getQueryState(staffKeys.opsRead('queues'))?.isInvalidated).toBe(true);
    // Refreshed when the tab is next opened.
    await openQueues();
    // Two reads in all: one from the first opening and one from the reopening, which finds the
    // entry marked stale.
    await waitFor(() => expect(stand.server.callsTo('GET', '/support/staff/ops/queues')).toHaveLength(2));
  });

  it('shows a failed read above what the cache holds, alone when it holds nothing, never as empty data', async () => {
    const stand = staffStand();
    // Three replies in order: a failure with nothing cached, a success through the retry button,
    // then a failure with rows already held.
    stand.server
      .once('GET', '/support/staff/ops/queues', apiFailure(503, 'SERVICE_UNAVAILABLE'))
      .once('GET', '/support/staff/ops/queues', ok({ jobs: ['job-1'] }))
      .on('GET', '/support/staff/ops/queues', apiFailure(503, 'SERVICE_UNAVAILABLE'));
    renderConsole(stand);
    fireEvent.click(tabButton('صف‌ها'));
    expect(screen.getByText('در حال بررسی صف‌ها…')).toBeTruthy();
    const alone = await screen.findByRole('alert');
    // With nothing cached there must be no list at all, since an empty one would read as "no
    // jobs".
    expect(screen.queryByRole('list')).toBeNull();

    fireEvent.click(within(alone).getByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByRole('button', { name: 'retry job-1' });
    expect(screen.queryByRole('alert')).toBeNull();

    // Leaving and coming back mounts the section again, which asks the server a third time while
    // the cache still holds job-1.
    fireEvent.click(tabButton(opsTabs[0].label));
    fireEvent.click(tabButton('صف‌ها'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The alert and the cached row stand together: the failed re-read does not take the rows away.
    expect(screen.getByRole('button', { name: 'retry job-1' })).toBeTruthy();
  });
});
