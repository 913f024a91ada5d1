// Paints one stage frame on the transparent canvas over the video, from the layout of
// stageLayout.ts. The whole frame is redrawn every time, nothing cached: a font that
// finishes loading shows from the next frame on. Each element, and each subtitle
// word, is painted inside its own save and restore so no shadow, dash, turn or font
// leaks into the next.
import { layoutStageFrame, type MarkShape, type StageFrame, type StageHitBox, type StageLayout, type SubtitleLayout } from './stageLayout.ts';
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
>;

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

function paintHeadlines(ctx: StageContext, layout: StageLayout): void {
  for (const headline of layout.headlines) {
    ctx.save();
    centredText(ctx, headline.font, headline.rtl);
    ctx.shadowColor = 'rgba(0,0,0,0.65)';
    ctx.shadowBlur = 14;
    ctx.shadowOffsetY = 6;
    ctx.lineJoin = 'round';
    ctx.lineWidth = 5;
    ctx.strokeStyle = layout.accent;
    ctx.strokeText(headline.text, headline.cx, headline.cy, headline.maxWidth);
    ctx.fillStyle = HEADLINE_FILL;
    ctx.fillText(headline.text, headline.cx, headline.cy, headline.maxWidth);
    ctx.restore();
  }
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

/** Paints an already laid-out frame. */
export function paintStageLayout(ctx: StageContext, layout: StageLayout): void {
  ctx.clearRect(0, 0, layout.width, layout.height);
  if (layout.guide) paintGuide(ctx, layout);
  paintHeadlines(ctx, layout);
  paintCutouts(ctx, layout);
  paintCards(ctx, layout);
  if (layout.subtitle) paintSubtitle(ctx, layout.subtitle);
  if (layout.selection) paintSelection(ctx, layout.selection);
}

/**
 * Clears the canvas and draws what is visible at the frame's time: the guide while
 * dragging, headlines, cut-outs, cards, the subtitle chunk, the selection outline.
 * Gives the frame's hit boxes in drawing order (later boxes lie on top).
 */
export function drawStageFrame(ctx: StageContext, frame: StageFrame): StageHitBox[] {
  const layout = layoutStageFrame(frame, contextMeasure(ctx));
  paintStageLayout(ctx, layout);
  return layout.hitBoxes;
}
