// Paints one stage frame on the transparent canvas over the video, from the layout of
// stageLayout.ts. The whole frame is redrawn every time, nothing cached: a font that
// finishes loading shows from the next frame on. Each element, and each subtitle
// word, is painted inside its own save and restore so no shadow, dash, turn or font
// leaks into the next.
import {
  layoutStageFrame,
  type HeadlineLayout,
  type MarkShape,
  type StageFrame,
  type StageHitBox,
  type StageLayout,
  type SubtitleLayout,
} from './stageLayout.ts';
import { OUTLINE_COLOUR, outlineWidth, resolvePaint } from './subtitleStyles.ts';

/** The part of a 2D canvas context the stage draws with. */
export type StageContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'clearRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'fill'
  | 'stroke'
  | 'translate'
  | 'rotate'
  | 'setLineDash'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'setTransform'
  | 'drawImage'
  | 'globalCompositeOperation'
>;

/** A scratch canvas and its context. */
export interface StageLayer {
  canvas: CanvasImageSource;
  ctx: StageContext;
}

/**
 * Scratch canvases for the headlines' shadows, at a quarter of the frame's resolution:
 * every shadow, and the fills' shadows alone. Cleared and drawn again on every frame.
 */
export interface HeadlineLayers {
  shadows: StageLayer;
  fillShadows: StageLayer;
}

const GUIDE_COLOUR = 'rgba(20, 184, 166, 0.55)';
const SELECTION_COLOUR = '#14B8A6';
const HEADLINE_FILL = '#FFFDF5';
const CUTOUT_FILL = 'rgba(244, 240, 230, 0.95)';
const CUTOUT_TEXT = '#14171F';
const CARD_FILL = 'rgba(15, 23, 42, 0.82)';
const CARD_TITLE = '#FFFFFF';
const CARD_SUBTITLE = 'rgba(226, 232, 240, 0.9)';

/**
 * A closed rounded-rectangle path: corner radius min(r, w/2, h/2), each corner a
 * quadratic curve through the rectangle's corner point. The caller fills or strokes it.
 */
export function roundedRectPath(ctx: StageContext, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.lineTo(x + w - radius, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + radius);
  ctx.lineTo(x + w, y + h - radius);
  ctx.quadraticCurveTo(x + w, y + h, x + w - radius, y + h);
  ctx.lineTo(x + radius, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - radius);
  ctx.lineTo(x, y + radius);
  ctx.quadraticCurveTo(x, y, x + radius, y);
  ctx.closePath();
}

function centredText(ctx: StageContext, font: string, rtl: boolean): void {
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = rtl ? 'rtl' : 'ltr';
}

function paintGuide(ctx: StageContext, layout: StageLayout): void {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(layout.width / 2, 0);
  ctx.lineTo(layout.width / 2, layout.height);
  ctx.lineWidth = 1.5;
  ctx.setLineDash([6, 6]);
  ctx.strokeStyle = GUIDE_COLOUR;
  ctx.stroke();
  ctx.restore();
}

const HEADLINE_SHADOW = 'rgba(0,0,0,0.65)';
const HEADLINE_SHADOW_BLUR = 14;
const HEADLINE_SHADOW_Y = 6;
const HEADLINE_OUTLINE = 5;
/** The headlines' shadows are blurred at this fraction of the frame's resolution. */
export const SHADOW_SCALE = 0.25;
// A shape drawn this far off the layer leaves only its shadow on it.
const OFF_LAYER = 10_000;

function headlineText(ctx: StageContext, headline: HeadlineLayout): void {
  centredText(ctx, headline.font, headline.rtl);
  ctx.lineJoin = 'round';
  ctx.lineWidth = HEADLINE_OUTLINE;
}

/** The plain drawing: outline then fill, each with its own shadow, headline by headline. */
function paintHeadlinesDirectly(ctx: StageContext, layout: StageLayout): void {
  for (const headline of layout.headlines) {
    ctx.save();
    headlineText(ctx, headline);
    ctx.shadowColor = HEADLINE_SHADOW;
    ctx.shadowBlur = HEADLINE_SHADOW_BLUR;
    ctx.shadowOffsetY = HEADLINE_SHADOW_Y;
    ctx.strokeStyle = layout.accent;
    ctx.strokeText(headline.text, headline.cx, headline.cy, headline.maxWidth);
    ctx.fillStyle = HEADLINE_FILL;
    ctx.fillText(headline.text, headline.cx, headline.cy, headline.maxWidth);
    ctx.restore();
  }
}

