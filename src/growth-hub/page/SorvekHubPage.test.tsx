/*
 * Drives the whole hub page against a fake server: its start record, its sections and the state it
 * keeps between them. The explorer and studio bodies are replaced by small probes that print the
 * store's values and offer buttons to change them, while the other sections load for real.
 * `openHub` renders the page at an address, and tests then wait for the hero or a section, since
 * the record and the lazy bodies both arrive later.
 */
import { sectionBodyTexts } from './HubSectionBody.tsx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiFailure, createFakeServer, ok, type FakeServer, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { creditPillLines, heroTexts } from './SorvekHero.tsx';
import { hubPageTexts, SorvekHubPage } from './SorvekHubPage.tsx';
import { hubSectionLabels } from './hubSections.ts';
import { billingTexts } from '../billing/billingRules.ts';
import { bannerHeading } from '../dashboard/dashboardRules.ts';
import { personaTexts, reportsTexts } from '../strategy/strategyRules.ts';
import { readBootstrap, readSubscription } from './records.ts';
import { copyTexts } from './useHubOperations.ts';
import { subnavTexts } from './HubSubnav.tsx';
import { bootstrapWire } from './testing/fixtures.ts';

// Two section bodies stand in for the real ones, so the tests can see and drive the
// page's state through what the page gives its sections.
vi.mock('../explorer/OutlierExplorerTab.tsx', async () => {
  // Vitest hoists `vi.mock` above the file's imports, so the factory imports what it needs itself.
  const { useHubPage, useHubState } = await import('./hubPageContext.ts');
  const { setPeriodDays } = await import('./hubState.ts');
  const { setSearchText } = await import('./explorerList.ts');
  const { Link } = await import('react-router');
  const { outlierVideoFixture } = await import('./testing/fixtures.ts');
  // Defined outside the probe so the selector stays the same function between renders.
  const selectExplorer = (state: import('./hubState.ts').HubState) => state.explorer;
  // Each `output` has the implicit role "status", which is how the tests find a value by its
  // label. The typing button appends one letter to the text currently in the store, so two clicks
  // give two letters.
  function ExplorerProbe() {
    const { store, operations } = useHubPage();
    const explorer = useHubState(selectExplorer);
    return (
      <div>
        <output aria-label="جستجو">{explorer.searchText}</output>
        <output aria-label="جستجوی نهایی">{explorer.debouncedSearch}</output>
        <output aria-label="کالکشن">{explorer.collectionId}</output>
        <button type="button" onClick={() => store.update((state) => setSearchText(state, `${state.explorer.searchText}ک`))}>
          تایپ
        </button>
        <button type="button" onClick={() => store.update((state) => setPeriodDays(state, 7))}>
          هفت روز
        </button>
        <button type="button" onClick={() => operations.remixVideoInStudio(outlierVideoFixture({ id: 'vid-9' }), 'ریمیکس گلدان')}>
          ریمیکس
        </button>
        <button type="button" onClick={() => void operations.copyToClipboard('متن قلاب', 'قلاب')}>
          کپی
        </button>
        <Link to="/sorvek/outliers?collection=col-other">کالکشن دیگر</Link>
      </div>
    );
  }
  return { default: ExplorerProbe };
});

vi.mock('../studio/ScriptStudioTab.tsx', async () => {
  const { useHubState } = await import('./hubPageContext.ts');
  const selectStudio = (state: import('./hubState.ts').HubState) => state.studio;
  function StudioProbe() {
    const studio = useHubState(selectStudio);
    // Four form values joined by bars let one comparison check the whole hand-over.
    return <output aria-label="فرم سناریو">{`${studio.form.kind}|${studio.form.topic}|${studio.form.source_video_id}|${String(studio.step)}`}</output>;
  }
  return { default: StudioProbe };
});

// Undoes the clipboard test's replaced `navigator`, which would otherwise reach later tests.
afterEach(() => vi.unstubAllGlobals());

const BOOTSTRAP = '/sorvek/bootstrap';

/**
 * Takes a fixed reply or a function of the requested period, which may also return a promise to
 * hold the answer back. With no argument, the standard record is served.
 */
