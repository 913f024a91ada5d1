/*
 * Renders the menu and lead tab over a fake server and checks its request rules from the user's
 * side. One test holds a delete open to show that a second press sends nothing, one makes the
 * delete fail, and one uses a studio without pages or leads. The refresh mock never alters the
 * studio record, so a row on screen reflects the data passed in, and the tests judge a delete by
 * its toast, alert and recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { MenusAndLeadsPanel } from './MenusAndLeadsPanel.tsx';
import { texts } from './menusAndLeadsRules.ts';
import type { AutomationStudio } from '../page/studioRecords.ts';
import { builderStudio } from './testing/fixtures.ts';

/**
 * The empty name with a username present makes the name column fall back to the handle.
 */
const lead = { id: 'lead-1', phone_number: '09121112233', full_name: '', city: '', instagram_username: 'maryam.flowers', source_kind: 'FORM' };

function renderPanel(server: FakeServer, studio: AutomationStudio) {
  // Created outside `Host` so that re-renders share one mock and its calls can be counted by the
  // caller.
  const onRefresh = vi.fn(async () => {});
  function Host() {
    const { api } = useWorkspace();
    return <MenusAndLeadsPanel api={api} studio={studio} storeName="گلخانهٔ نیلوفر" onRefresh={onRefresh} />;
  }
  return { ...renderInWorkspace(<Host />, { server }), onRefresh };
}

describe('MenusAndLeadsPanel', () => {
  it('sends one delete for two presses while it runs', async () => {
    const user = userEvent.setup();
    let release: () => void = () => undefined;
    // A promise executor runs synchronously, so `release` is already the real resolver when the
    // next statement runs. The handler waits on this promise, which keeps the request open across
    // both presses.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const server = createFakeServer().on('DELETE', '/automation/leads/:id', async () => {
      await held;
      return ok({ ok: true });
    });
    const view = renderPanel(server, builderStudio({ leads: [lead] }));
    const button = screen.getByRole('button', { name: texts.leads.delete('09121112233') });
    expect(within(screen.getByRole('table')).getByText('@maryam.flowers')).toBeTruthy();
    await user.click(button);
    // The delete button gets no busy state, so this press does reach the handler; the panel's set
    // of running requests is what stops it.
    await user.click(button);
    release();
    // The toast comes after the refresh, so once it is visible both counts below are final.
    expect(await screen.findByText(texts.leads.deleted)).toBeTruthy();
    expect(server.callsTo('DELETE', '/automation/leads/:id')).toHaveLength(1);
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows a failed delete in the notice and keeps the row', async () => {
    const user = userEvent.setup();
    const server = createFakeServer().on('DELETE', '/automation/leads/:id', apiFailure(500, 'INTERNAL'));
    renderPanel(server, builderStudio({ leads: [lead] }));
    await user.click(screen.getByRole('button', { name: texts.leads.delete('09121112233') }));
    // The failure is shown only after an awaited step in the panel, so the alert has to be waited
    // for.
    await waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(screen.getByText('09121112233')).toBeTruthy();
  });

  it('with no connected page shows the note, disables the save and refuses a blank number', async () => {
    const user = userEvent.setup();
    const server = createFakeServer();
    renderPanel(server, builderStudio());
    // The SMS status line has the note role too, so the page note is taken as the first in
    // document order.
    expect(screen.getAllByRole('note')[0]?.textContent).toBe(`${texts.menu.noPage.strong} ${texts.menu.noPage.text}`);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: texts.menu.save }).disabled).toBe(true);
    expect(screen.getByText(texts.leads.emptyTitle)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: texts.leads.add }));
    // The form was left untouched, so `leadBody` gives null and the panel answers with a toast
    // before any request.
    expect(await screen.findByText(texts.leads.noPhone)).toBeTruthy();
    expect(server.calls()).toHaveLength(0);
  });
});
