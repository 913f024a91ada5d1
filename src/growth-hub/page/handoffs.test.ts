/*
 * Builds a handoff from an audit fixture and applies it to a hub state, checking that the studio's
 * form opens with the audit's content and keeps its unrelated fields.
 */
import { describe, expect, it } from 'vitest';
import { auditFormFilled } from '../studio/scriptRules.ts';
import { scriptStudioHandoff, type HandoffContext } from '../viral-check/viralAuditBrief.ts';
import { initialHubState } from './hubState.ts';
import { viralAuditFixture } from '../viral-check/testing/viralAuditFixtures.ts';

const noContext: HandoffContext = { links: {}, selectedId: null, entryStoryId: '', text: '' };

describe('the script studio hand-off', () => {
  const audit = viralAuditFixture({ id: 'audit-9', title: 'عنوان سنجش', input_summary: '' });

  it('fills the studio fixer form and shows it with no story open; other form fields stay', () => {
    const start = initialHubState(new URLSearchParams());
    // Starts from the opposite of the expected result, a closed form and a selected story, so the
    // assertions prove that both were changed.
    const before = { ...start, studio: { ...start.studio, formOpen: false, selectedStoryId: 'story-x', form: { ...start.studio.form, use_workspace_persona: true } } };
    const handoff = scriptStudioHandoff(audit, false, noContext);
    const after = auditFormFilled(before, handoff).studio;
    expect(after.formOpen).toBe(true);
    expect(after.selectedStoryId).toBe('');
    // With an empty summary and no text in the context, the title serves as both `topic` and
    // `fixer_input`.
    expect(after.form).toMatchObject({
      kind: 'FIXER',
      topic: 'عنوان سنجش',
      fixer_input: 'عنوان سنجش',
      notes: handoff.recommendationsText,
      custom_hook_seed: 'دست نگه دار!',
      use_workspace_persona: true,
    });
  });
});