function hubServer(reply: RouteReply | ((period: string) => RouteReply | Promise<RouteReply>) = ok(bootstrapWire())): FakeServer {
  return createFakeServer().on('GET', BOOTSTRAP, (call) => (typeof reply === 'function' ? reply(call.query.get('period_days') ?? '') : reply));
}

/**
 * The wildcard route lets the page itself interpret what follows /sorvek, unknown segments
 * included.
 */
function openHub(path: string, server = hubServer()) {
  return renderInWorkspace(<SorvekHubPage />, { server, path, route: '/sorvek/*' });
}

// The hero's own heading (the loading page shows the same title on its own heading).
const heroHeading = async () => {
  // Waits on the hero's class first, because a search by heading name alone would already succeed
  // on the loading page.
  await waitFor(() => expect(document.querySelector('.sorvek-hero h1')).not.toBeNull());
  return within(document.querySelector<HTMLElement>('.sorvek-hero')!).getByRole('heading', { level: 1, name: heroTexts.title });
};
const subnav = () => screen.getByRole('navigation', { name: subnavTexts.label });
/**
 * Returns the labels of the highlighted links, so one comparison checks both which entry is active
 * and that no second one is.
 */
const activeEntries = () =>
  within(subnav())
    .getAllByRole('link')
    .filter((link) => link.classList.contains('is-active'))
    .map((link) => link.textContent);

