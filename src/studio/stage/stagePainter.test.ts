/*
 * Checks what the stage painter does by reading back the list of canvas calls it makes, each with
 * the drawing state, save depth and transforms in force at that call, so no pixels are compared.
 * Each case builds a frame from the fixtures, paints it on a recording context and asserts on
 * order, arguments and state. Headlines have two routes: `draw` passes null and gets the direct
 * drawing, while `layered` passes two quarter-size recording layers. The last case omits that
 * argument to reach the per-context store of layers. The pixel numbers follow from a 540 × 960
 * frame, or 960 × 540 for landscape.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingContext, createRecordingLayer, type DrawCall, type RecordingContext } from '../testing/recordingContext.ts';
import { landscape, makeStageFrame, timedCues } from '../testing/stageFixtures.ts';
import type { StageFrame } from './stageLayout.ts';
import { createHeadlineLayers, drawStageFrame, roundedRectPath } from './stagePainter.ts';

/**
 * A span that covers the fixture's default time, so an element spread from it is drawn without the
 * test setting a time.
 */
const shown = { start_sec: 0, end_sec: 5 };

/** Draws on a recording context, with the headlines drawn directly (no scratch canvases). */
function draw(frame: Partial<StageFrame> = {}, config: Parameters<typeof makeStageFrame>[1] = {}) {
  const ctx = createRecordingContext();
  // The null has to be explicit. Leaving the argument out would trigger the default parameter,
  // which looks up or creates real scratch canvases through the document.
  const boxes = drawStageFrame(ctx, makeStageFrame(frame, config), null);
  return { ctx, boxes };
}

/**
 * Holds one element of each kind, a selected card that is visible, and dragging switched on, so a
 * single frame runs through every step of paintStageLayout.
 */
const busyFrame: Partial<StageFrame> = {
  cues: timedCues(['سلام', 'دنیا'], 0.9),
  headlines: [{ text: 'تیتر', ...shown }],
  cutouts: [{ label: 'برچسب', ...shown }],
  cards: [{ badge: 'نکته', title: 'جمع‌بندی', subtitle: 'توضیح', ...shown }],
  selected: { kind: 'card', index: 0 },
  dragging: true,
};

/**
 * Guide and selection share one teal (#14B8A6 is 20, 184, 166), so the opacity and the notation
 * tell them apart. The match is on the exact string the painter assigned; respelling the colour
 * there breaks these two predicates.
 */
const isGuide = (call: DrawCall) => call.op === 'stroke' && call.state.strokeStyle === 'rgba(20, 184, 166, 0.55)';
const isSelection = (call: DrawCall) => call.op === 'stroke' && call.state.strokeStyle === '#14B8A6';

