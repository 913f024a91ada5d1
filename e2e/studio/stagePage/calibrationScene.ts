// The bench's yardstick: a fixed scene with the drawing work of the busiest draft and
// none of the stage's own logic. The same canvas size, fonts, text runs, blurred shadows
// on quarter-size scratch canvases, rounded fills and strokes and dashed lines as the
// stage paints for that draft, at places and sizes written down here: no layout, no
// measuring, no fitting, no hit boxes. How long it takes says how fast this browser
// and machine draw; the stage is judged by how many times that it takes.

const DANA = 'SubFontDana, Vazirmatn, sans-serif';
const MONTSERRAT = 'SubFontMontserrat, SubFontVazirBlack, sans-serif';
const VAZIR_BLACK = 'SubFontVazirBlack, Vazirmatn, sans-serif';
const ACCENT = '#FACC15';
const SHADOW_SCALE = 0.25;
const OFF = 10_000;

const headlines = Array.from({ length: 12 }, (_, i) => ({
  text: i % 2 === 0 ? `حراج ${String(i + 1)} روزه` : `SALE ${String(i + 1)}`,
  family: i % 2 === 0 ? DANA : MONTSERRAT,
  rtl: i % 2 === 0,
  x: 0.2 + (i % 4) * 0.2,
  y: 0.1 + Math.floor(i / 4) * 0.12,
  scale: 0.8 + (i % 3) * 0.2,
}));
const cutouts = Array.from({ length: 8 }, (_, i) => ({ label: `کلاژ محصول شماره ${String(i + 1)}`, left: i % 2 === 0, y: 0.2 + i * 0.08 }));
const cards = Array.from({ length: 10 }, (_, i) => ({ title: `گلدان سرامیکی مدل ${String(i + 1)}`, y: 0.3 + i * 0.06, scale: 0.9 + (i % 3) * 0.1 }));
const words = ['فروش', 'ویژهٔ', 'پاییزی', 'گلخانهٔ', 'نیلوفر', 'شروع‌شده'];

export interface CalibrationCanvas {
  ctx: CanvasRenderingContext2D;
  shadows: CanvasRenderingContext2D;
  fillShadows: CanvasRenderingContext2D;
}

function scratch(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * SHADOW_SCALE);
  canvas.height = Math.ceil(height * SHADOW_SCALE);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/** The main canvas's context with the two scratch canvases the scene blurs shadows on. */
export function calibrationCanvas(ctx: CanvasRenderingContext2D): CalibrationCanvas {
  return { ctx, shadows: scratch(ctx.canvas.width, ctx.canvas.height), fillShadows: scratch(ctx.canvas.width, ctx.canvas.height) };
}