const finiteOr = (value: number | undefined, fallback: number) => (value !== undefined && Number.isFinite(value) ? value : fallback);

interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface HeadlineAreas {
  /** Where the shadows can reach. */
  shadows: Area;
  /** Where the outlines can reach. */
  outlines: Area;
}

/**
 * The parts of the frame the headlines' outlines and shadows can reach, on whole
 * low-resolution pixels: the letters' own extent (as the canvas measures them, narrowed
 * where the text is compressed to its maximum width), half the outline, and for the
 * shadows their offset and three times the blur's standard deviation.
 */
export function headlineAreas(ctx: StageContext, layout: StageLayout): HeadlineAreas {
  const step = 1 / SHADOW_SCALE;
  const blurReach = 1.5 * HEADLINE_SHADOW_BLUR;
  const outlineReach = HEADLINE_OUTLINE / 2;
  const letters = layout.headlines.map((headline) => {
    centredText(ctx, headline.font, headline.rtl);
    const metrics = ctx.measureText(headline.text);
    const squeeze = metrics.width > headline.maxWidth ? headline.maxWidth / metrics.width : 1;
    const half = metrics.width / 2;
    return {
      left: headline.cx - finiteOr(metrics.actualBoundingBoxLeft, half) * squeeze - outlineReach,
      right: headline.cx + finiteOr(metrics.actualBoundingBoxRight, half) * squeeze + outlineReach,
      top: headline.cy - finiteOr(metrics.actualBoundingBoxAscent, headline.size) - outlineReach,
      bottom: headline.cy + finiteOr(metrics.actualBoundingBoxDescent, headline.size) + outlineReach,
    };
  });
  const snapped = (grow: number, down: number): Area => {
    const x = Math.max(0, Math.floor((Math.min(...letters.map((l) => l.left)) - grow) / step) * step);
    const y = Math.max(0, Math.floor((Math.min(...letters.map((l) => l.top)) - grow + down) / step) * step);
    const right = Math.min(layout.width, Math.ceil((Math.max(...letters.map((l) => l.right)) + grow) / step) * step);
    const bottom = Math.min(layout.height, Math.ceil((Math.max(...letters.map((l) => l.bottom)) + grow + down) / step) * step);
    return { x, y, w: Math.max(0, right - x), h: Math.max(0, bottom - y) };
  };
  return { shadows: snapped(blurReach, HEADLINE_SHADOW_Y), outlines: snapped(0, 0) };
}

function shadowOnLayer(layer: StageContext, headline: HeadlineLayout, stroke: boolean): void {
  layer.save();
  // The shape is drawn off the layer at a quarter of the size; its shadow falls back on it.
  layer.setTransform(SHADOW_SCALE, 0, 0, SHADOW_SCALE, -OFF_LAYER, 0);
  headlineText(layer, headline);
  layer.shadowColor = HEADLINE_SHADOW;
  layer.shadowBlur = HEADLINE_SHADOW_BLUR * SHADOW_SCALE;
  layer.shadowOffsetX = OFF_LAYER;
  const y = headline.cy + HEADLINE_SHADOW_Y;
  if (stroke) layer.strokeText(headline.text, headline.cx, y, headline.maxWidth);
  else layer.fillText(headline.text, headline.cx, y, headline.maxWidth);
  layer.restore();
}

/**
 * The same picture as the direct drawing, for far less work: blurring full-size text is
 * the costliest thing on the stage (the platform cannot keep many large blurred masks),
 * so the shadows are blurred at a quarter of the resolution and scaled up, which a blur
 * this soft does not show. The outlines are drawn first; the fills' shadows darken them
 * (as each fill's shadow falls on its own outline); every shadow then goes beneath
 * them; the fills come last. Within a headline this is the direct picture. Where
 * headlines overlap, all their shadows lie beneath all their letters and all outlines
 * beneath all fills; the centre guide, drawn before them, may lie over their shadows.
 */