describe('drawing one frame', () => {
  it('clears, then draws the guide, headlines, cut-outs, cards, subtitle and selection in that order', () => {
    const { ctx } = draw(busyFrame);
    expect(ctx.calls[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 540, 960] });
    // Turns the call list into labels and drops the rest. Borders of cards and cut-outs, and
    // strokeText outlines, map to null, so each text shows up once, at its fill.
    const steps = ctx.calls
      .map((call) => (isGuide(call) ? 'guide' : isSelection(call) ? 'selection' : call.op === 'fillText' ? (call.args[0] as string) : null))
      .filter((step) => step !== null);
    // The order is the stacking: a canvas has no layers of its own, and whatever is painted later
    // covers what came before.
    expect(steps).toEqual(['guide', 'تیتر', 'برچسب', 'نکته', 'جمع‌بندی', 'توضیح', 'سلام', 'دنیا', 'selection']);
  });

  it('gives the hit boxes of what it drew, in drawing order', () => {
    const { boxes } = draw(busyFrame);
    // The guide and the selection outline are painted too but give no hit box, so this list has
    // fewer entries than there are paint steps.
    expect(boxes.map((box) => box.target.kind)).toEqual(['headline', 'cutout', 'card', 'subtitle']);
  });

  it('draws every element and every word inside a balanced save and restore', () => {
    const { ctx } = draw(busyFrame, { style_id: 'neon_glow' });
    expect(ctx.callsOf('save')).toHaveLength(ctx.callsOf('restore').length);
    expect(ctx.depth()).toBe(0);
    // Equal counts and a final depth of 0 would still allow a shape painted between two elements,
    // outside any save. A depth above 0 at each painting call rules that out; the second argument
    // names the failing operation.
    for (const call of ctx.callsOf('fill', 'stroke', 'fillText', 'strokeText')) expect(call.depth, call.op).toBeGreaterThan(0);
    // A glow on the spoken word does not reach the next word or the selection.
    const [first, second] = ctx.texts().filter((text) => text.text === 'سلام' || text.text === 'دنیا').filter((text) => text.op === 'fillText');
    expect([first.state.shadowBlur, second.state.shadowBlur]).toEqual([18, 0]);
    // The selection is painted last, so a shadow left over from any earlier step would show here.
    expect(ctx.callsOf('stroke').filter(isSelection)[0].state.shadowBlur).toBe(0);
  });

  it('draws the dashed centre guide only while dragging', () => {
    const guide = draw({ dragging: true }).ctx.calls;
    const stroke = guide.find(isGuide);
    expect(stroke?.state).toMatchObject({ lineWidth: 1.5, lineDash: [6, 6] });
    // This frame has no other paths, so the two points are the whole guide: x is 540 / 2 = 270,
    // from the top edge to 960.
    expect(guide.filter((call) => call.op === 'moveTo' || call.op === 'lineTo').map((call) => call.args)).toEqual([
      [270, 0],
      [270, 960],
    ]);
    expect(draw({ dragging: false }).ctx.calls.some(isGuide)).toBe(false);
  });

  // The card is on stage from 2 to 3 s and stays selected in both rows. At 2.5 it is visible and
  // outlined; at 1 the selection still points at it, yet nothing may be outlined.
  it.each<[string, Partial<StageFrame>, boolean]>([
    ['outlines a visible selected card', { time: 2.5 }, true],
    ['draws no outline while the selected card is not visible', { time: 1 }, false],
  ])('%s', (_case, frame, outlined) => {
    const cards = [{ title: 'T', start_sec: 2, end_sec: 3, y_pct: 0.5, scale: 1 }];
    const { ctx } = draw({ cards, selected: { kind: 'card', index: 0 }, ...frame });
    const outline = ctx.calls.filter(isSelection);
    expect(outline).toHaveLength(outlined ? 1 : 0);
    if (outlined) {
      expect(outline[0].state).toMatchObject({ lineWidth: 2, lineDash: [6, 4] });
      // The card's box (399.6 × 86 around 270, 480) grown by 5 px, corners of radius 10.
      const path = ctx.calls.slice(0, ctx.calls.indexOf(outline[0]));
      // Each rounded rectangle opens with one moveTo, so the last one before the outline's stroke
      // belongs to the outline. Earlier ones belong to the card itself.
      const start = path.filter((call) => call.op === 'moveTo').at(-1);
      // The path starts one radius to the right of the top left corner: the left edge is 270 −
      // 199.8 − 5 = 65.2, so x is 75.2, and y is 480 − 43 − 5 = 432. The comparison is approximate
      // because of floating-point rounding.
      expect(start?.args[0]).toBeCloseTo(270 - 199.8 - 5 + 10, 9);
      expect(start?.args[1]).toBeCloseTo(480 - 43 - 5, 9);
    }
  });
});

