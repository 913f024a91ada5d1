/*
 * Runs the motion-order panel against a fake server and checks what a press, an answer, a lost
 * answer or a refusal does to the screen, the requests and the query cache. Each test builds a
 * stand, registers its routes and only then renders, because the panel reads the list as soon as
 * it mounts. The panel uses the stand's own cache, so a test can look into it even after the panel
 * is gone. Tests that need a recheck to stay open hold its reply in a promise and release it by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, dropped, ok, type RouteReply } from '../../test/fakeServer.ts';
import { motionTexts } from './motionReviews.ts';
import { MotionReviewPanel } from './MotionReviewPanel.tsx';
import { staffKeys } from './queryKeys.ts';
import { motionOrders, staffStand, type StaffStand } from './testing/fixtures.ts';

// Puts back globals replaced through vi.stubGlobal, so one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

const LIST = '/support/staff/motion-reviews';
const RECHECK = '/support/staff/motion-reviews/:id/recheck';

function renderPanel(stand: StaffStand) {
  const onAccessDenied = vi.fn();
  const view = render(
    <QueryClientProvider client={stand.cache}>
      <MotionReviewPanel api={stand.api} onAccessDenied={onAccessDenied} />
    </QueryClientProvider>,
  );
  return { ...view, onAccessDenied };
}

/**
 * The rows' buttons show the same text, so the accessible name with the order's title is what
 * tells them apart. getByRole throws unless exactly one matches, so each lookup also asserts that
 * the button is there.
 */
const recheckButton = (title: string) => screen.getByRole<HTMLButtonElement>('button', { name: `${motionTexts.recheckNamed}${title}` });
const refreshButton = () => screen.getByRole<HTMLButtonElement>('button', { name: motionTexts.refresh });
/**
 * Climbs from the title to its list item, so a query can be limited to one order.
 */
const rowOf = (title: string) => screen.getByRole('heading', { level: 3, name: title }).closest('li') as HTMLElement;

