/*
 * Checks the setup checklist by itself: which steps count as done, which one comes next, what
 * collapsing hides, and how it behaves on a bad record, a failed read and a slow refresh. The card
 * reads its state from the setup-status endpoint, so each test shapes that answer and then reads
 * the rendered steps, meter and buttons. Tests that change the server's answer midway do so before
 * the click that sends the next request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, ok } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { gettingStartedTexts as texts } from './dashboardTexts.ts';
import { GettingStartedCard } from './GettingStartedCard.tsx';
import { readinessWire } from './testing/fixtures.ts';
import { refusesPress } from '../../test/refusesPress.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Readiness is unknown so that a record the card should reject can be sent too. The server comes
 * back with the render result, which lets a test change answers later.
 */
function renderCard(readiness: unknown) {
  const server = createFakeServer().on('GET', '/setup-status', ok({ readiness, courier: { configured: false } }));
  return { ...renderInWorkspace(<GettingStartedCard />, { server }), user: userEvent.setup() };
}

/**
 * A function rather than a stored element, so each use looks the region up again after a render.
 */
const card = () => screen.getByRole('region', { name: texts.label });

describe('GettingStartedCard', () => {
  it('marks done steps, points at the next one and counts the prerequisites', async () => {
    // Channel and bank card are done but the product between them is not, so the next step must be
    // the first gap and not the one after the last finished step.
    renderCard(readinessWire({ channels: { instagram: 1 }, catalog: { active_bank_cards: 1 } }));
    const steps = within(await screen.findByRole('list')).getAllByRole('listitem');
    expect(steps.map((step) => within(step).getByRole('heading').textContent)).toEqual([
      texts.steps.instagram.title,
      texts.steps.product.title,
      texts.steps.card.title,
      texts.steps.replies.title,
    ]);
    expect(within(steps[0]).getByText(texts.badges.complete)).toBeTruthy();
    expect(steps[1].getAttribute('aria-current')).toBe('step');
    expect(within(steps[1]).getByRole('link', { name: texts.steps.product.openAction }).className).toBe('button button-primary');
    expect(within(steps[2]).getByText(texts.badges.complete)).toBeTruthy();
    expect(within(steps[3]).getByText(texts.badges.later)).toBeTruthy();
    expect(within(steps[3]).getByRole('link').className).toBe('button button-secondary');
    expect(within(card()).getByText(`${texts.nextPrefix}${texts.steps.product.title}`)).toBeTruthy();
    // Two of the three prerequisites are done. The replies step is not part of this count; with
    // all three done the next test expects 3.
    expect(within(card()).getByRole<HTMLMeterElement>('meter', { name: texts.meterLabel(2) }).value).toBe(2);
  });

  it('follows up the replies once the prerequisites are done, and collapses only the list', async () => {
    const { user } = renderCard(
      readinessWire({ channels: { instagram: 1 }, catalog: { active_products: 1, available_variants: 1, active_bank_cards: 1 }, activity: { pending_drafts: 2 } }),
    );
    await screen.findByText(texts.followUp);
    // The two pending drafts turn the replies action into a link to the drafts filter.
    expect(screen.getByRole('link', { name: texts.steps.replies.draftsAction }).getAttribute('href')).toBe('/conversations?filter=drafts');
    const toggle = screen.getByRole('button', { name: texts.collapse });
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    await user.click(toggle);
    // Collapsing takes the list out of the document, while the meter outside it stays.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByRole('meter', { name: texts.meterLabel(3) })).toBeTruthy();
    // The button changes its name with its state, so it has to be looked up again under the new
    // one.
    expect(screen.getByRole('button', { name: texts.expand }).getAttribute('aria-expanded')).toBe('false');
  });

  it('shows the status paragraph and no toggle for a record it cannot trust', async () => {
    // Only the version differs from a good record, so the version alone must make the card fall
    // back.
    renderCard(readinessWire({ version: 2 }));
    expect((await screen.findByRole('link', { name: texts.toSettings })).getAttribute('href')).toBe('/settings#connection');
    expect(screen.queryByRole('button', { name: texts.collapse })).toBeNull();
    expect(screen.queryByRole('meter')).toBeNull();
  });

  it('shows a failed readiness read as an error in place of the steps, with a retry', async () => {
    const server = createFakeServer().on('GET', '/setup-status', apiFailure(403, 'TENANT_FORBIDDEN'));
    renderInWorkspace(<GettingStartedCard />, { server });
    expect(await screen.findByText(apiErrorMessages.TENANT_FORBIDDEN ?? '')).toBeTruthy();
    expect(screen.queryByRole('meter')).toBeNull();
    // The working answer is set before the retry is pressed, because the press sends the request.
    server.on('GET', '/setup-status', ok({ readiness: readinessWire(), courier: { configured: false } }));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('list')).toBeTruthy();
  });

  it('keeps its refresh busy while the record is fetched', async () => {
    const { user, server } = renderCard(readinessWire());
    await screen.findByRole('list');
    // The first load has finished by now, so only the refresh meets an answer that never comes,
    // and the busy state lasts long enough to be checked.
    server.on('GET', '/setup-status', { hang: true });
    const refresh = screen.getByRole('button', { name: texts.refreshLabel });
    await user.click(refresh);
    await waitFor(() => expect(refresh.getAttribute('aria-busy')).toBe('true'));
    // Checked apart from aria-busy, which only announces the state and does not itself stop a
    // press.
    expect(refusesPress(refresh)).toBe(true);
  });
});
