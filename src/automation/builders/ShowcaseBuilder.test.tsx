/*
 * Renders the showcase tab against a fake server and drives it as a user would, checking both the
 * screen and the recorded requests. Most tests go through renderBuilder, which passes in a fixed
 * studio and a countable onRefresh; because that studio never changes, a deleted or paused
 * showcase keeps its old row after a refresh. Gates hold an answer or a refresh open, so a test
 * can look at the state in between and then let it finish. The save tests follow the order of
 * request, refresh, toast and cleared editor, and the idempotency key across resends. The state
 * change tests cover revisions, busy marks and failures.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import type { FakeAnswer } from '../../core/api/testing/fakeFetch.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import type { AutomationStudio } from '../page/studioRecords.ts';
import { ShowcaseBuilder } from './ShowcaseBuilder.tsx';
import { texts } from './showcaseRules.ts';
import { studioTexts } from '../page/studioBuilderRules.ts';
import { builderStudio, listedShowcase, showcaseProducts } from './testing/fixtures.ts';

// Puts back globals replaced through vi.stubGlobal, so a stub set up for one test can't reach the
// next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Whatever a test leaves out gets its default in renderBuilder, so a test names just the props it
 * is about.
 */
interface Options {
  studio?: AutomationStudio;
  media?: boolean;
  onRefresh?: () => Promise<void>;
}

/**
 * Host exists because useWorkspace has to run inside the workspace that renderInWorkspace sets up;
 * it hands that workspace's api to the builder. The default onRefresh is a fresh mock on each
 * call, and it is returned beside the view so that a test can count refreshes without making its
 * own.
 */
function renderBuilder(server: FakeServer, { studio = builderStudio(), media = true, onRefresh = vi.fn(async () => {}) }: Options = {}) {
  function Host() {
    const { api } = useWorkspace();
    return <ShowcaseBuilder api={api} studio={studio} storeName="گلخانهٔ نیلوفر" mediaAvailable={media} onRefresh={onRefresh} />;
  }
  return { ...renderInWorkspace(<Host />, { server }), onRefresh };
}

/**
 * Gives a promise that stays pending until the test calls open, which makes the order of events
 * certain without timers. Opening it twice does no harm, since a promise settles once.
 */
function gate() {
  // The placeholder satisfies the type checker; the Promise constructor runs its callback at once,
  // so the real resolver is in place before gate returns.
  let open: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => {
    open = resolve;
  });
  // The inner call reaches the variable above, not this property, so there is no recursion. The
  // answer is fixed to a plain success.
  return { promise, open: () => open(ok({ ok: true })) };
}

/**
 * A function, not a stored element, so each use queries the current DOM, also after a reset or a
 * second render.
 */
const nameField = () => screen.getByRole('textbox', { name: texts.name });
/**
 * Matches the title inputs by the start of their label, whatever the card number, and gives their
 * values in screen order. With no card on screen the result is an empty list, not an error.
 */
const cardTitles = () => screen.queryAllByRole('textbox', { name: /^عنوان کارت / }).map((input) => (input as HTMLInputElement).value);
/**
 * Goes from the heading up to its article, so that queries for buttons such as edit or pause,
 * which repeat in other rows, stay within one showcase.
 */
const item = (name: string) => screen.getByRole('heading', { name, level: 3 }).closest('article') as HTMLElement;

