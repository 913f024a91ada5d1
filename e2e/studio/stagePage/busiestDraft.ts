// The busiest frame the draft's bounds allow: 12 headlines, 10 cards and 8 cut-outs
// visible at once, a six-word Persian chunk in a wide boxed style at the large size
// (it shrinks to fit), a selection outlined and the centre guide on.
import { initialSubtitleConfig, type WordCue } from '../../../src/studio/records.ts';
import { stageFrameSize, type StageFrame } from '../../../src/studio/stage/stageLayout.ts';

const always = { start_sec: 0, end_sec: 60 };
const words = ['فروش', 'ویژهٔ', 'پاییزی', 'گلخانهٔ', 'نیلوفر', 'شروع‌شده', 'تخفیف', 'گلدان‌های', 'سرامیکی', 'تا', 'پایان', 'هفته'];

export const busiestCues: WordCue[] = Array.from({ length: 60 }, (_, i) => ({
  word: words[i % words.length],
  start_sec: i * 0.5,
  end_sec: i * 0.5 + 0.45,
}));

export function busiestFrame(portrait: boolean): StageFrame {
  return {
    ...stageFrameSize(portrait),
    time: 1,
    cues: busiestCues,
    headlines: Array.from({ length: 12 }, (_, i) => ({
      text: i % 2 === 0 ? `حراج ${String(i + 1)} روزه` : `SALE ${String(i + 1)}`,
      x_pct: 0.2 + (i % 4) * 0.2,
      y_pct: 0.1 + Math.floor(i / 4) * 0.12,
      scale: 0.8 + (i % 3) * 0.2,
      ...always,
    })),
    cards: Array.from({ length: 10 }, (_, i) => ({
      badge: 'پیشنهاد ویژه',
      title: `گلدان سرامیکی مدل ${String(i + 1)}`,
      subtitle: 'ارسال رایگان به سراسر کشور تا پایان هفته',
      x_pct: 0.5,
      y_pct: 0.3 + i * 0.06,
      scale: 0.9 + (i % 3) * 0.1,
      ...always,
    })),
    cutouts: Array.from({ length: 8 }, (_, i) => ({
      label: `کلاژ محصول شماره ${String(i + 1)}`,
      side: i % 2 === 0 ? 'left' : 'right',
      y_pct: 0.2 + i * 0.08,
      ...always,
    })),
    subtitleConfig: { ...initialSubtitleConfig, style_id: 'viral_pill', size: 'lg', words_per_chunk: 6 },
    accentHex: '#FACC15',
    selected: { kind: 'card', index: 9 },
    dragging: true,
    sampleMode: false,
  };
}
