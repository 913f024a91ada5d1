import { describe, expect, it } from 'vitest';
import { academyChapters } from './academyChapters.ts';

const persianDigits = ['۱', '۲', '۳'];

// Each written text, with the bounds the guide keeps it within (half-spaces counted).
const writtenTexts = academyChapters.flatMap((c) => [
  { where: `${c.id} subtitle`, text: c.subtitle, min: 35, max: 80 },
  { where: `${c.id} caption`, text: c.screenCaption, min: 71, max: 121 },
  { where: `${c.id} narration`, text: c.narration, min: 345, max: 726 },
  { where: `${c.id} route label`, text: c.routeLabel, min: 9, max: 31 },
  ...c.steps.flatMap((s, i) => [
    { where: `${c.id} step ${i + 1} title`, text: s.title, min: 24, max: 72 },
    { where: `${c.id} step ${i + 1} detail`, text: s.detail, min: 88, max: 150 },
  ]),
]);

describe('the chapter table', () => {
  it('holds twelve chapters in order with their media paths built from the id', () => {
    expect(academyChapters.map((c) => c.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => `ch${String(i + 1).padStart(2, '0')}`),
    );
    for (const c of academyChapters) {
      const digits = c.id.slice(2);
      expect(c.audioUrl).toBe(`/academy/audio/chapter-${digits}.mp3`);
      expect(c.videoUrl).toBe(`/academy/videos/chapter-${digits}.mp4`);
      expect(c.screenUrl).toBe(`/academy/screens/chapter-${digits}.png`);
      expect(c.number).toBe(new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(Number(digits)));
    }
  });

  it.each(writtenTexts)('keeps the $where within its length bounds', ({ text, min, max }) => {
    expect(text.length).toBeGreaterThanOrEqual(min);
    expect(text.length).toBeLessThanOrEqual(max);
  });

  it.each(academyChapters)('numbers the three steps of $id "۱." to "۳." with unique titles', (c) => {
    expect(c.steps).toHaveLength(3);
    c.steps.forEach((s, i) => expect(s.title.startsWith(`${persianDigits[i]}. `)).toBe(true));
    expect(new Set(c.steps.map((s) => s.title)).size).toBe(3);
  });

  it('writes the half-spaces back into the texts', () => {
    const all = academyChapters.flatMap((c) => [c.title, c.subtitle, c.screenCaption, c.narration, c.routeLabel, ...c.steps.flatMap((s) => [s.title, s.detail])]);
    for (const text of all) expect(text).not.toMatch(/(^|\s)(نمی|می) /u);
    expect(all.join(' ')).not.toMatch(/[^\s]\sها(\s|$)/u);
  });
});