describe('ShowcaseBuilder', () => {
  it('makes cards of products in one click and saves the showcase whole, with the toast only after the refresh', async () => {
    const user = userEvent.setup();
    // Only the refresh is held here; the POST answers right away. That opens the window in which
    // the save has succeeded but the page isn't refreshed yet.
    const refreshed = gate();
    const server = createFakeServer().on('POST', '/automation/showcases', ok({ item: {} }));
    const onRefresh = vi.fn(async () => {
      await refreshed.promise;
    });
    // Media is switched off so that the note checked next is shown.
    renderBuilder(server, { studio: builderStudio({ products: showcaseProducts }), media: false, onRefresh });

    expect(screen.getByRole('note').textContent).toBe(`${texts.notice.strong} ${texts.notice.text}`);
    const chips = within(screen.getByRole('group', { name: texts.products })).getAllByRole('button');
    // Only the first eight products become chips, in the order the studio lists them.
    expect(chips.map((chip) => chip.textContent)).toEqual(
      showcaseProducts.slice(0, 8).map((p) => texts.productChip(p.title, p.base_price_toman)),
    );
    // Spelled out as a literal, so a change in the text helper or in its digit formatting fails
    // here, though the comparison above would still pass.
    expect(chips[0]?.textContent).toBe('+ رز هلندی قرمز (۴۸۰٬۰۰۰ ت)');

    // The guard narrows the types for the compiler and stops the test with a clear message if the
    // chips are missing.
    const [rose, orchid] = chips;
    if (!rose || !orchid) throw new Error('no chips');
    await user.click(rose);
    await user.click(orchid);
    // The editor starts with one blank card, and the first product takes its place: [''] becomes
    // [rose], then [rose, orchid], not three cards.
    expect(cardTitles()).toEqual(['رز هلندی قرمز', 'ارکیده فالانوپسیس']);
    // The spaces around the name are deliberate: the body below has to carry it trimmed.
    await user.type(nameField(), ' ویترین رز ');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));

    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    const [call] = server.callsTo('POST', '/automation/showcases');
    expect(call?.idempotencyKey).toBeTruthy();
    // Null id and revision belong to a new showcase, and the untouched keyword goes out as null
    // while the empty intro stays an empty string. The second product's button payload is its
    // title, unlike the first's.
    expect(call?.body).toEqual({
      id: null,
      revision: null,
      name: 'ویترین رز',
      trigger_keyword: null,
      match_mode: 'CONTAINS',
      intro_text: '',
      items_jsonb: [
        {
          id: '3c9b2f64',
          product_id: showcaseProducts[0]?.id,
          title: 'رز هلندی قرمز',
          subtitle: '۴۸۰٬۰۰۰ تومان',
          image_url: 'https://cdn.gol.example/rose.jpg',
          action_url: null,
          buttons: [{ type: 'postback', title: 'سفارش این محصول', payload: 'ROSE-RED' }],
        },
        expect.objectContaining({ product_id: showcaseProducts[1]?.id, buttons: [{ type: 'postback', title: 'سفارش این محصول', payload: 'ارکیده فالانوپسیس' }] }),
      ],
      active: true,
    });
    // The partial match above leaves the second card's id unchecked, so this makes sure that two
    // cards of one showcase don't share an id.
    const ids = (call?.body as { items_jsonb: { id: string }[] }).items_jsonb.map((c) => c.id);
    expect(ids[1]).not.toBe(ids[0]);

    // onRefresh has been called but is still pending: no toast yet, and the save button stays
    // busy.
    expect(screen.queryByText(texts.saved.created)).toBeNull();
    expect(screen.getByRole('button', { name: texts.saveNew }).getAttribute('aria-busy')).toBe('true');
    refreshed.open();
    expect(await screen.findByText(texts.saved.created)).toBeTruthy();
    // Success resets the editor to its starting state, which is an empty name and one blank card,
    // not zero cards.
    expect(nameField()).toHaveProperty('value', '');
    expect(cardTitles()).toEqual(['']);
    expect(screen.getByRole('button', { name: texts.saveNew }).getAttribute('aria-busy')).toBeNull();
  });

  it('refuses a showcase with the name only, with a toast, sending nothing', async () => {
    const user = userEvent.setup();
    // No route is registered, as the checks must stop both attempts before a request is made.
    const server = createFakeServer();
    renderBuilder(server);
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    expect(await screen.findByText(texts.checks.name)).toBeTruthy();
    // With the name filled in, the check moves on to the blank title of the starting card, which
    // shows that the name is checked first.
    await user.type(nameField(), 'ویترین');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    expect(await screen.findByText(texts.checks.cardTitles)).toBeTruthy();
    expect(server.calls()).toEqual([]);
  });

  it('keeps every value after a server fault, reads the list again, and sends the unchanged resend under the same key', async () => {
    const user = userEvent.setup();
    // The first POST gets the 503 and later ones succeed, so the same button press can be tried
    // again.
    const server = createFakeServer()
      .once('POST', '/automation/showcases', apiFailure(503, 'HTTP_503'))
      .on('POST', '/automation/showcases', ok({ item: {} }));
    const { onRefresh } = renderBuilder(server);
    await user.type(nameField(), 'ویترین گلدان');
    await user.type(screen.getByRole('textbox', { name: texts.keyword }), 'گلدان');
    await user.type(screen.getByRole('textbox', { name: texts.card.title(1) }), 'گلدان سرامیکی');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));

    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText('عملیات انجام نشد')).toBeTruthy();
    expect(within(notice).getByText(/فهرست دوباره خوانده شد/)).toBeTruthy();
    expect(nameField()).toHaveProperty('value', 'ویترین گلدان');
    expect(screen.getByRole('textbox', { name: texts.keyword })).toHaveProperty('value', 'گلدان');
    expect(cardTitles()).toEqual(['گلدان سرامیکی']);
    // A failed save refreshes the list too, once, and the single POST shows that nothing is resent
    // without the user.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(server.callsTo('POST', '/automation/showcases')).toHaveLength(1);

    // Dismissing the notice must leave the typed values alone, because the resend below relies on
    // them.
    await user.click(within(notice).getByRole('button', { name: studioTexts.dismissError }));
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    expect(await screen.findByText(texts.saved.created)).toBeTruthy();
    const [first, second] = server.callsTo('POST', '/automation/showcases');
    expect(second?.body).toEqual(first?.body);
    // A server can recognise a repeated write by its key. After a fault the first attempt's
    // outcome may be unknown, so an identical resend has to reuse the key or it could create a
    // second showcase.
    expect(second?.idempotencyKey).toBe(first?.idempotencyKey);

    // After the success the key ends: the next showcase, even with the same content, is a new write.
    await user.type(nameField(), 'ویترین گلدان');
    await user.type(screen.getByRole('textbox', { name: texts.keyword }), 'گلدان');
    await user.type(screen.getByRole('textbox', { name: texts.card.title(1) }), 'گلدان سرامیکی');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    // Waits for the third POST: one that failed, one resent, and this new write.
    await waitFor(() => expect(server.callsTo('POST', '/automation/showcases')).toHaveLength(3));
    expect(server.callsTo('POST', '/automation/showcases')[2]?.idempotencyKey).not.toBe(first?.idempotencyKey);
  });

  it('sends an edited body after a failure under a new key', async () => {
    const user = userEvent.setup();
    const server = createFakeServer()
      .once('POST', '/automation/showcases', dropped())
      .on('POST', '/automation/showcases', ok({ item: {} }));
    renderBuilder(server);
    await user.type(nameField(), 'ویترین');
    await user.type(screen.getByRole('textbox', { name: texts.card.title(1) }), 'گلدان');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    await screen.findByRole('alert');
    // Typing adds to the end of the kept name, so the second body differs from the first and
    // counts as another write.
    await user.type(nameField(), ' تازه');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    await screen.findByText(texts.saved.created);
    const [first, second] = server.callsTo('POST', '/automation/showcases');
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
  });

  it('resets the editor when the showcase being edited is deleted, and not for another one', async () => {
    const user = userEvent.setup();
    const server = createFakeServer().on('PATCH', '/automation/showcases/:id', ok({ ok: true }));
    const spring = listedShowcase();
    // Differs from the first showcase in its revision, its missing keyword and its paused state,
    // so a mix-up of the two rows shows in the text or in the request.
    const paused = listedShowcase({ id: 'showcase-pots', revision: 'r5', name: 'گلدان‌ها', trigger_keyword: null, active: false, sent_count: 3 });
    renderBuilder(server, { studio: builderStudio({ showcases: [spring, paused] }) });

    expect(screen.getByText(texts.list.count(2))).toBeTruthy();
    // A null keyword is shown as a connection through a rule, and the count of 3 in Persian
    // digits.
    expect(within(item('گلدان‌ها')).getByText('۱ کارت · اتصال از طریق قانون دایرکت/کامنت · ۳ بار ارسال')).toBeTruthy();
    await user.click(within(item('ویترین بهاری')).getByRole('button', { name: studioTexts.edit }));
    expect(screen.getByRole('heading', { name: texts.editTitle })).toBeTruthy();
    expect(nameField()).toHaveProperty('value', 'ویترین بهاری');
    // Templates are offered for a new showcase only, so the group goes away while editing.
    expect(screen.queryByRole('group', { name: texts.templates })).toBeNull();

    await user.click(screen.getByRole('button', { name: texts.list.delete('گلدان‌ها') }));
    expect(await screen.findByText(texts.changed.delete)).toBeTruthy();
    // Delete is a PATCH that also switches the showcase off, sent with the revision of the row it
    // came from, here r5.
    expect(server.callsTo('PATCH', '/automation/showcases/:id').map((c) => [c.path, c.body])).toEqual([
      ['/automation/showcases/showcase-pots', { revision: 'r5', active: false, deleted: true }],
    ]);
    // The deleted showcase isn't the one being edited, so the editor keeps its content.
    expect(nameField()).toHaveProperty('value', 'ویترین بهاری');

    await user.click(screen.getByRole('button', { name: texts.list.delete('ویترین بهاری') }));
    // Back to the heading for a new showcase, which means the edited id is gone along with the
    // values.
    await waitFor(() => expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy());
    expect(nameField()).toHaveProperty('value', '');
    expect(server.callsTo('PATCH', '/automation/showcases/:id')[1]?.body).toEqual({ revision: 'r1', active: false, deleted: true });
  });

  it('marks only the item changed last as busy, clears the mark only for it, and sends one change of an item at a time', async () => {
    const user = userEvent.setup();
    // One gate for each showcase, so the two requests can end in a chosen order.
    const gates = { 'showcase-spring': gate(), 'showcase-pots': gate() };
    const server = createFakeServer().on('PATCH', '/automation/showcases/:id', (call) => gates[call.params.id as keyof typeof gates].promise);
    const { onRefresh } = renderBuilder(server, {
      studio: builderStudio({ showcases: [listedShowcase(), listedShowcase({ id: 'showcase-pots', name: 'گلدان‌ها', active: false })] }),
    });
    // The button's label follows the state: the inactive showcase offers resume, the active one
    // pause. The studio stays fixed, so these labels hold for the whole test.
    const toggle = (name: string) => within(item(name)).getByRole('button', { name: name === 'گلدان‌ها' ? studioTexts.resume : studioTexts.pause });

    await user.click(toggle('ویترین بهاری'));
    expect(toggle('ویترین بهاری').getAttribute('aria-busy')).toBe('true');
    await user.click(toggle('گلدان‌ها'));
    expect(toggle('گلدان‌ها').getAttribute('aria-busy')).toBe('true');
    // There is one busy mark, and it moves to the item changed last, although the first request is
    // still running.
    expect(toggle('ویترین بهاری').getAttribute('aria-busy')).toBeNull();

    // The first item's request still runs: pressing its pause again sends nothing.
    await user.click(toggle('ویترین بهاری'));
    expect(server.callsTo('PATCH', '/automation/showcases/showcase-spring')).toHaveLength(1);
    // Delete is another change and has no busy look.
    await user.click(screen.getByRole('button', { name: texts.list.delete('گلدان‌ها') }));
    // The delete goes out while the resume of the same item is pending: the block on repeats is
    // for the same change of the same item, not for the item as a whole.
    expect(server.callsTo('PATCH', '/automation/showcases/showcase-pots').map((c) => c.body)).toEqual([
      { revision: 'r1', active: true, deleted: false },
      { revision: 'r1', active: false, deleted: true },
    ]);

    // The first item's request ends while the mark sits on the other one, so the mark has to stay.
    gates['showcase-spring'].open();
    expect(await screen.findByText(texts.changed.pause)).toBeTruthy();
    expect(toggle('گلدان‌ها').getAttribute('aria-busy')).toBe('true');
    // Both requests of this item wait on the same promise, so one call releases the resume and the
    // delete.
    gates['showcase-pots'].open();
    await waitFor(() => expect(toggle('گلدان‌ها').getAttribute('aria-busy')).toBeNull());
    // One refresh for each request sent: the pause, the resume and the delete. The blocked second
    // pause adds none.
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it('still refreshes the page and shows its toast when a save ends after the tab was left', async () => {
    const user = userEvent.setup();
    const answered = gate();
    const server = createFakeServer().on('POST', '/automation/showcases', () => answered.promise);
    const onRefresh = vi.fn(async () => {});
    // Stands in for the page's tabs: pressing the button takes the builder out of the tree, which
    // unmounts it while its save is pending.
    function Tab() {
      const { api } = useWorkspace();
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            فرم‌ساز
          </button>
          {shown ? <ShowcaseBuilder api={api} studio={builderStudio()} storeName="گلخانه" mediaAvailable onRefresh={onRefresh} /> : null}
        </>
      );
    }
    renderInWorkspace(<Tab />, { server });
    await user.type(nameField(), 'ویترین');
    await user.type(screen.getByRole('textbox', { name: texts.card.title(1) }), 'رز');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    await user.click(screen.getByRole('button', { name: 'فرم‌ساز' }));
    // Confirms that the builder is gone before the answer arrives; otherwise the test would prove
    // nothing about leaving.
    expect(screen.queryByRole('heading', { name: texts.title })).toBeNull();
    answered.open();
    // The toast appears without the builder, so its display can't depend on the builder still
    // being mounted.
    expect(await screen.findByText(texts.saved.created)).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the failure of a state change in the notice, and the empty list with its texts', async () => {
    const user = userEvent.setup();
    // Answers each state change as if the showcase had been changed elsewhere since its revision
    // was read.
    const server = createFakeServer().on('PATCH', '/automation/showcases/:id', apiFailure(409, 'AUTOMATION_REVISION_CONFLICT'));
    const view = renderBuilder(server, { studio: builderStudio({ showcases: [listedShowcase()] }) });
    await user.click(within(item('ویترین بهاری')).getByRole('button', { name: studioTexts.pause }));
    expect(await screen.findByText('این مورد در جای دیگری تغییر کرده بود؛ فهرست دوباره خوانده شد. وضعیت تازه را ببینید و اگر هنوز لازم است دوباره بفرستید.')).toBeTruthy();
    // The first refresh follows the failure by itself; the button in the notice then asks for
    // another, which makes two.
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'تازه کردن فهرست' }));
    expect(view.onRefresh).toHaveBeenCalledTimes(2);

    // The first view has to go before the second render, or screen would find elements of both.
    view.unmount();
    renderBuilder(createFakeServer());
    expect(screen.getByRole('heading', { name: texts.list.emptyTitle })).toBeTruthy();
    expect(screen.getByText(texts.list.emptyText)).toBeTruthy();
    expect(screen.getByText(texts.list.count(0))).toBeTruthy();
  });
});
