import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createFakeServer, ok, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { auditBannerTexts, scriptToasts } from '../studio/scriptRules.ts';
import { SorvekHubPage } from './SorvekHubPage.tsx';
import { createToasts, formTexts } from '../studio/studioRules.ts';
import { bootstrapWire } from './testing/fixtures.ts';
import type { ViralAuditHandoff } from './handoffs.ts';

// The viral check stands in as a button that hands an audit over, as its audit brief does.
const given: { handoff: ViralAuditHandoff | null } = { handoff: null };
// Vitest hoists this call above the static imports, so the factory gets `useHubPage` through its
// own dynamic import. `given` is read only on a click, when it is already initialized.
vi.mock('../viral-check/ViralCheckTab.tsx', async () => {
  const { useHubPage } = await import('./hubPageContext.ts');
  function ViralCheckProbe() {
    const { operations } = useHubPage();
    return (
      <button type="button" onClick={() => given.handoff && operations.onFixScriptWithAudit(given.handoff)}>
        اصلاح با سنجش
      </button>
    );
  }
  return { default: ViralCheckProbe };
});

afterEach(() => vi.unstubAllGlobals());

const STORY_ID = '0f8c2d4e-1a2b-4c3d-9e8f-abcdefabcdef';
const storyWire = (overrides: Record<string, unknown> = {}) => ({
  id: STORY_ID,
  kind: 'SCRATCH',
  topic: 'آبیاری کاکتوس',
  research_context: 'نقشه',
  script_text: 'متن قبلی اسکریپت',
  hooks_jsonb: [{ id: 'hook-a', text: 'متن قبلی اسکریپت', grade: 'A' }],
  versions_jsonb: [],
  ...overrides,
});
/**
 * The defaults take the rewrite path: `autoRun` is on and the story id is well formed. The other
 * two tests each change one of these.
 */
const handoff = (overrides: Partial<ViralAuditHandoff> = {}): ViralAuditHandoff => ({
  auditId: 'vc-9',
  sourceStoryId: STORY_ID,
  title: 'آبیاری کاکتوس',
  originalScript: 'متن قبلی اسکریپت',
  recommendedHook: 'قلاب تازه',
  recommendationsText: 'قلاب را کوتاه کن',
  readinessScore: 58,
  hookScore: 41,
  mode: 'PRE_PUBLISH_SCRIPT',
  autoRun: true,
  ...overrides,
});

/** An answer the test releases by hand. */
function held() {
  // The promise executor runs synchronously, so this placeholder is replaced before `held`
  // returns. An answer released before the request arrives is not lost, because the handler hands
  // out the same promise.
  let release: (reply: RouteReply) => void = () => undefined;
  const reply = new Promise<RouteReply>((resolve) => {
    release = resolve;
  });
  return { handler: () => reply, release: (answer: RouteReply) => release(answer) };
}

function openHub() {
  const server = createFakeServer()
    .on('GET', '/sorvek/bootstrap', ok(bootstrapWire()))
    .on('GET', '/sorvek/stories', ok({ stories: [storyWire()] }))
    .on('GET', '/sorvek/mega-tiktok-hooks', ok({ hooks: [] }))
    .on('GET', '/sorvek/outliers', ok({ items: [], total: 0 }));
  // The route pattern matches both the viral check and the studio, so moving between them keeps
  // the page mounted and its store alive.
  return { server, view: renderInWorkspace(<SorvekHubPage />, { server, path: '/sorvek/viral-check', route: '/sorvek/*' }) };
}

const hand = async () => fireEvent.click(await screen.findByRole('button', { name: 'اصلاح با سنجش' }));

describe('the fix of a script by a viral audit', () => {
  it('rewrites the named story in the studio with the banner while it runs, then shows the fixed text', async () => {
    const { server, view } = openHub();
    // Keeps the rewrite pending while the banner is checked; with an immediate reply the banner
    // could be gone before the assertions run.
    const answer = held();
    server.on('POST', '/sorvek/stories/:id/rewrite', answer.handler);
    given.handoff = handoff();
    await hand();
    const banner = await screen.findByRole('status');
    expect(banner.textContent).toContain(auditBannerTexts.title);
    expect(banner.textContent).toContain('«آبیاری کاکتوس» (امتیاز قبلی: ۵۸/۱۰۰، قلاب: ۴۱/۱۰۰)');
    expect(view.location().pathname).toBe('/sorvek/studio');
    const [call] = server.callsTo('POST', '/sorvek/stories/:id/rewrite');
    expect(call.path).toBe(`/sorvek/stories/${STORY_ID}/rewrite`);
    expect(call.body).toEqual({ mode: 'VIRAL_AUDIT_FIX', instruction: 'قلاب را کوتاه کن', viral_check_id: 'vc-9', target_duration_sec: 45 });

    answer.release(ok({ story: storyWire({ script_text: 'متن اصلاح‌شده' }), sentence_diff: [{ kind: 'added', text: 'متن اصلاح‌شده' }] }));
    await screen.findByText(scriptToasts.auditRewrite);
    expect(screen.queryByText(auditBannerTexts.title)).toBeNull();
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: /متن گفتاری سناریو/ }).value).toBe('متن اصلاح‌شده');
  });

  it('builds a new FIXER story at once when the story id is not well formed, with the audit toast', async () => {
    const { server } = openHub();
    server.on('POST', '/sorvek/stories', ok({ story: storyWire({ id: 'story-new', kind: 'FIXER', script_text: 'متن تازه' }) }));
    // Dropping the first character leaves seven hex digits in the first group instead of eight, so
    // the id no longer has the UUID shape.
    given.handoff = handoff({ sourceStoryId: STORY_ID.slice(1) });
    await hand();
    await screen.findByText(createToasts.auditFix);
    // The original script travels as `fixer_input`, the recommendations as `notes` and the
    // recommended hook as `custom_hook_seed`.
    expect(server.callsTo('POST', '/sorvek/stories')[0].body).toEqual({
      kind: 'FIXER',
      stage_mode: 'FULL',
      topic: 'آبیاری کاکتوس',
      fixer_input: 'متن قبلی اسکریپت',
      notes: 'قلاب را کوتاه کن',
      custom_hook_seed: 'قلاب تازه',
      viral_check_id: 'vc-9',
      use_workspace_persona: false,
    });
    expect(server.callsTo('POST', '/sorvek/stories/:id/rewrite')).toHaveLength(0);
  });

  it('without autoRun only fills the FIXER form and says so; nothing is sent', async () => {
    const { server } = openHub();
    given.handoff = handoff({ autoRun: false });
    await hand();
    await screen.findByText(scriptToasts.auditFormFilled);
    // The toast and the filled field need not appear in the same render, so the value is polled.
    await waitFor(() => expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: formTexts.fixerLabel }).value).toBe('متن قبلی اسکریپت'));
    expect(server.callsTo('POST', '/sorvek/stories')).toHaveLength(0);
  });
});