function paintHeadlinesInLayers(ctx: StageContext, layout: StageLayout, layers: HeadlineLayers): void {
  ctx.save();
  const areas = headlineAreas(ctx, layout);
  ctx.restore();
  const area = areas.shadows;
  if (area.w <= 0 || area.h <= 0) return;
  const k = SHADOW_SCALE;
  for (const layer of [layers.shadows, layers.fillShadows]) {
    layer.ctx.setTransform(1, 0, 0, 1, 0, 0);
    layer.ctx.clearRect(area.x * k, area.y * k, area.w * k, area.h * k);
  }
  for (const headline of layout.headlines) {
    shadowOnLayer(layers.shadows.ctx, headline, true);
    shadowOnLayer(layers.fillShadows.ctx, headline, false);
    ctx.save();
    headlineText(ctx, headline);
    ctx.strokeStyle = layout.accent;
    ctx.strokeText(headline.text, headline.cx, headline.cy, headline.maxWidth);
    ctx.restore();
  }
  // Every shadow: the outlines' ones with the fills' ones laid over them (black shadows
  // darken alike in either order).
  layers.shadows.ctx.drawImage(layers.fillShadows.canvas, area.x * k, area.y * k, area.w * k, area.h * k, area.x * k, area.y * k, area.w * k, area.h * k);
  const blit = (layer: StageLayer, to: Area, operation: GlobalCompositeOperation) => {
    ctx.save();
    ctx.globalCompositeOperation = operation;
    ctx.drawImage(layer.canvas, to.x * k, to.y * k, to.w * k, to.h * k, to.x, to.y, to.w, to.h);
    ctx.restore();
  };
  blit(layers.fillShadows, areas.outlines, 'source-atop');
  blit(layers.shadows, area, 'destination-over');
  for (const headline of layout.headlines) {
    ctx.save();
    headlineText(ctx, headline);
    ctx.fillStyle = HEADLINE_FILL;
    ctx.fillText(headline.text, headline.cx, headline.cy, headline.maxWidth);
    ctx.restore();
  }
}

function paintHeadlines(ctx: StageContext, layout: StageLayout, layers: HeadlineLayers | null): void {
  if (layout.headlines.length === 0) return;
  if (layers) paintHeadlinesInLayers(ctx, layout, layers);
  else paintHeadlinesDirectly(ctx, layout);
}

function paintCutouts(ctx: StageContext, layout: StageLayout): void {
  for (const cutout of layout.cutouts) {
    ctx.save();
    ctx.translate(cutout.cx, cutout.cy);
    ctx.rotate(cutout.angle);
    roundedRectPath(ctx, -cutout.w / 2, -cutout.h / 2, cutout.w, cutout.h, 12);
    ctx.fillStyle = CUTOUT_FILL;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = layout.accent;
    ctx.stroke();
    centredText(ctx, cutout.font, true);
    ctx.fillStyle = CUTOUT_TEXT;
    ctx.fillText(cutout.label, 0, 0, cutout.maxWidth);
    ctx.restore();
  }
}

function paintCards(ctx: StageContext, layout: StageLayout): void {
  for (const card of layout.cards) {
    ctx.save();
    roundedRectPath(ctx, card.rect.x, card.rect.y, card.rect.w, card.rect.h, 20);
    ctx.fillStyle = CARD_FILL;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = layout.accent;
    ctx.stroke();
    for (const line of card.lines) {
      centredText(ctx, line.font, true);
      ctx.fillStyle = line.role === 'badge' ? layout.accent : line.role === 'title' ? CARD_TITLE : CARD_SUBTITLE;
      ctx.fillText(line.text, card.cx, line.y, card.maxWidth);
    }
    ctx.restore();
  }
}

function paintMark(ctx: StageContext, mark: MarkShape): void {
  if (mark.kind === 'rect') {
    roundedRectPath(ctx, mark.x, mark.y, mark.w, mark.h, mark.radius);
  } else {
    ctx.beginPath();
    mark.points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
  }
  ctx.fill();
}