describe('the motion-order panel', () => {
  it('offers a recheck only where one is possible, and holds every recheck and the refresh while one runs', async () => {
    // Does nothing until the POST handler runs and stores its resolver here, so the test must see
    // the request arrive before it calls release.
    let release: (reply: RouteReply) => void = () => undefined;
    const stand = staffStand();
    stand.server
      .once('GET', LIST, ok(motionOrders))
      // The read that follows the answer stays open, so the answer's own change is what shows.
      .on('GET', LIST, { hang: true })
      .on('POST', RECHECK, () => new Promise<RouteReply>((resolve) => (release = resolve)));
    renderPanel(stand);
    await screen.findByRole('heading', { level: 3, name: 'ویدیوی معرفی گلدان‌های سرامیکی' });
    expect(screen.getByRole('region', { name: motionTexts.title })).toBeTruthy();
    expect(within(rowOf('موشن تخفیف پاییزه')).getByText(motionTexts.manualReview)).toBeTruthy();
    // An order left to manual review gets a line of text in place of the button.
    expect(within(rowOf('موشن تخفیف پاییزه')).queryByRole('button')).toBeNull();
    expect(within(rowOf('تبلیغ کتاب‌های کودک')).getByText(motionTexts.recheckUnavailable)).toBeTruthy();
    expect(rowOf('تیزر نمایشگاه کتاب').querySelector('.motion-id')?.textContent).toBe(`${motionTexts.orderId}mo-ketab/2`);

    fireEvent.click(recheckButton('تیزر نمایشگاه کتاب'));
    // The second press must add no request: the first one has already set the panel's in-flight
    // flag and disabled the button.
    fireEvent.click(recheckButton('تیزر نمایشگاه کتاب'));
    // The panel awaits cancelQueries before it posts, so the request is not there yet when the
    // click returns.
    await waitFor(() => expect(stand.server.callsTo('POST', RECHECK)).toHaveLength(1));
    expect(recheckButton('تیزر نمایشگاه کتاب').getAttribute('aria-busy')).toBe('true');
    // One running recheck disables the button of every row that has one, but only the pressed row
    // is marked busy.
    expect(recheckButton('ویدیوی معرفی گلدان‌های سرامیکی').disabled).toBe(true);
    expect(recheckButton('ویدیوی معرفی گلدان‌های سرامیکی').getAttribute('aria-busy')).toBeNull();
    expect(refreshButton().disabled).toBe(true);
    const [call] = stand.server.callsTo('POST', RECHECK);
    // The id mo-ketab/2 holds a slash. Sent raw, it would split into two path segments; encoded as
    // %2F it stays the single :id of the route.
    expect(call.path).toBe('/support/staff/motion-reviews/mo-ketab%2F2/recheck');

    release(ok({ operation_id: 'mo-ketab/2', status: 'PROCESSING' }));
    expect(await screen.findByText(motionTexts.queued)).toBeTruthy();
    expect(within(rowOf('تیزر نمایشگاه کتاب')).getByText('در حال استعلام')).toBeTruthy();
    // PROCESSING no longer offers a recheck, so the button goes as soon as the answer is written
    // into the cached list.
    expect(within(rowOf('تیزر نمایشگاه کتاب')).queryByRole('button')).toBeNull();
    await waitFor(() => expect(stand.server.callsTo('GET', LIST)).toHaveLength(2));
  });

  it('repeats a recheck whose answer was lost under the same request id, and takes a new id after an answer', async () => {
    const stand = staffStand();
    // The POST replies are used in order: a dropped connection, then UNKNOWN, then SUCCEEDED. The
    // list read keeps returning the same orders, so the row offers its recheck again after every
    // refetch.
    stand.server
      .on('GET', LIST, ok(motionOrders))
      .once('POST', RECHECK, dropped())
      .once('POST', RECHECK, ok({ operation_id: 'mo-gol-1', status: 'UNKNOWN' }))
      .on('POST', RECHECK, ok({ operation_id: 'mo-gol-1', status: 'SUCCEEDED' }));
    renderPanel(stand);
    const title = 'ویدیوی معرفی گلدان‌های سرامیکی';
    await screen.findByRole('heading', { level: 3, name: title });

    fireEvent.click(recheckButton(title));
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText(motionTexts.recheckFailed)).toBeTruthy();
    expect(within(failure).getByText(clientErrorMessages.OUTCOME_UNKNOWN)).toBeTruthy();
    // The notice has no retry of its own. The repeat goes through the row's button, which finds
    // the kept request id.
    expect(within(failure).queryByRole('button')).toBeNull();
    // A lost answer also invalidates the list, since the server may have acted on the request.
    await waitFor(() => expect(stand.server.callsTo('GET', LIST)).toHaveLength(2));

    fireEvent.click(recheckButton(title));
    expect(await screen.findByText(motionTexts.updated)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The server still offers a recheck after this answer.
    await waitFor(() => expect(recheckButton(title).disabled).toBe(false));
    fireEvent.click(recheckButton(title));
    await waitFor(() => expect(stand.server.callsTo('POST', RECHECK)).toHaveLength(3));

    // The id is forgotten only once an answer arrives. Calls one and two therefore share an id,
    // while the third, pressed after the UNKNOWN answer, gets a fresh one. The same value travels
    // in the body and as the idempotency key.
    const [lost, repeat, next] = stand.server.callsTo('POST', RECHECK);
    const sent = (call: typeof lost) => (call.body as { request_id: string }).request_id;
    expect(lost.body).toEqual({ request_id: expect.any(String) as string });
    expect(sent(repeat)).toBe(sent(lost));
    expect([lost.idempotencyKey, repeat.idempotencyKey]).toEqual([sent(lost), sent(lost)]);
    expect(sent(next)).not.toBe(sent(lost));
    expect(next.idempotencyKey).toBe(sent(next));
  });

  it('hands a refusal of access on the list or on a recheck to the page', async () => {
    const listStand = staffStand();
    listStand.server.on('GET', LIST, apiFailure(403, 'SUPPORT_ACCESS_DENIED'));
    const refused = renderPanel(listStand);
    await waitFor(() => expect(refused.onAccessDenied).toHaveBeenCalledTimes(1));
    // A denied list renders nothing in the panel; the callback alone carries the refusal.
    expect(screen.queryByRole('alert')).toBeNull();
    // Without this both panels would be in the document, and the screen queries below would search
    // the two together.
    refused.unmount();

    const stand = staffStand();
    stand.server.on('GET', LIST, ok(motionOrders)).on('POST', RECHECK, apiFailure(403, 'SUPPORT_ACCESS_DENIED'));
    const panel = renderPanel(stand);
    await screen.findByRole('heading', { level: 3, name: 'تیزر نمایشگاه کتاب' });
    fireEvent.click(recheckButton('تیزر نمایشگاه کتاب'));
    await waitFor(() => expect(panel.onAccessDenied).toHaveBeenCalledTimes(1));
    // The recheck's catch block returns right after the callback, before it would store the error
    // for a notice.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed first read as an error with a retry, never as the loading block', async () => {
    const stand = staffStand();
    // Only the first read fails. If the query client retried by itself, the second read would
    // bring the empty list and the alert would never appear.
    stand.server.once('GET', LIST, apiFailure(500, 'INTERNAL')).on('GET', LIST, ok({ reviews: [] }));
    renderPanel(stand);
    const notice = await screen.findByRole('alert');
    expect(screen.queryByText(motionTexts.loading)).toBeNull();
    fireEvent.click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(motionTexts.empty)).toBeTruthy();
  });

  it('lets a recheck that ends after the panel has gone change nothing', async () => {
    let release: (reply: RouteReply) => void = () => undefined;
    const stand = staffStand();
    stand.server.on('GET', LIST, ok(motionOrders)).on('POST', RECHECK, () => new Promise<RouteReply>((resolve) => (release = resolve)));
    const panel = renderPanel(stand);
    await screen.findByRole('heading', { level: 3, name: 'تیزر نمایشگاه کتاب' });
    fireEvent.click(recheckButton('تیزر نمایشگاه کتاب'));
    // The request must have arrived before the unmount, or release would still be the empty
    // function.
    await waitFor(() => expect(stand.server.callsTo('POST', RECHECK)).toHaveLength(1));
    panel.unmount();

    release(ok({ operation_id: 'mo-ketab/2', status: 'PROCESSING' }));
    // Nothing on screen marks the end of the recheck now, so a short real delay lets its promise
    // chain finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The answer said PROCESSING, yet the cached order keeps UNKNOWN and the list is not marked
    // stale: the panel checks that it is still mounted before it touches the cache.
    expect(stand.cache.getQueryData(staffKeys.motionReviews())).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'mo-ketab/2', status: 'UNKNOWN' })]));
    expect(stand.cache.getQueryState(staffKeys.motionReviews())?.isInvalidated).toBe(false);
    expect(panel.onAccessDenied).not.toHaveBeenCalled();
  });
});
