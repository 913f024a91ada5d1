import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicWebOrigin } from '../core/settings.ts';
import { supportEmail } from '../core/shared/supportEmail.ts';
import { GuidePage, texts } from './GuidePage.tsx';
import { academyChapters } from './guide/academyChapters.ts';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../core/native/platform.ts', async (original) => ({
  ...(await original<typeof import('../core/native/platform.ts')>()),
  isNativeApp: () => platform.native,
}));

const play = vi.fn<() => Promise<void>>();

beforeEach(() => {
  platform.native = false;
  play.mockReset().mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function draw(insideWorkspace = false) {
  return render(
    <MemoryRouter>
      <GuidePage insideWorkspace={insideWorkspace} />
    </MemoryRouter>,
  );
}

const chapterList = () => screen.getByRole('navigation', { name: texts.listLabel });
const selectedTitle = () => within(chapterList()).getByRole('button', { current: 'step' }).querySelector('.guide-chapter-title')?.textContent;
const narration = () => document.querySelector('audio') as HTMLAudioElement;
const autoAdvance = () => screen.getByRole<HTMLInputElement>('checkbox', { name: texts.autoAdvance });

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('GuidePage, public form on the web', () => {
  it('opens on chapter 1 with the heading focused, nothing playing, and the web-only links', () => {
    draw();
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: texts.title }));
    expect(selectedTitle()).toBe(academyChapters[0]?.title);
    expect(autoAdvance().checked).toBe(false);
    expect(play).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: 'تاندرل Tandrel' }).getAttribute('href')).toBe('/');
    expect(screen.getByRole('link', { name: academyChapters[0]?.routeLabel }).getAttribute('href')).toBe('/login');
    const download = screen.getByRole('link', { name: texts.downloadCourse });
    expect(download.getAttribute('download')).toBe('tandrel-sorvek-masterclass-fa.mp4');
    expect(screen.getByRole('link', { name: texts.getApp }).getAttribute('href')).toBe('/download');
    expect(screen.getByRole('link', { name: `${texts.supportEmail} ${supportEmail}` }).getAttribute('href')).toBe(`mailto:${supportEmail}`);
    expect(narration().getAttribute('src')).toBe('/academy/audio/chapter-01.mp3');
    expect(narration().getAttribute('preload')).toBe('metadata');
  });

  it('disables the previous button on the first chapter and the next one, drawn secondary, on the last', () => {
    draw();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: texts.previous }).disabled).toBe(true);
    fireEvent.click(within(chapterList()).getByRole('button', { name: new RegExp(academyChapters[11]?.title ?? '') }));
    const next = screen.getByRole('button', { name: texts.next });
    expect((next as HTMLButtonElement).disabled).toBe(true);
    expect(next.className).toContain('button-secondary');
    expect(screen.getByRole('link', { name: academyChapters[11]?.routeLabel }).getAttribute('href')).toBe('/download');
  });

  it('keeps an opened transcript open on the next chapter, showing its narration', () => {
    draw();
    const transcript = screen.getByText(texts.transcript).closest('details') as HTMLDetailsElement;
    expect(transcript.open).toBe(false);
    transcript.open = true;
    fireEvent.click(screen.getByRole('button', { name: texts.next }));
    const after = screen.getByText(texts.transcript).closest('details') as HTMLDetailsElement;
    expect(after.open).toBe(true);
    expect(after.textContent).toContain(academyChapters[1]?.narration);
  });
});

describe('GuidePage, continuous play', () => {
  it('plays the selected narration from 0 and moves on when it ends', async () => {
    draw();
    fireEvent.click(screen.getByRole('button', { name: texts.next }));
    narration().currentTime = 30;
    fireEvent.click(screen.getByRole('button', { name: texts.playAll }));
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    expect(narration().currentTime).toBe(0);
    expect(autoAdvance().checked).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: texts.playingAll }).disabled).toBe(false);

    fireEvent.ended(narration());
    await settle();
    expect(selectedTitle()).toBe(academyChapters[2]?.title);
    expect(narration().getAttribute('src')).toBe('/academy/audio/chapter-03.mp3');
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('turns off silently when a play is refused, keeping the chapter', async () => {
    play.mockRejectedValue(new DOMException('blocked', 'NotAllowedError'));
    draw();
    fireEvent.click(autoAdvance());
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    expect(autoAdvance().checked).toBe(false);
    screen.getByRole('button', { name: texts.playAll });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(selectedTitle()).toBe(academyChapters[0]?.title);
  });

  it('does nothing when a narration ends with continuous play off', async () => {
    draw();
    fireEvent.ended(narration());
    await settle();
    expect(selectedTitle()).toBe(academyChapters[0]?.title);
    expect(play).not.toHaveBeenCalled();
  });
});

describe('GuidePage in other forms', () => {
  it('in the app points every media source at the public origin and hides the download links', () => {
    platform.native = true;
    draw();
    const origin = PublicWebOrigin.replace(/\/+$/u, '');
    const sources = [...document.querySelectorAll('audio, video')].flatMap((el) => [el.getAttribute('src'), el.getAttribute('poster')]).filter(Boolean);
    expect(sources).toHaveLength(5);
    for (const src of sources) expect(src?.startsWith(`${origin}/academy/`)).toBe(true);
    expect(screen.queryByRole('link', { name: texts.downloadCourse })).toBeNull();
    expect(screen.queryByRole('link', { name: texts.getApp })).toBeNull();
    expect(screen.getByRole('link', { name: 'تاندرل Tandrel' }).getAttribute('href')).toBe('/login');
  });

  it.each([
    [false, '/dashboard'],
    [true, '/'],
  ])('in the workspace (app %s) shows a route button and leads back to %s, without top bar or support address', (native, home) => {
    platform.native = native;
    draw(true);
    expect(screen.getByRole('link', { name: texts.backToShop }).getAttribute('href')).toBe(home);
    expect(screen.queryByRole('link', { name: texts.backToLogin })).toBeNull();
    expect(screen.queryByText(supportEmail)).toBeNull();
    fireEvent.click(within(chapterList()).getByRole('button', { name: new RegExp(academyChapters[4]?.title ?? '') }));
    expect(screen.getByRole('link', { name: academyChapters[4]?.routeLabel }).getAttribute('href')).toBe('/cards');
  });
});
