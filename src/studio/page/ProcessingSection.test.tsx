/*
 * Renders the whole studio page against a fake server that answers the bootstrap read, then works
 * the section where the processing is chosen through its tabs, cards and chips. Each test begins
 * with `studio()`, which returns only once the section's heading is on screen, so the direct
 * queries after it meet a loaded page. The subtitle stage is replaced by an element that prints
 * its word cues, which makes the sample's language readable as plain text. Expected words come
 * from `studioTexts` or are written out in Persian, with Persian digits.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeServer, ok } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { bootstrapAnswer } from '../testing/pageFixtures.ts';
import { StudioAgentWorkspacePage } from './StudioAgentWorkspacePage.tsx';
import { studioTexts as texts } from './studioTexts.ts';

// The stage has its own tests; here it only names the words it was given.
vi.mock('./lazyStage.ts', () => ({
  // The cues are joined by spaces into one text, which the font test searches for the Persian or
  // the English sample word.
  LazySubtitleStage: (props: { wordCues: readonly { word?: unknown }[] }) => (
    <div data-testid="stage">{props.wordCues.map((cue) => String(cue.word)).join(' ')}</div>
  ),
}));

// A global stubbed during one test would otherwise stay in place for the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * `answer` replaces the default bootstrap, as the test without styles does. The bootstrap arrives
 * asynchronously, so a `getBy` query made right after rendering could run before the section
 * exists.
 */
async function studio(answer = bootstrapAnswer()) {
  renderInWorkspace(<StudioAgentWorkspacePage />, { server: createFakeServer().on('GET', '/studio/editor/bootstrap', ok(answer)), path: '/studio' });
  await screen.findByRole('heading', { level: 2, name: texts.processingTitle });
}

/**
 * An opening bracket in the lead would start a group in the pattern, so it is escaped; `replace`
 * with a string touches only the first one. The name is matched from its start alone, because a
 * count and a note follow the lead.
 */
const fullEditTab = () => screen.getByRole('tab', { name: new RegExp(`^${texts.editModeLead.replace('(', '\\(')}`) });

describe('the processing choice', () => {
  it('counts the gallery without the subtitle-only template and shows it under no tab', async () => {
    await studio();
    expect(screen.getByRole('tab', { name: /^فقط زیرنویس هوشمند \(۲ استایل \+ ۳ فونت\)/ })).toBeTruthy();
    fireEvent.click(fullEditTab());
    const tabs = within(screen.getByRole('tablist', { name: texts.categoryLabel })).getAllByRole('tab');
    // One template in each of three categories adds up to the ۳ of the first tab.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['همه قالب‌ها (۳)', 'چهره و ریلز (۱)', 'سه‌بعدی و پرواز (۱)', 'مستند، پادکست و ولاگ (۱)']);
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'سینمایی سه‌بعدی شش‌لایه',
      'ریلز پرانرژی',
      'پادکست مستند',
    ]);
    fireEvent.click(tabs[3]);
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['پادکست مستند']);
    // The category filters the cards and leaves the choice alone: the cinematic template is still
    // the active one though its card is no longer listed.
    expect(screen.getByText(`${texts.activeMode}سینمایی سه‌بعدی شش‌لایه`)).toBeTruthy();
  });

  it('moves the sound between cards and the choice button names the chosen template', async () => {
    await studio();
    fireEvent.click(fullEditTab());
    const [cinema, reels] = screen.getAllByRole('article');
    fireEvent.click(within(cinema).getByRole('button', { name: texts.soundOn }));
    // Only one card may sound at a time, so this press must also mute the cinema card. The `muted`
    // property is checked beside the button names, because a renamed button alone would not prove
    // that the video changed.
    fireEvent.click(within(reels).getByRole('button', { name: texts.soundOn }));
    expect(within(cinema).getByRole('button', { name: texts.soundOn })).toBeTruthy();
    expect(within(reels).getByRole('button', { name: texts.soundOff })).toBeTruthy();
    expect(reels.querySelector('video')?.muted).toBe(false);
    expect(cinema.querySelector('video')?.muted).toBe(true);

    fireEvent.click(within(reels).getByRole('button', { name: texts.choose }));
    expect(within(reels).getByRole('button', { name: texts.chosen })).toBeTruthy();
    expect(within(cinema).getByRole('button', { name: texts.choose })).toBeTruthy();
    expect(screen.getByText(`${texts.activeMode}ریلز پرانرژی`)).toBeTruthy();
  });

  it('without style entries shows no style cards and the folded panel names the default', async () => {
    await studio(bootstrapAnswer({ subtitle_styles: [] }));
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so absence can be
    // asserted.
    expect(screen.queryAllByRole('button', { name: /نئون درخشان|پرادنو پاپ/ })).toEqual([]);
    fireEvent.click(fullEditTab());
    expect(screen.getByText(`${texts.customLookLead}${texts.customLookDefault}${texts.customLookEnd}`)).toBeTruthy();
  });

  it('an English font chip switches the sample to English words; in the folded panel it leaves the sample alone', async () => {
    await studio();
    expect(screen.getByTestId('stage').textContent).toContain('زیرنویس');
    fireEvent.click(screen.getByRole('button', { name: /Bebas Neue/ }));
    expect(screen.getByTestId('stage').textContent).toContain('CAPTIONS');
    expect(screen.getByRole('button', { name: /Bebas Neue/ }).getAttribute('aria-pressed')).toBe('true');

    // The sample goes back to Persian first; otherwise a language switch caused by the folded
    // panel's chip would not show.
    fireEvent.click(screen.getByRole('button', { name: texts.sampleFa }));
    fireEvent.click(fullEditTab());
    fireEvent.click(screen.getByRole('button', { name: /Bebas Neue/ }));
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${texts.subtitleModeLead.replace('(', '\\(')}`) }));
    expect(screen.getByTestId('stage').textContent).toContain('زیرنویس');
    expect(screen.getByRole('button', { name: /Bebas Neue/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a swatch marks itself against the colour in any letter case', async () => {
    await studio();
    // The page starts at #FACC15; the gold swatch carries #facc15.
    expect(screen.getByRole('button', { name: 'طلایی' }).getAttribute('aria-pressed')).toBe('true');
    // Choosing emerald must also release gold, so both marks are read after the press.
    fireEvent.click(screen.getByRole('button', { name: 'زمردی' }));
    expect([screen.getByRole('button', { name: 'طلایی' }).getAttribute('aria-pressed'), screen.getByRole('button', { name: 'زمردی' }).getAttribute('aria-pressed')]).toEqual(['false', 'true']);
  });
});
