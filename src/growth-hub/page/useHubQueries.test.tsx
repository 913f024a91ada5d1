/*
 * Walks through the hub's sections in one mounted page and counts the requests to the video list
 * endpoint. Sections that read the list in the same form must share one cache entry, so moving
 * between them may not add a request. The shortlist and the studio ask in forms of their own and
 * add one each, which gives three requests in all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { dashboardTexts } from '../dashboard/dashboardRules.ts';
import { collectionsTexts } from '../library/shortlistRules.ts';
import { radarTexts } from '../radar/channelRadarRules.ts';
import { studioTexts } from '../studio/studioRules.ts';
import { SorvekHubPage } from './SorvekHubPage.tsx';
import { bootstrapWire, outlierVideoWire } from './testing/fixtures.ts';

afterEach(() => vi.unstubAllGlobals());

const OUTLIERS = '/sorvek/outliers';

// The start record names a collection and a curated channel, so both sections draw.
function openHub(path: string) {
  // Answers each request to the list endpoint with the same single video, whatever its query, so
  // the test tells the forms apart by the recorded queries and not by what is shown.
  const server = createFakeServer()
    .on(
      'GET',
      '/sorvek/bootstrap',
      ok(
        bootstrapWire({
          collections: [{ id: 'col-plants', name: 'گیاهان آپارتمانی پربازدید', category: '', description: '', is_free: true, video_ids: [] }],
          curated_channels: [{ id: 'cur-1', title: 'باغچهٔ کوچک من', handle: 'small.garden.ir', platform: 'instagram', followers: 1, median_views: 1 }],
        }),
      ),
    )
    .on('GET', OUTLIERS, ok({ items: [outlierVideoWire({ id: 'vid-101' })], similar_to_title: '', semantic_engine: '' }));
  return renderInWorkspace(<SorvekHubPage />, { server, path, route: '/sorvek/*' });
}

/**
 * Gives the query strings in the order the requests were made, so the parameters and their order
 * both count in the comparison.
 */
const listQueries = (server: FakeServer) => server.callsTo('GET', OUTLIERS).map((call) => call.query.toString());

describe('the list the other sections share', () => {
  it('runs in the plain form from the page, shared by dashboard, collections and channels, and in the shortlist form there', async () => {
    const view = openHub(`/sorvek?q=${encodeURIComponent('گلدان')}`);
    await waitFor(() => expect(view.server.callsTo('GET', OUTLIERS)).toHaveLength(1));
    const subnav = await screen.findByRole('navigation', { name: 'بخش‌های سورک' });
    // Each section is paired with an element that only it is expected to show. Waiting for that
    // element proves the section was drawn before the next click; otherwise its reads might never
    // have started.
    for (const [label, shown] of [
      ['کالکشن‌ها', () => screen.findByRole('button', { name: collectionsTexts.open })],
      ['کانال‌ها و رقبا', () => screen.findByRole('heading', { level: 2, name: radarTexts.addTitle })],
      ['رشد پیج شما', () => screen.findByRole('tablist', { name: dashboardTexts.periodLabel })],
    ] as const) {
      fireEvent.click(within(subnav).getByRole('link', { name: label }));
      await shown();
    }
    fireEvent.click(within(subnav).getByRole('link', { name: 'صندوق ایده‌ها' }));
    // A total of two here also covers the loop above: had one of its three visits fetched the list
    // again, the count would already be higher.
    await waitFor(() => expect(view.server.callsTo('GET', OUTLIERS)).toHaveLength(2));
    fireEvent.click(within(subnav).getByRole('link', { name: 'استودیو سناریو' }));
    await screen.findByRole('heading', { level: 2, name: studioTexts.listTitle });
    // The studio reads its own list, by platform and sort only, and not the explorer's.
    await waitFor(() => expect(view.server.callsTo('GET', OUTLIERS)).toHaveLength(3));
    // The search word from the address appears in the first query only; the shortlist and the
    // studio forms leave it out.
    expect(listQueries(view.server)).toEqual([
      `q=${encodeURIComponent('گلدان')}&platform=all&sort=outlier`,
      'platform=all&shortlist_only=true&review_status=ALL&sort=outlier',
      'platform=all&sort=outlier',
    ]);
  });
});
