// The stage in Chromium, on its test page (built beside the console, never shipped):
// frames at fixed times with the subtitle fonts loaded, probed at computed places, and a
// mouse drag that snaps to the centre line.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStageTestPage, serveStageTestPage } from '../../scripts/stageTestPage.mjs';
import { initialSubtitleConfig, type SubtitleConfig, type WordCue } from '../../src/studio/records.ts';
import type { StageFrame, StageLayout } from '../../src/studio/stage/stageLayout.ts';
import { stageTexts } from '../../src/studio/stage/stageTexts.ts';
import { axeViolations, useBrowser } from '../browser.ts';
import type { StageDemo } from './stagePage/stagePage.tsx';

const PAGE = '/e2e/studio/stagePage/index.html';
let server: Awaited<ReturnType<typeof serveStageTestPage>>;

beforeAll(async () => {
  buildStageTestPage();
  server = await serveStageTestPage();
}, 60_000);

afterAll(async () => {
  await server?.close();
});

const cues = (words: string[], from = 0.5, step = 0.5): WordCue[] =>
  words.map((word, i) => ({ word, start_sec: from + i * step, end_sec: from + (i + 1) * step }));

function frame(overrides: Partial<StageFrame> = {}, config: Partial<SubtitleConfig> = {}): StageFrame {
  return {
    width: 540,
    height: 960,
    time: 0.6,
    cues: cues(['سلام', 'به', 'همه']),
    headlines: [],
    cards: [],
    cutouts: [],
    subtitleConfig: { ...initialSubtitleConfig, ...config },
    accentHex: '#FACC15',
    selected: null,
    dragging: false,
    sampleMode: false,
    ...overrides,
  };
}

type Rgba = number[];

const draw = (page: Page, shown: StageFrame) => page.evaluate((f) => window.stagePage.draw(f), shown);
const pixels = (page: Page, points: [number, number][]) => page.evaluate((p) => window.stagePage.pixels(p), points);

/** Each channel within a few steps (anti-aliasing and alpha rounding). */
function expectColour(actual: Rgba, expected: Rgba, tolerance = 3) {
  actual.forEach((value, i) => expect(Math.abs(value - expected[i]), `channel ${String(i)} of ${actual.join(',')}`).toBeLessThanOrEqual(tolerance));
}

const clear = [0, 0, 0, 0];