describe('colours and marks of the subtitle', () => {
  // At the default time of 0.9 the spoken word is 'aaa'; by 1.5 it is 'bbb'. Tests tell the spoken
  // word from the other by these texts.
  const words = (style_id: string, color_hex = '#FACC15', time = 0.9) => {
    const { ctx } = draw({ cues: timedCues(['aaa', 'bbb'], 0.9), time }, { style_id, color_hex });
    return { ctx, texts: ctx.texts() };
  };

  it('paints the accent mark behind the spoken word, the word in the contrast colour and outlines only the others', () => {
    const { ctx, texts } = words('box_punch');
    expect(texts.find((text) => text.op === 'fillText' && text.text === 'aaa')?.state.fillStyle).toBe('#0C0E12');
    expect(texts.find((text) => text.op === 'fillText' && text.text === 'bbb')?.state.fillStyle).toBe('#F8FAFC');
    expect(texts.filter((text) => text.op === 'strokeText').map((text) => text.text)).toEqual(['bbb']);
    // One mark, in the accent, filled inside the spoken word's own save before the word.
    const fills = ctx.callsOf('fill');
    // callsOf('fill') leaves out fillText, so a single entry also shows that this style paints no
    // box behind the chunk.
    expect(fills.map((call) => call.state.fillStyle)).toEqual(['#FACC15']);
    const mark = ctx.calls.indexOf(fills[0]);
    const spoken = ctx.calls.findIndex((call) => call.op === 'fillText' && call.args[0] === 'aaa');
    // Filled after the text, the mark would cover the word.
    expect(mark).toBeLessThan(spoken);
    expect(ctx.calls.slice(mark, spoken).some((call) => call.op === 'restore')).toBe(false);
  });

  it('follows the spoken word as time passes', () => {
    const { texts } = words('pradeno_pop', '#FACC15', 1.5);
    expect(texts.filter((text) => text.op === 'fillText').map((text) => [text.text, text.state.fillStyle])).toEqual([
      ['aaa', '#FFFFFF'],
      ['bbb', '#FACC15'],
    ]);
  });

  // The columns are style, accent, spoken word and other words. tiktok_classic appears twice
  // because its spoken colour depends on the accent chosen: #FACC15 gives #D72648, while #ef4444
  // is used as it is. The last three styles keep the accent out of both words.
  it.each<[string, string, string, string]>([
    ['pradeno_pop', '#ef4444', '#ef4444', '#FFFFFF'],
    ['tiktok_classic', '#FACC15', '#D72648', '#101218'],
    ['tiktok_classic', '#ef4444', '#ef4444', '#101218'],
    ['viral_pill', '#ef4444', '#FFFFFF', '#F8FAFC'],
    ['retro_vhs', '#ef4444', '#FFF582', '#F8D43E'],
    ['netflix_cinema', '#ef4444', '#FFFFFF', '#FFFFFF'],
  ])('%s with accent %s: spoken word %s, other words %s', (style, accent, spoken, other) => {
    const fills = words(style, accent).texts.filter((text) => text.op === 'fillText');
    expect(fills.map((text) => text.state.fillStyle)).toEqual([spoken, other]);
  });

  it('outlines words in near black with round joins at the style width of each word size', () => {
    const strokes = words('pradeno_pop').texts.filter((text) => text.op === 'strokeText');
    // Spoken word at 1.13 × 29.16 px, the other at 29.16 px: max(3, 0.16 s).
    expect(strokes.map((text) => [text.state.strokeStyle, text.state.lineJoin, Number(text.state.lineWidth.toFixed(4))])).toEqual([
      ['#080A0E', 'round', Number((0.16 * 1.13 * 29.16).toFixed(4))],
      ['#080A0E', 'round', Number((0.16 * 29.16).toFixed(4))],
    ]);
  });

  it('draws the box of a boxed style with its border in the accent at 0.6 opacity', () => {
    const { ctx } = draw({ cues: timedCues(['aaa'], 0.9) }, { style_id: 'viral_pill', color_hex: '#ef4444' });
    expect(ctx.callsOf('fill')[0].state.fillStyle).toBe('rgba(10, 13, 20, 0.84)');
    // The box is painted before the words, so the first stroke is its border. The accent #ef4444
    // is 239, 68, 68 in decimal, here with the opacity added.
    expect(ctx.callsOf('stroke')[0].state).toMatchObject({ strokeStyle: 'rgba(239, 68, 68, 0.6)', lineWidth: 1.8 });
  });

  it('centres each word on its slot and the chunk line, right to left for Persian', () => {
    const { ctx, boxes } = draw({ cues: timedCues(['سلام'], 0.9) }, { style_id: 'tesh_minimal' });
    const [fill] = ctx.texts().filter((text) => text.op === 'fillText');
    // With a single word in the chunk, the middle of its slot is also the middle of the subtitle's
    // hit box, which is the only box in this frame.
    expect([fill.x, fill.y]).toEqual([boxes[0].cx, boxes[0].cy]);
    expect(fill.state).toMatchObject({ textAlign: 'center', textBaseline: 'middle', direction: 'rtl' });
  });
});

