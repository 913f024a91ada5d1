/*
 * Renders the form tab against a fake server with one paused form and drives it as a user would.
 * Both tests load that form into the editor through its list item, then save it or resume it, and
 * check the request body and that the editor is back to a new draft. Each one awaits the success
 * toast before reading the recorded calls, since the request finishes after the click returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { FormBuilder } from './FormBuilder.tsx';
import { defaultLeadSteps, texts } from './formRules.ts';
import type { ConversationalForm } from '../page/studioRecords.ts';
import { studioTexts } from '../page/studioBuilderRules.ts';
import { builderStudio } from './testing/fixtures.ts';

/**
 * Inactive, at revision 4 and without a keyword: the request checks below depend on these three
 * values.
 */
const paused: ConversationalForm = {
  id: 'form-1',
  revision: 4,
  name: 'فرم مراسم',
  kind: 'LEAD_FORM',
  trigger_keyword: null,
  match_mode: 'CONTAINS',
  intro_message: 'سلام',
  completion_message: 'ممنون',
  fields_jsonb: defaultLeadSteps(),
  active: false,
  submission_count: 3,
};

function renderBuilder(server: FakeServer) {
  // `useWorkspace` has to run inside the provider that `renderInWorkspace` sets up, so a small
  // component fetches `api` there. The refresh mock changes nothing, so the list keeps showing the
  // form paused at revision 4.
  function Host() {
    const { api } = useWorkspace();
    return <FormBuilder api={api} studio={builderStudio({ forms: [paused] })} storeName="گلخانه" onRefresh={vi.fn(async () => {})} />;
  }
  return renderInWorkspace(<Host />, { server });
}

/**
 * Throws unless exactly one article is on screen, so it relies on the single form in the fixture.
 */
const item = () => screen.getByRole('article');

describe('FormBuilder', () => {
  it('saves an edited paused form as active at its listed revision', async () => {
    const user = userEvent.setup();
    const server = createFakeServer().on('POST', '/automation/forms', ok({ item: {} }));
    renderBuilder(server);
    await user.click(within(item()).getByRole('button', { name: studioTexts.edit }));
    expect(screen.getByRole('heading', { name: texts.editTitle })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: texts.saveEdit }));
    expect(await screen.findByText(texts.saved.updated)).toBeTruthy();
    // The null keyword is edited as text and must return as null, not as an empty string. `active`
    // is true although the fixture is paused: saving activates the form.
    expect(server.callsTo('POST', '/automation/forms')[0]?.body).toMatchObject({ id: 'form-1', revision: 4, trigger_keyword: null, active: true });
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
  });

  it('resets the editor when the form being edited is resumed', async () => {
    const user = userEvent.setup();
    const server = createFakeServer().on('PATCH', '/automation/forms/:id', ok({ ok: true }));
    renderBuilder(server);
    await user.click(within(item()).getByRole('button', { name: studioTexts.edit }));
    await user.click(within(item()).getByRole('button', { name: studioTexts.resume }));
    expect(await screen.findByText(texts.changed.resume)).toBeTruthy();
    // `toEqual` also rejects extra fields, so the body must hold just these three.
    expect(server.callsTo('PATCH', '/automation/forms/:id')[0]?.body).toEqual({ revision: 4, active: true, deleted: false });
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
    // The name field held the form's name while editing; an empty value shows the draft was really
    // replaced, not just its heading.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: texts.name }).value).toBe('');
  });
});
