/*
 * Renders the whole hub page at the channels address against a fake server and checks the radar as
 * a user meets it. The lists of each test come from the bootstrap reply, and the suggestion from
 * its own route, so a test waits for the suggestion's match reason or a links field before it
 * acts. Two tests add one POST route for the write they exercise, then compare the screen with the
 * body that the server recorded. The third sends no write and looks at which cards are drawn for
 * empty lists.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiFailure, createFakeServer, ok, type FakeServer, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { curatedTitle, radarTexts as t, recapTexts } from './channelRadarRules.ts';
import { SorvekHubPage } from '../page/SorvekHubPage.tsx';
import { bootstrapWire } from '../page/testing/fixtures.ts';

/**
 * One watched and one curated channel, so that together with the suggestion the page draws three
 * recap buttons.
 */
const radarLists = {
  watchlist: [{ id: 'watch-1', handle: 'green.corner.shop', title: 'گوشهٔ سبز', platform: 'instagram', median_views: 12500, verification_code: 'SVK-4821' }],
  curated_channels: [{ id: 'cur-1', title: 'باغچهٔ کوچک من', handle: 'small.garden.ir', platform: 'instagram', followers: 412000, median_views: 38000 }],
};
/**
 * Carries no top video, which the last test relies on when it looks for the missing line.
 */
const suggestion = { id: 'sug-2', platform: 'tiktok', title: 'Cactus Lab', handle: 'cactus.lab', followers: 310000, median_views: 52000, relevance_pct: 81, match_reason: 'آموزش کاکتوس' };
/**
 * The zero engagement and the empty video list drive two checks on the dialog: a dash in the box
 * and no top-videos heading.
 */
const recapWire = {
  channel: { title: 'Cactus Lab', handle: 'cactus.lab', platform: 'tiktok', followers: 310000, in_watchlist: false },
  kpis: { video_count: 12, median_views: 52000, max_outlier_score: 3, avg_engagement_pct: 0 },
  executive_recap: 'خلاصه',
  top_videos: [],
};

/**
 * Answers the three reads the screen makes. It returns the server, so a test can chain its own
 * POST route onto it.
 */
function radarServer(bootstrap: Record<string, unknown> = radarLists): FakeServer {
  return createFakeServer()
    .on('GET', '/sorvek/bootstrap', ok(bootstrapWire(bootstrap)))
    .on('GET', '/sorvek/outliers', ok({ items: [] }))
    .on('GET', '/sorvek/watchlist/suggest', ok({ suggestions: [suggestion], basis_summary: '' }));
}

const openRadar = (server: FakeServer) => renderInWorkspace(<SorvekHubPage />, { server, path: '/sorvek/channels', route: '/sorvek/*' });
/**
 * Queries again on each call, so a check inside waitFor sees the buttons as they are then and not
 * as first found.
 */
const recapButtons = () => screen.getAllByRole('button', { name: t.recap });

describe('the channel radar screen', () => {
  it('shows every recap button busy while one recap runs, leaves the other operations free, then opens the dialog', async () => {
    // Will hold the resolve function of the pending reply. The recap stays unanswered until the
    // test calls it, which gives time to look at the busy state.
    let answer: (reply: RouteReply) => void = () => undefined;
    const server = radarServer().on('POST', '/sorvek/channels/recap', () => new Promise<RouteReply>((resolve) => (answer = resolve)));
    openRadar(server);
    await screen.findByText(suggestion.match_reason);
    expect(recapButtons()).toHaveLength(3);
    // Suggestions are drawn above the watchlist and the curated channels, so the first button
    // belongs to cactus.lab. The request body checked below depends on that order.
    fireEvent.click(recapButtons()[0]);
    // The three buttons sit in three cards that each call the recap hook for themselves, so this
    // proves that the pending state is shared between them.
    await waitFor(() => expect(recapButtons().map((button) => button.getAttribute('aria-busy'))).toEqual(['true', 'true', 'true']));
    expect(screen.getByRole('button', { name: t.sync }).hasAttribute('disabled')).toBe(false);
    expect(screen.getByRole('button', { name: t.addToWatch }).hasAttribute('disabled')).toBe(false);

    answer(ok(recapWire));
    // The dialog is a lazily loaded module: give its first import time on a busy machine.
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(within(dialog).getByRole('heading', { level: 2 }).textContent).toBe(`${recapTexts.titleStart}Cactus Lab (cactus.lab)`);
    // An average engagement of 0 is written as a dash, not as ۰٪.
    expect(within(dialog).getByText(recapTexts.avgEngagement).nextElementSibling?.textContent).toBe('—');
    expect(within(dialog).queryByText(recapTexts.topVideosTitle)).toBeNull();
    expect(server.callsTo('POST', '/sorvek/channels/recap')[0].body).toEqual({ handle_or_id: 'cactus.lab', platform: 'tiktok', include_ai_summary: true });
    fireEvent.click(within(dialog).getByRole('button', { name: recapTexts.close }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the link text and shows the error toast when a sync is refused', async () => {
    const refusal = apiFailure(402, 'SORVEK_INSUFFICIENT_CREDITS');
    const server = radarServer().on('POST', '/sorvek/watchlist/:id/sync', refusal);
    openRadar(server);
    const links = await screen.findByRole('textbox', { name: t.linksLabel + 'green.corner.shop' });
    // A plain http link is dropped from the request, so the body is empty, yet the typed text has
    // to survive the refusal for the user to correct it.
    fireEvent.change(links, { target: { value: 'http://only.plain/1' } });
    fireEvent.click(screen.getByRole('button', { name: t.sync }));
    await waitFor(() => expect(document.querySelector('.toast-error')).not.toBeNull());
    expect(server.callsTo('POST', '/sorvek/watchlist/:id/sync')[0].body).toEqual({});
    expect((links as HTMLInputElement).value).toBe('http://only.plain/1');
  });

  it('leaves out the watchlist and the log when they are empty or absent, and a top-video line for a suggestion without one', async () => {
    const server = radarServer({ watchlist: [], automation_rules: undefined, sync_logs: undefined });
    openRadar(server);
    await screen.findByText(suggestion.match_reason);
    expect(screen.queryByRole('heading', { name: t.watchTitle })).toBeNull();
    expect(screen.queryByRole('heading', { name: t.logTitle })).toBeNull();
    // The curated card stays with a count of zero, unlike the watchlist and the log, which
    // disappear.
    expect(screen.getByRole('heading', { name: curatedTitle(0) })).toBeTruthy();
    // Looks inside the rules card alone, because log rows carry the same row class.
    expect(screen.getByRole('heading', { name: t.rulesTitle }).closest('.card')?.querySelectorAll('.sorvek-radar-rule')).toHaveLength(0);
    // The label holds an opening parenthesis, which a regular expression would read as the start
    // of a group, so it is escaped first.
    expect(screen.queryByText(new RegExp(t.topVideoStart.replace('(', '\\(')))).toBeNull();
  });
});