describe('elements', () => {
  it('without scratch canvases draws a headline outlined in the accent, then filled, both shadowed and fitted to 0.9 W', () => {
    const { ctx } = draw({ headlines: [{ text: 'HOOK', ...shown }], accentHex: '#22c55e' });
    const [stroke, fill] = ctx.texts();
    expect(stroke).toMatchObject({ op: 'strokeText', x: 270 });
    expect(stroke.y).toBeCloseTo(172.8, 9);
    expect(stroke.state).toMatchObject({ strokeStyle: '#22c55e', lineWidth: 5, shadowColor: 'rgba(0,0,0,0.65)', shadowBlur: 14, shadowOffsetY: 6, direction: 'ltr' });
    expect(fill.state).toMatchObject({ fillStyle: '#FFFDF5', shadowBlur: 14 });
    // The fourth argument of fillText is the maximum width, 0.9 × 540 = 486; the canvas condenses
    // a longer text to fit it.
    expect(ctx.callsOf('fillText')[0].args[3]).toBe(486);
  });

  it('turns a cut-out about its centre by side and writes its label in dark ink', () => {
    // Returns the centre's x and y and the angle in degrees. Rounding to six decimals removes the
    // noise of the radian conversion, so exact comparison works.
    const turn = (side: string | undefined) => {
      const { ctx } = draw({ cutouts: [{ side, label: 'x', ...shown }] });
      const [translate] = ctx.callsOf('translate');
      const [rotate] = ctx.callsOf('rotate');
      // Both come before the shape and its label, inside the cut-out's save.
      expect(ctx.calls.indexOf(rotate)).toBeLessThan(ctx.calls.indexOf(ctx.callsOf('fill')[0]));
      // Both transforms still hold when the label is written, so it turns with its paper and can
      // be placed at 0, 0.
      expect(ctx.texts()[0].state.transforms).toHaveLength(2);
      return [...(translate.args as number[]).map((n) => Number(n.toFixed(6))), Number((((rotate.args[0] as number) * 180) / Math.PI).toFixed(6))];
    };
    // Without a side the cut-out goes to the left. The right side mirrors it: 540 − 97.2 = 442.8,
    // with the opposite angle.
    expect(turn(undefined)).toEqual([97.2, 432, -4]);
    expect(turn('right')).toEqual([442.8, 432, 4]);
    // Neither side nor label is given here, so the label falls back to the default text checked
    // below.
    const { ctx } = draw({ cutouts: [{ ...shown }] });
    expect(ctx.callsOf('fill')[0].state.fillStyle).toBe('rgba(244, 240, 230, 0.95)');
    expect(ctx.callsOf('stroke')[0].state).toMatchObject({ strokeStyle: '#FACC15', lineWidth: 2.5 });
    expect(ctx.texts()[0]).toMatchObject({ text: 'کلاژ', x: 0, y: 0, state: { fillStyle: '#14171F', direction: 'rtl' } });
  });

  it('paints a card with the badge in the accent, a white title and a pale subtitle', () => {
    const { ctx } = draw({ cards: [{ badge: 'نکته', title: 'جمع‌بندی', subtitle: 'توضیح', ...shown }], accentHex: '#ef4444' });
    expect(ctx.callsOf('fill')[0].state.fillStyle).toBe('rgba(15, 23, 42, 0.82)');
    expect(ctx.callsOf('stroke')[0].state).toMatchObject({ strokeStyle: '#ef4444', lineWidth: 2 });
    expect(ctx.texts().map((text) => [text.text, text.state.fillStyle])).toEqual([
      ['نکته', '#ef4444'],
      ['جمع‌بندی', '#FFFFFF'],
      ['توضیح', 'rgba(226, 232, 240, 0.9)'],
    ]);
  });
});

describe('roundedRectPath', () => {
  // The radius is min(r, w/2, h/2): 40 × 6 gives min(10, 20, 3) = 3 and 8 × 30 gives min(10, 4,
  // 15) = 4. Uncapped, the 6 px high shape would draw its right side backwards, from y 210 up to
  // 196.
  it.each<[string, number, number, number, number]>([
    ['keeps the radius asked for', 40, 30, 10, 10],
    ['caps the radius at half the height', 40, 6, 10, 3],
    ['caps the radius at half the width', 8, 30, 10, 4],
  ])('%s', (_case, w, h, r, expected) => {
    const ctx = createRecordingContext();
    roundedRectPath(ctx, 100, 200, w, h, r);
    // Comparing the whole call list also proves that the helper neither fills nor strokes; that is
    // left to the caller.
    expect(ctx.calls.map((call) => [call.op, ...call.args])).toEqual([
      ['beginPath'],
      ['moveTo', 100 + expected, 200],
      ['lineTo', 100 + w - expected, 200],
      ['quadraticCurveTo', 100 + w, 200, 100 + w, 200 + expected],
      ['lineTo', 100 + w, 200 + h - expected],
      ['quadraticCurveTo', 100 + w, 200 + h, 100 + w - expected, 200 + h],
      ['lineTo', 100 + expected, 200 + h],
      ['quadraticCurveTo', 100, 200 + h, 100, 200 + h - expected],
      ['lineTo', 100, 200 + expected],
      ['quadraticCurveTo', 100, 200, 100 + expected, 200],
      ['closePath'],
    ]);
  });
});