function rounded(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

function textAt(ctx: CanvasRenderingContext2D, font: string, rtl: boolean): void {
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = rtl ? 'rtl' : 'ltr';
}

/** Paints the scene; `spoken` moves the marked subtitle word, as time moves the stage's. */
export function paintCalibrationScene({ ctx, shadows, fillShadows }: CalibrationCanvas, spoken: number): void {
  const W = ctx.canvas.width;
  const H = ctx.canvas.height;
  const k = SHADOW_SCALE;
  ctx.clearRect(0, 0, W, H);

  ctx.save();
  ctx.beginPath();
  ctx.moveTo(W / 2, 0);
  ctx.lineTo(W / 2, H);
  ctx.lineWidth = 1.5;
  ctx.setLineDash([6, 6]);
  ctx.strokeStyle = 'rgba(20, 184, 166, 0.55)';
  ctx.stroke();
  ctx.restore();

  // Headlines: outlines, shadows blurred small and scaled up, then fills.
  // The band the headlines' letters, outlines and shadows reach, in whole small pixels.
  const bandH = Math.min(H, Math.ceil((0.34 * H + 0.07 * W + 27) / 4) * 4);
  for (const layer of [shadows, fillShadows]) {
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, W * k, bandH * k);
  }
  const headlineFont = (h: (typeof headlines)[number]) => `900 ${String(Math.round(0.11 * W * h.scale))}px ${h.family}`;
  for (const h of headlines) {
    for (const [layer, stroke] of [[shadows, true], [fillShadows, false]] as const) {
      layer.save();
      layer.setTransform(k, 0, 0, k, -OFF, 0);
      textAt(layer, headlineFont(h), h.rtl);
      layer.lineJoin = 'round';
      layer.lineWidth = 5;
      layer.shadowColor = 'rgba(0,0,0,0.65)';
      layer.shadowBlur = 14 * k;
      layer.shadowOffsetX = OFF;
      if (stroke) layer.strokeText(h.text, h.x * W, h.y * H + 6, 0.9 * W);
      else layer.fillText(h.text, h.x * W, h.y * H + 6, 0.9 * W);
      layer.restore();
    }
    ctx.save();
    textAt(ctx, headlineFont(h), h.rtl);
    ctx.lineJoin = 'round';
    ctx.lineWidth = 5;
    ctx.strokeStyle = ACCENT;
    ctx.strokeText(h.text, h.x * W, h.y * H, 0.9 * W);
    ctx.restore();
  }
  shadows.drawImage(fillShadows.canvas, 0, 0, W * k, bandH * k, 0, 0, W * k, bandH * k);
  for (const [layer, operation] of [[fillShadows, 'source-atop'], [shadows, 'destination-over']] as const) {
    ctx.save();
    ctx.globalCompositeOperation = operation;
    ctx.drawImage(layer.canvas, 0, 0, W * k, bandH * k, 0, 0, W, bandH);
    ctx.restore();
  }
  for (const h of headlines) {
    ctx.save();
    textAt(ctx, headlineFont(h), h.rtl);
    ctx.fillStyle = '#FFFDF5';
    ctx.fillText(h.text, h.x * W, h.y * H, 0.9 * W);
    ctx.restore();
  }

  // Cut-outs: turned rounded labels.
  for (const c of cutouts) {
    ctx.save();
    ctx.translate(c.left ? 0.16 * W : 0.84 * W, c.y * H);
    ctx.rotate(c.left ? -0.05 : 0.05);
    rounded(ctx, -0.15 * W, -0.03 * W, 0.3 * W, 0.06 * W, 12);
    ctx.fillStyle = 'rgba(244, 240, 230, 0.95)';
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = ACCENT;
    ctx.stroke();
    textAt(ctx, `800 ${String(Math.round(0.036 * W))}px ${DANA}`, true);
    ctx.fillStyle = '#14171F';
    ctx.fillText(c.label, 0, 0, 0.28 * W);
    ctx.restore();
  }

  // Cards: a rounded panel with a badge, a title and a subtitle line.
  for (const c of cards) {
    const s = c.scale;
    const w = 0.7 * W * s;
    const h = 110 * s;
    const top = c.y * H - h / 2;
    ctx.save();
    rounded(ctx, (W - w) / 2, top, w, h, 20);
    ctx.fillStyle = 'rgba(15, 23, 42, 0.82)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = ACCENT;
    ctx.stroke();
    for (const [text, size, weight, colour, y] of [
      ['پیشنهاد ویژه', 0.028, 700, ACCENT, 22],
      [c.title, 0.044, 800, '#FFFFFF', 56],
      ['ارسال رایگان به سراسر کشور تا پایان هفته', 0.03, 600, 'rgba(226, 232, 240, 0.9)', 88],
    ] as const) {
      textAt(ctx, `${String(weight)} ${String(Math.round(size * W * s))}px ${DANA}`, true);
      ctx.fillStyle = colour;
      ctx.fillText(text, W / 2, top + y * s, w - 24);
    }
    ctx.restore();
  }

  // The subtitle chunk: a bordered box, the spoken word's mark, six words.
  const boxW = 0.86 * W;
  const boxH = 0.08 * W;
  const boxY = 0.8 * H - boxH / 2;
  const wordSize = Math.round(0.069 * Math.min(W, H));
  ctx.save();
  rounded(ctx, (W - boxW) / 2, boxY, boxW, boxH, 18);
  ctx.fillStyle = 'rgba(10, 13, 20, 0.84)';
  ctx.fill();
  ctx.lineWidth = 1.8;
  ctx.strokeStyle = 'rgba(250, 204, 21, 0.6)';
  ctx.stroke();
  ctx.restore();
  const step = boxW / words.length;
  words.forEach((word, i) => {
    const middle = (W + boxW) / 2 - step * (i + 0.5);
    ctx.save();
    if (i === spoken % words.length) {
      ctx.fillStyle = ACCENT;
      rounded(ctx, middle - step / 2 + 4, boxY + 6, step - 8, boxH - 12, 8);
      ctx.fill();
    }
    textAt(ctx, `800 ${String(wordSize)}px ${VAZIR_BLACK}`, true);
    ctx.fillStyle = i === spoken % words.length ? '#0B0F19' : '#FFFFFF';
    ctx.fillText(word, middle, 0.8 * H);
    ctx.restore();
  });

  // The selection outline round the last card.
  ctx.save();
  rounded(ctx, 0.15 * W - 5, 0.84 * H - 60, 0.7 * W + 10, 120, 10);
  ctx.lineWidth = 2;
  ctx.setLineDash([6, 4]);
  ctx.strokeStyle = '#14B8A6';
  ctx.stroke();
  ctx.restore();
}