describe('the stage in Chromium', () => {
  const b = useBrowser();

  beforeEach(async () => {
    await b.page.goto(server.origin + PAGE);
    await b.page.evaluate(() => window.stagePage.ready);
  });

  it('fills a boxed style and keeps the box 6 px inside the frame edge', async () => {
    const layout: StageLayout = await draw(b.page, frame({}, { style_id: 'tesh_minimal', pos_x: 0 }));
    const box = layout.subtitle!.box;
    expect(box.x).toBe(6);
    const middle = box.y + box.h / 2;
    const [outside, inside] = await pixels(b.page, [
      [4, middle],
      [8, middle],
    ]);
    expect(outside).toEqual(clear);
    // rgba(10, 12, 16, 0.72) over nothing.
    expectColour(inside, [10, 12, 16, 184]);
  });

  it('paints the accent mark behind the spoken word only', async () => {
    const layout = await draw(b.page, frame({ time: 1.1 }, { style_id: 'box_punch', color_hex: '#ef4444' }));
    const subtitle = layout.subtitle!;
    expect(subtitle.spokenIndex).toBe(1);
    // Just inside the mark's margin, beside each word's slot: the glyphs lie inside the slot.
    const beside = (i: number): [number, number] => [subtitle.words[i].left - subtitle.padding + 3, subtitle.cy];
    const [spoken, first, last] = await pixels(b.page, [beside(1), beside(0), beside(2)]);
    expectColour(spoken, [239, 68, 68, 255]);
    expect(first).toEqual(clear);
    expect(last).toEqual(clear);
  });

  it('draws the centre guide only while dragging', async () => {
    const probe: [number, number][] = [
      [269, 2],
      [270, 2],
      [270, 9],
    ];
    await draw(b.page, frame({ dragging: true }));
    const [left, right, gap] = await pixels(b.page, probe);
    for (const guide of [left, right]) {
      expect(guide[3]).toBeGreaterThan(40);
      expect(guide[1]).toBeGreaterThan(guide[0] + 100);
    }
    // Dashed 6 on, 6 off.
    expect(gap).toEqual(clear);
    await draw(b.page, frame({ dragging: false }));
    expect(await pixels(b.page, probe)).toEqual([clear, clear, clear]);
  });

  it('turns a cut-out by its side', async () => {
    const corners = async (side: string | undefined) => {
      const layout = await draw(b.page, frame({ cues: [], cutouts: [{ side, label: 'گلدان', start_sec: 0, end_sec: 2 }] }));
      const cutout = layout.cutouts[0];
      const above = cutout.cy - cutout.h / 2 - 1;
      // 1 px above the unturned top edge, 60 px either side of the centre (short of the
      // rounded corners): a turn of 4° lifts one end of that edge by about 4.2 px and
      // lowers the other.
      const [leftEnd, rightEnd] = await pixels(b.page, [
        [cutout.cx - 60, above],
        [cutout.cx + 60, above],
      ]);
      return { cx: cutout.cx, leftEnd, rightEnd };
    };
    const paper = [244, 240, 230, 242];
    const onLeft = await corners(undefined);
    expect(onLeft.cx).toBeCloseTo(97.2, 6);
    expect(onLeft.leftEnd).toEqual(clear);
    expectColour(onLeft.rightEnd, paper);
    const onRight = await corners('right');
    expect(onRight.cx).toBeCloseTo(442.8, 6);
    expectColour(onRight.leftEnd, paper);
    expect(onRight.rightEnd).toEqual(clear);
  });

  it('draws a Persian chunk in montserrat exactly as in vazirmatn_black, with the fonts loaded', async () => {
    const persian = frame({}, { font_id: 'montserrat' });
    const same = (a: StageFrame, other: Partial<SubtitleConfig>) =>
      b.page.evaluate(([x, y]) => window.stagePage.sameImage(x, y), [a, { ...a, subtitleConfig: { ...a.subtitleConfig, ...other } }] as const);
    expect(await same(persian, { font_id: 'vazirmatn_black' })).toBe(true);
    // The fonts differ once loaded: Lalezar for Persian, Montserrat itself for Latin words.
    expect(await same(persian, { font_id: 'lalezar' })).toBe(false);
    const latin = frame({ cues: cues(['SALE', 'TODAY']) }, { font_id: 'montserrat' });
    expect(await same(latin, { font_id: 'vazirmatn_black' })).toBe(false);
  });

  it('draws headline shadows through the quarter-resolution layers as the direct drawing does', async () => {
    const headline = { start_sec: 0, end_sec: 2 };
    for (const shown of [
      frame({ cues: [], headlines: [{ text: 'حراج پاییزه', ...headline }, { text: 'SALE 50%', y_pct: 0.45, ...headline }] }),
      frame({ cues: [], width: 960, height: 540, headlines: [{ text: 'تخفیف ویژه', scale: 1.4, ...headline }] }),
    ]) {
      const difference = await b.page.evaluate((f) => window.stagePage.layeredDifference(f), shown);
      // Only the shadow's alpha differs a little, about fine details of the letters (the
      // blur is sampled at a quarter of the resolution); nothing is moved or missing.
      expect(difference.max).toBeLessThanOrEqual(48);
      expect(difference.over8).toBeLessThan(0.02);
      expect(difference.mean).toBeLessThan(0.2);
    }
  });

  it('moves the subtitle with a mouse drag that snaps to the centre, showing the guide while dragging', async () => {
    const { page } = b;
    const demo: StageDemo = {
      wordCues: cues(['تخفیف', 'ویژهٔ', 'پاییز'], 0, 1),
      cards: [{ title: 'گلدان سرامیکی', badge: 'پیشنهاد', start_sec: 0, end_sec: 5, y_pct: 0.3 }],
      subtitleConfig: { ...initialSubtitleConfig, pos_x: 0.3, pos_y: 0.8 },
    };
    await page.evaluate((d) => window.stagePage.mount(d), demo);
    const canvas = page.locator('.subtitle-stage-canvas');
    const rect = (await canvas.boundingBox())!;
    // A 9:16 frame min(300 px, 60% of the 860 px viewport ÷ 1.77778) wide, covered by the
    // canvas, which keeps its 540 × 960 pixels: the pointer mapping undoes the difference.
    expect(rect.width).toBeCloseTo((0.6 * 860) / 1.77778, 0);
    expect(rect.height / rect.width).toBeCloseTo(16 / 9, 2);
    expect(await canvas.evaluate((element: HTMLCanvasElement) => [element.width, element.height])).toEqual([540, 960]);
    // The hint over the top edge lets the pointer through to the canvas.
    const hint = (await page.locator('.subtitle-stage-hint').boundingBox())!;
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [hint.x + hint.width / 2, hint.y + hint.height / 2])).toContain(
      'subtitle-stage-canvas',
    );
    const client = (x: number, y: number) => [rect.x + (x / 540) * rect.width, rect.y + (y / 960) * rect.height] as const;
    const guide = () => page.evaluate(() => window.stagePage.stagePixels([[269, 2], [270, 2]]).some((pixel) => pixel[3] > 40));

    await page.mouse.move(...client(0.3 * 540, 0.8 * 960));
    await page.mouse.down();
    await page.mouse.move(...client(0.515 * 540, 0.6 * 960), { steps: 6 });
    await page.waitForFunction(() => window.stagePage.stagePixels([[269, 2], [270, 2]]).some((pixel) => pixel[3] > 40));
    expect(await canvas.getAttribute('class')).toContain('is-dragging');
    await page.mouse.up();
    await page.waitForFunction(() => window.stagePage.stagePixels([[269, 2], [270, 2]]).every((pixel) => pixel[3] === 0));
    expect(await guide()).toBe(false);

    const events = await page.evaluate(() => window.stagePage.events);
    expect(events[0]).toEqual(['select', { kind: 'subtitle' }]);
    const moves = events.filter((event) => event[0] === 'moveSubtitle');
    const [, x, y] = moves[moves.length - 1] as [string, number, number];
    expect(x).toBe(0.5);
    expect(y).toBeCloseTo(0.6, 2);
    // On the way, away from the centre line, the place was not snapped.
    expect(moves.some(([, mx]) => typeof mx === 'number' && mx < 0.475)).toBe(true);

    await page.getByRole('button', { name: stageTexts.resetPositions }).click();
    expect((await page.evaluate(() => window.stagePage.events)).at(-1)).toEqual(['reset']);
    expect(await axeViolations(page)).toEqual([]);
  });
});
