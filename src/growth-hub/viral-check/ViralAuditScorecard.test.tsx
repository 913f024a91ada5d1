/*
 * Renders the audit scorecard in a test workspace and checks which cards it leaves out, which
 * hand-off each button calls and what it tells after a copy. The audits come from a fixture,
 * overridden where a test needs it, and renderCard supplies mock hand-offs, so no studio or
 * automation page has to exist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { viralAuditFixture } from './testing/viralAuditFixtures.ts';
import { ViralAuditScorecard, type ScorecardHandoffs } from './ViralAuditScorecard.tsx';
import { scorecardTexts as t } from './viralScorecardRules.ts';

// Puts back the navigator that the clipboard test replaces, so later tests do not inherit its
// mock.
afterEach(() => vi.unstubAllGlobals());

function renderCard(audit = viralAuditFixture(), sourceStoryKnown = false) {
  const handoffs: ScorecardHandoffs = { toScriptStudio: vi.fn(), toVideoStudio: vi.fn(), toAutomation: vi.fn() };
  renderInWorkspace(<ViralAuditScorecard audit={audit} modeLabel="سنجش اسکریپت و قلاب" sourceStoryKnown={sourceStoryKnown} handoffs={handoffs} />);
  return handoffs;
}

describe('the audit scorecard', () => {
  it('leaves out the measurement card without telemetry or strip, and the funnel card without a post-mortem', () => {
    // The measurement card goes away only when strip and telemetry are both missing. The override
    // empties the strip; the rest relies on the fixture having no telemetry.
    renderCard(viralAuditFixture({ strip_url: '' }, { post_mortem: null }));
    expect(screen.queryByRole('heading', { name: t.measureTitle })).toBeNull();
    expect(screen.queryByRole('heading', { name: t.funnelTitle('قلاب') })).toBeNull();
    expect(screen.getByRole('heading', { name: t.fixesTitle })).toBeTruthy();
  });

  it('offers the fix by its source story, and each button runs its own hand-off', () => {
    // With an empty keyword the reply button falls back to the label with CTA that is looked up
    // below.
    const handoffs = renderCard(viralAuditFixture({}, { caption_and_cta: { dm_keyword: '' } }), true);
    fireEvent.click(screen.getByRole('button', { name: t.fixToStory }));
    fireEvent.click(screen.getByRole('button', { name: t.applyAll }));
    fireEvent.click(screen.getByRole('button', { name: t.manualFix }));
    // The argument tells the buttons apart: both automatic fixes pass true, the manual one false.
    expect(vi.mocked(handoffs.toScriptStudio).mock.calls).toEqual([[true], [true], [false]]);
    fireEvent.click(screen.getByRole('button', { name: t.videoStudio }));
    fireEvent.click(screen.getByRole('button', { name: 'ساخت پاسخ دایرکت (CTA)' }));
    fireEvent.click(screen.getByRole('button', { name: t.activateDm }));
    expect(handoffs.toVideoStudio).toHaveBeenCalledTimes(1);
    // One call comes from the fixes card, the other from the caption section.
    expect(handoffs.toAutomation).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: t.fixToNewStory })).toBeNull();
  });

  it('tells a copy that worked and stays silent when the clipboard refuses', async () => {
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    renderCard();
    fireEvent.click(screen.getByRole('button', { name: t.copy }));
    await screen.findByText(t.copied(t.copySpokenLabel));
    fireEvent.click(screen.getByRole('button', { name: t.copyCaption }));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2));
    // An absence check would pass at once, so the pause gives a wrongly raised success toast time
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(writeText.mock.calls).toEqual([['دست نگه دار!'], ['کپشن']]);
    expect(screen.queryByText(t.copied(t.copyCaptionLabel))).toBeNull();
  });
});