describe('the hub page before and after its start record', () => {
  it('shows only the loading page, then the hero with the plan and the balance and its focused heading', async () => {
    const view = openHub('/sorvek');
    // Checked without waiting: this is the first render, before the fake server's answer arrives.
    expect(screen.getByRole('status').textContent).toContain(hubPageTexts.loading);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heroTexts.title);
    expect(screen.queryByRole('navigation', { name: subnavTexts.label })).toBeNull();
    await waitFor(() => expect(document.querySelector('.sorvek-credit-pill')).not.toBeNull());

    const heading = await heroHeading();
    const pill = creditPillLines(readSubscription(bootstrapWire().subscription));
    // The balance of 1234 is expected in Persian digits with the locale's grouping, followed by
    // the credit suffix.
    expect(pill).toEqual({ plan: 'سورک آغازین (هدیه تاندرل)', balance: `${new Intl.NumberFormat('fa-IR').format(1234)} اعتبار سورک` });
    const pillBox = document.querySelector('.sorvek-credit-pill');
    // The plan and the balance are neighbouring elements, and `textContent` joins them with no
    // space between.
    expect(pillBox?.textContent).toBe(pill.plan + pill.balance);
    // The loading page's heading must be gone by now, or there would be two of level one.
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    // The hero focuses its heading in an effect after drawing, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    // A page opened without a choice asks for 30 days.
    expect(view.server.callsTo('GET', BOOTSTRAP)[0].query.get('period_days')).toBe('30');
    expect(screen.getByRole('link', { name: heroTexts.hookMachine }).getAttribute('href')).toBe('/sorvek/hooks');
    expect(screen.getByRole('link', { name: heroTexts.newScript }).getAttribute('href')).toBe('/sorvek/studio');
  });

  it('shows the error page when the start record fails, and its retry brings the hub', async () => {
    // `once` fails the first call; the retry then reaches the normal reply set up by `hubServer`.
    const server = hubServer().once('GET', BOOTSTRAP, apiFailure(403, 'SORVEK_DISABLED'));
    openHub('/sorvek', server);
    const alert = await screen.findByRole('alert');
    expect(screen.queryByRole('navigation', { name: subnavTexts.label })).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    await heroHeading();
    // One failed call and one from the button: a third would mean the failure had also been
    // retried automatically.
    expect(server.callsTo('GET', BOOTSTRAP)).toHaveLength(2);
  });

  it('keeps showing the held record when a refetch fails', async () => {
    const server = hubServer();
    const view = openHub('/sorvek/billing', server);
    await heroHeading();
    // Set after the hero is drawn, so a good record is already held when the failure comes.
    server.on('GET', BOOTSTRAP, apiFailure(403, 'SORVEK_DISABLED'));
    // The key must match the page's own query. With no match, `refetchQueries` resolves without a
    // request, and the checks below would pass without a failed refetch.
    await view.cache.refetchQueries({ queryKey: ['merchant', 'shop-gol', 'sorvek-bootstrap'] });
    expect(screen.getByRole('heading', { level: 1, name: heroTexts.title })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the sections', () => {
  // The extra segment 2025 must not stop the section before it from being recognised.
  it.each([
    ['/sorvek/persona/2025', 'persona', personaTexts.interviewTitle],
    ['/sorvek/reports/2025', 'reports', reportsTexts.cardTitle],
  ] as const)('%s shows the %s body under a further segment and highlights its entry', async (path, section, heading) => {
    openHub(path);
    await heroHeading();
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    expect(activeEntries()).toEqual([hubSectionLabels[section]]);
    // Counts the navigation entries, so adding or removing one means changing this number.
    expect(within(subnav()).getAllByRole('link')).toHaveLength(15);
  });

  it.each(['/sorvek', '/sorvek/dashboard'])('%s shows the dashboard and highlights its entry', async (path) => {
    openHub(path);
    await heroHeading();
    // The dashboard body is a lazy chunk, so its heading can come later than the hero's.
    expect(await screen.findByRole('heading', { level: 2, name: bannerHeading(readBootstrap(bootstrapWire()).connected_page) })).toBeTruthy();
    expect(activeEntries()).toEqual([hubSectionLabels.dashboard]);
  });

  it('draws the hero and the sub-navigation and says a segment that names no section was not found', async () => {
    openHub('/sorvek/nowhere');
    await heroHeading();
    // No entry is highlighted for an unknown segment; in particular, the dashboard is not used as
    // a fallback.
    expect(activeEntries()).toEqual([]);
    expect(await screen.findByText(sectionBodyTexts.notFoundTitle)).toBeTruthy();
    expect(screen.getByRole('link', { name: sectionBodyTexts.toDashboard }).getAttribute('href')).toBe('/sorvek');
  });

  it('moves between sections on one start record while it is fresh', async () => {
    const view = openHub('/sorvek');
    await heroHeading();
    for (const section of ['persona', 'reports', 'dashboard'] as const) {
      fireEvent.click(within(subnav()).getByRole('link', { name: hubSectionLabels[section] }));
      // Waits for the highlight to move before the next click, so each step starts from a settled
      // section.
      await waitFor(() => expect(activeEntries()).toEqual([hubSectionLabels[section]]));
    }
    // The dashboard's entry leads to the hub's root, not to /sorvek/dashboard.
    expect(view.location().pathname).toBe('/sorvek');
    // Three section changes and still one request: the sections share the record fetched at the
    // start.
    expect(view.server.callsTo('GET', BOOTSTRAP)).toHaveLength(1);
  });
});

describe('the page state', () => {
  // Looks up by name as well as role, since loading messages carry the role "status" too.
  const output = (name: string) => screen.getByRole('status', { name }).textContent;

  it('reads the address parameters once and trims the search 260 ms after the page is created', async () => {
    // The blanks around the word are deliberate: the typed text must keep them and the delayed
    // search must lose them.
    const view = openHub(`/sorvek/outliers?q=${encodeURIComponent(' گلدان ')}&collection=col-1`);
    await heroHeading();
    await screen.findByRole('status', { name: 'جستجو' });
    expect(output('جستجو')).toBe(' گلدان ');
    await waitFor(() => expect(output('جستجوی نهایی')).toBe('گلدان'));

    fireEvent.click(screen.getByRole('link', { name: 'کالکشن دیگر' }));
    await waitFor(() => expect(view.location().search).toBe('?collection=col-other'));
    // The address has changed but the state has not, which is why opening a collection must also
    // update the store.
    expect(output('کالکشن')).toBe('col-1');
  });

  it('restarts the search timer on every change and sends only the last text', async () => {
    openHub('/sorvek/outliers');
    await screen.findByRole('button', { name: 'تایپ' });
    // Real timers. One pause of 150 ms is shorter than the 260 ms delay, and two together are
    // longer, which separates a restarted timer from one that kept running.
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    fireEvent.click(screen.getByRole('button', { name: 'تایپ' }));
    await pause(150);
    fireEvent.click(screen.getByRole('button', { name: 'تایپ' }));
    await pause(150);
    // 300 ms after the first change, but only 150 ms after the second.
    expect(output('جستجوی نهایی')).toBe('');
    // Both letters arrive together, after the second click's own delay has run out.
    await waitFor(() => expect(output('جستجوی نهایی')).toBe('کک'));
  });

  it('keeps the state over the loading page of a new period', async () => {
    // The empty function is a starting value; the promise's executor runs at once and replaces it
    // with the real `resolve`.
    let release: (reply: RouteReply) => void = () => undefined;
    const week = new Promise<RouteReply>((resolve) => {
      release = resolve;
    });
    // The 7-day answer is held until `release` is called, while other periods are answered
    // immediately.
    const server = hubServer((period) => (period === '7' ? week : ok(bootstrapWire())));
    openHub('/sorvek/outliers', server);
    fireEvent.click(await screen.findByRole('button', { name: 'تایپ' }));
    fireEvent.click(screen.getByRole('button', { name: 'هفت روز' }));
    expect(await screen.findByText(hubPageTexts.loading)).toBeTruthy();
    // With the hero gone, the page is back to its loading view, so the typed text has to survive
    // outside the section bodies.
    expect(document.querySelector('.sorvek-hero')).toBeNull();

    release(ok(bootstrapWire()));
    await screen.findByRole('button', { name: 'تایپ' });
    // The letter typed before the period change is still there once the sections are drawn again.
    expect(output('جستجو')).toBe('ک');
    // Changing the period asks for a second record; typing in between asks for none.
    expect(server.callsTo('GET', BOOTSTRAP).map((call) => call.query.get('period_days'))).toEqual(['30', '7']);
  });

  it('hands a remix to the studio: the form holds the video and the page moves to the studio', async () => {
    const view = openHub('/sorvek/outliers');
    fireEvent.click(await screen.findByRole('button', { name: 'ریمیکس' }));
    // Kind, topic, video id and step as the probe prints them: the topic is the text given with
    // the remix, and the id is the fixture's.
    expect((await screen.findByRole('status', { name: 'فرم سناریو' })).textContent).toBe('VIDEO_REMIX|ریمیکس گلدان|vid-9|3');
    expect(view.location().pathname).toBe('/sorvek/studio');
    expect(activeEntries()).toEqual([hubSectionLabels.studio]);
  });

  it.each([
    ['copies and names what was copied', true, `قلاب${copyTexts.copiedSuffix}`, 'toast-success'],
    ['says so when the browser refuses the clipboard', false, copyTexts.refused, 'toast-info'],
  ])('%s', async (_name, allowed, text, tone) => {
    // One mock serves both rows: it resolves when copying is allowed and rejects as a browser does
    // on a denied permission.
    const writeText = vi.fn(() => (allowed ? Promise.resolve() : Promise.reject(new Error('denied'))));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    openHub('/sorvek/outliers');
    fireEvent.click(await screen.findByRole('button', { name: 'کپی' }));
    // The tone is a class on the toast's box, so the check climbs from the found text to that box.
    expect((await screen.findByText(text)).closest('.toast')?.classList.contains(tone)).toBe(true);
    // Holds in both rows: the refusal comes from the clipboard call itself, not from skipping it.
    expect(writeText).toHaveBeenCalledWith('متن قلاب');
  });

  it('keeps the chosen cycle while the merchant visits another section', async () => {
    const plansReady = () => screen.findByRole('heading', { level: 2, name: billingTexts.plansTitle });
    openHub('/sorvek/billing');
    await plansReady();
    fireEvent.click(screen.getByRole('tab', { name: billingTexts.yearly }));
    // Looked up once and used for both moves, since the navigation stays in place while the
    // section below it changes.
    const subnav = screen.getByRole('navigation', { name: 'بخش‌های سورک' });
    fireEvent.click(within(subnav).getByRole('link', { name: hubSectionLabels.persona }));
    // Waiting for the persona body makes sure billing has left the screen before the return;
    // without it the tab could still be the one first clicked.
    await screen.findByRole('heading', { name: personaTexts.interviewTitle });
    fireEvent.click(within(subnav).getByRole('link', { name: hubSectionLabels.billing }));
    await plansReady();
    // The billing body was drawn anew, so the yearly choice must have been kept outside it.
    expect(screen.getByRole('tab', { name: billingTexts.yearly }).getAttribute('aria-selected')).toBe('true');
  });
});