function paintSubtitle(ctx: StageContext, subtitle: SubtitleLayout): void {
  const { style, box, accent } = subtitle;
  ctx.save();
  if (style.box) {
    roundedRectPath(ctx, box.x, box.y, box.w, box.h, style.box.radius);
    ctx.fillStyle = style.box.fill;
    ctx.fill();
    if (style.box.border) {
      ctx.lineWidth = style.box.border.width;
      ctx.strokeStyle = resolvePaint(style.box.border.paint, accent);
      ctx.stroke();
    }
    if (subtitle.bar) {
      const bar = subtitle.bar;
      roundedRectPath(ctx, bar.x, bar.y, bar.w, bar.h, bar.radius);
      ctx.fillStyle = resolvePaint({ kind: 'accent' }, accent);
      ctx.fill();
    }
  }
  ctx.restore();

  for (const word of subtitle.words) {
    ctx.save();
    if (word.spoken && subtitle.mark && style.mark) {
      ctx.fillStyle = resolvePaint(style.mark.paint, accent);
      paintMark(ctx, subtitle.mark);
    }
    centredText(ctx, word.font, subtitle.rtl);
    const shadow = style.shadow;
    if (shadow && (word.spoken || !shadow.spokenOnly)) {
      ctx.shadowColor = resolvePaint(shadow.paint, accent);
      ctx.shadowBlur = word.spoken ? shadow.spokenBlur : shadow.blur;
      ctx.shadowOffsetX = shadow.offsetX;
      ctx.shadowOffsetY = shadow.offsetY;
    }
    const middle = word.left + word.width / 2;
    const width = outlineWidth(style, word.size);
    if (width > 0 && !(word.spoken && style.outline?.otherWordsOnly)) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = width;
      ctx.strokeStyle = OUTLINE_COLOUR;
      ctx.strokeText(word.text, middle, subtitle.cy);
    }
    ctx.fillStyle = resolvePaint(word.spoken ? style.spokenWord : style.otherWord, accent);
    ctx.fillText(word.text, middle, subtitle.cy);
    ctx.restore();
  }
}

function paintSelection(ctx: StageContext, box: StageHitBox): void {
  ctx.save();
  roundedRectPath(ctx, box.x - 5, box.y - 5, box.w + 10, box.h + 10, 10);
  ctx.lineWidth = 2;
  ctx.setLineDash([6, 4]);
  ctx.strokeStyle = SELECTION_COLOUR;
  ctx.stroke();
  ctx.restore();
}

/** Measures with the context's own text metrics. */
export function contextMeasure(ctx: StageContext) {
  return (font: string, text: string): number => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}

/** Paints an already laid-out frame. Without layers the headlines are drawn directly. */
export function paintStageLayout(ctx: StageContext, layout: StageLayout, layers: HeadlineLayers | null = null): void {
  ctx.clearRect(0, 0, layout.width, layout.height);
  if (layout.guide) paintGuide(ctx, layout);
  paintHeadlines(ctx, layout, layers);
  paintCutouts(ctx, layout);
  paintCards(ctx, layout);
  if (layout.subtitle) paintSubtitle(ctx, layout.subtitle);
  if (layout.selection) paintSelection(ctx, layout.selection);
}

function documentLayer(width: number, height: number): StageLayer | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
}

/** New scratch canvases for a frame of this size; null where the platform gives none. */
export function createHeadlineLayers(
  width: number,
  height: number,
  makeLayer: (width: number, height: number) => StageLayer | null = documentLayer,
): HeadlineLayers | null {
  const smallWidth = Math.ceil(width * SHADOW_SCALE);
  const smallHeight = Math.ceil(height * SHADOW_SCALE);
  const shadows = makeLayer(smallWidth, smallHeight);
  const fillShadows = makeLayer(smallWidth, smallHeight);
  return shadows && fillShadows ? { shadows, fillShadows } : null;
}

// One set of scratch canvases per drawing context and frame size, made on first use.
const layersByContext = new WeakMap<StageContext, { width: number; height: number; layers: HeadlineLayers | null }>();

function layersFor(ctx: StageContext, width: number, height: number): HeadlineLayers | null {
  const known = layersByContext.get(ctx);
  if (known && known.width === width && known.height === height) return known.layers;
  const layers = createHeadlineLayers(width, height);
  layersByContext.set(ctx, { width, height, layers });
  return layers;
}

/**
 * Clears the canvas and draws what is visible at the frame's time: the guide while
 * dragging, headlines, cut-outs, cards, the subtitle chunk, the selection outline.
 * Gives the frame's hit boxes in drawing order (later boxes lie on top).
 */
export function drawStageFrame(
  ctx: StageContext,
  frame: StageFrame,
  layers: HeadlineLayers | null = layersFor(ctx, frame.width, frame.height),
): StageHitBox[] {
  const layout = layoutStageFrame(frame, contextMeasure(ctx));
  paintStageLayout(ctx, layout, layers);
  return layout.hitBoxes;
}