describe('headlines with scratch canvases for their shadows', () => {
  function layered(frame: Partial<StageFrame>) {
    const full = makeStageFrame(frame);
    const shadows = createRecordingLayer(full.width / 4, full.height / 4);
    const fillShadows = createRecordingLayer(full.width / 4, full.height / 4);
    const ctx = createRecordingContext();
    drawStageFrame(ctx, full, { shadows, fillShadows });
    return { ctx, shadows, fillShadows };
  }
  const headline = { text: 'HOOK', start_sec: 0, end_sec: 5 };
  const onLayer = (layer: RecordingContext) =>
    layer.texts().map((text) => ({
      op: text.op,
      y: Number(text.y.toFixed(4)),
      blur: text.state.shadowBlur,
      colour: text.state.shadowColor,
      offset: [text.state.shadowOffsetX, text.state.shadowOffsetY],
      transforms: text.state.transforms,
      outline: [text.state.lineWidth, text.state.lineJoin],
    }));

  it('blurs the outline and fill shadows at a quarter of the resolution, drawn off the layer so only the shadow lands, and joins them', () => {
    const { shadows, fillShadows } = layered({ headlines: [headline] });
    // Canvas shadows ignore the transform, so blur and offset are given in layer pixels: 14 × 0.25
    // = 3.5. The 6 px drop is added to y instead (172.8 + 6), where the transform does scale it.
    // Across, the letters land at 270 × 0.25 − 10000 = −9932.5, off the layer, and the offset of
    // 10000 brings their shadow back to 67.5, a quarter of 270.
    const shadow = {
      y: 178.8,
      blur: 3.5,
      colour: 'rgba(0,0,0,0.65)',
      offset: [10000, 0],
      transforms: ['setTransform(0.25,0,0,0.25,-10000,0)'],
      outline: [5, 'round'],
    };
    expect(onLayer(shadows.ctx)).toEqual([{ op: 'strokeText', ...shadow }]);
    expect(onLayer(fillShadows.ctx)).toEqual([{ op: 'fillText', ...shadow }]);
    // The fills' shadows join the outlines' ones on the layer of every shadow, pixel for pixel.
    const [joined] = shadows.ctx.callsOf('drawImage');
    expect(joined.args[0]).toBe(fillShadows.canvas);
    expect(joined.args.slice(1, 5)).toEqual(joined.args.slice(5, 9));
    // The copy needs the identity transform. Had the quarter scale of the text drawing still been
    // in force, the fills' shadows would shrink again and miss the outlines' ones.
    expect(joined.state.transforms).toEqual(['setTransform(1,0,0,1,0,0)']);
    expect(shadows.ctx.depth()).toBe(0);
  });

  it('draws the outlines, darkens them with the fills\' shadows, lays every shadow beneath, then draws the fills', () => {
    const { ctx, shadows, fillShadows } = layered({ headlines: [headline], accentHex: '#22c55e' });
    const steps = ctx.calls
      .filter((call) => ['strokeText', 'fillText', 'drawImage'].includes(call.op))
      .map((call) =>
        call.op === 'drawImage'
          ? [call.args[0] === shadows.canvas ? 'shadows' : call.args[0] === fillShadows.canvas ? 'fill shadows' : 'other', call.state.globalCompositeOperation]
          : [call.op, call.op === 'strokeText' ? call.state.strokeStyle : call.state.fillStyle, call.state.shadowBlur],
      );
    // source-atop paints just where something is already drawn, which keeps the fills' shadows on
    // the outlines. It must come before destination-over: with the shadows already beneath, it
    // would darken them a second time. The blur of 0 shows that no full-size text is blurred.
    expect(steps).toEqual([
      ['strokeText', '#22c55e', 0],
      ['fill shadows', 'source-atop'],
      ['shadows', 'destination-over'],
      ['fillText', '#FFFDF5', 0],
    ]);
    expect(ctx.depth()).toBe(0);
  });

  it('lays each layer onto the same frame pixels, on whole layer pixels, around the letters and as far as the shadow reaches', () => {
    const { ctx } = layered({ headlines: [headline] });
    const [outlines, all] = ctx.callsOf('drawImage').map((call) => call.args.slice(1) as number[]);
    for (const [sx, sy, sw, sh, dx, dy, dw, dh] of [outlines, all]) {
      // Source and destination differ by exactly the factor 4; any mismatch would shift or stretch
      // the shadows against their letters.
      expect([sx * 4, sy * 4, sw * 4, sh * 4]).toEqual([dx, dy, dw, dh]);
      expect([dx % 4, dy % 4, dw % 4, dh % 4]).toEqual([0, 0, 0, 0]);
    }
    // 62 px letters, 124 px wide around (270, 172.8), reaching 43.4 px up and 31 px down
    // in the recording measure; then 2.5 px of outline; the shadows 21 px of blur and 6 down.
    expect(outlines.slice(4)).toEqual([204, 124, 132, 84]);
    // Left is 270 − 62 − 2.5 − 21 = 184.5, snapped down to 184; right is 355.5, snapped up to 356,
    // so 172 wide. Top is 172.8 − 43.4 − 2.5 − 21 + 6 = 111.9, down to 108; bottom is 233.3, up to
    // 236, so 128 high.
    expect(all.slice(4)).toEqual([184, 108, 172, 128]);
  });

  it('keeps the areas inside the frame', () => {
    // Slots 5 and 6 of drawImage are the destination's x and y. headlineAreas stops them at 0, and
    // the source corner, a quarter of them, then stays on the layer as well.
    const [outlines, all] = layered({ headlines: [{ ...headline, x_pct: 0.02, y_pct: 0.01 }] }).ctx.callsOf('drawImage').map((call) => call.args.slice(5, 7));
    expect(outlines).toEqual([0, 0]);
    expect(all).toEqual([0, 0]);
  });

  it('narrows the areas of a text compressed to its maximum width', () => {
    // Landscape: 20 letters of 110 px are 1100 px wide, drawn in 864 px around x 480.
    const [outlines, all] = layered({ ...landscape, headlines: [{ ...headline, text: 'A'.repeat(20) }] })
      .ctx.callsOf('drawImage')
      .map((call) => [call.args[5], call.args[7]]);
    // The squeeze is 864 / 1100, which turns half the width from 550 into 432. The outlines then
    // run from 480 − 432 − 2.5 = 45.5, down to 44, to 914.5, up to 916. Unsqueezed, the area would
    // be the full 960.
    expect(outlines).toEqual([44, 872]);
    expect(all).toEqual([24, 912]);
  });

  it('leaves the layers untouched without headlines', () => {
    const { ctx, shadows, fillShadows } = layered({ cards: [{ title: 'T', start_sec: 0, end_sec: 5 }] });
    // Not even a clearRect is made. Old shadows may stay on the layers, since they are cleared
    // before the next headline is drawn and not copied until then.
    expect(shadows.ctx.calls).toEqual([]);
    expect(fillShadows.ctx.calls).toEqual([]);
    expect(ctx.callsOf('drawImage')).toEqual([]);
  });

  it('makes quarter-size layers, or none when the platform gives no canvas', () => {
    const sizes: [number, number][] = [];
    const layers = createHeadlineLayers(960, 540, (width, height) => {
      sizes.push([width, height]);
      return createRecordingLayer(width, height);
    });
    expect(layers).not.toBeNull();
    expect(sizes).toEqual([
      [240, 135],
      [240, 135],
    ]);
    // A null here makes paintHeadlines take the direct route, so headlines still appear on a
    // platform without scratch canvases.
    expect(createHeadlineLayers(540, 960, () => null)).toBeNull();
  });

  it('makes one set of layers per drawing context and frame size, not one per frame', () => {
    // Gives each created canvas a recording context. With no context the layers would come out
    // null and the direct route would be taken.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => createRecordingContext()) as unknown as typeof HTMLCanvasElement.prototype.getContext);
    const made = vi.spyOn(document, 'createElement');
    const ctx = createRecordingContext();
    const frame = makeStageFrame({ headlines: [headline] });
    // The third argument is left out on purpose: the default parameter is what looks the layers up
    // by context.
    drawStageFrame(ctx, frame);
    drawStageFrame(ctx, { ...frame, time: 2 });
    // Two canvases make one set, for all shadows and for the fills' alone. The second draw differs
    // just in time, which is not part of the lookup.
    expect(made).toHaveBeenCalledTimes(2);
    drawStageFrame(ctx, { ...frame, ...landscape });
    // A new size makes a new pair that replaces the stored one. A context keeps one entry, so
    // returning to the first size would create canvases again.
    expect(made).toHaveBeenCalledTimes(4);
    // Drawn through the layers, not directly: the headline's fill on the frame has no shadow.
    expect(ctx.texts().filter((text) => text.op === 'fillText').every((text) => text.state.shadowBlur === 0)).toBe(true);
  });
});
