import { describe, expect, it } from 'vitest';
import { bareReport, viralAuditFixture } from './testing/viralAuditFixtures.ts';
import {
  automationAddress,
  buildViralAuditBrief,
  originalScriptOf,
  scriptStudioHandoff,
  sourceStoryOf,
  videoStudioState,
  type HandoffContext,
} from './viralAuditBrief.ts';

const noContext: HandoffContext = { links: {}, selectedId: null, entryStoryId: '', text: '' };

describe('buildViralAuditBrief', () => {
  it('gives exactly three blocks for an audit with nothing to fix', () => {
    const audit = viralAuditFixture({}, bareReport);
    expect(buildViralAuditBrief(audit)).toBe(
      [
        'جمع‌بندی سنجش (آمادگی وایرال: 72/۱۰۰، قدرت قلاب: 66/۱۰۰، حکم: بعد از اصلاح منتشر کنید):',
        'قلاب دیر می‌رسد.',
        '',
        'بازنویسی ۳ ثانیه اول:',
        '- جمله گفتاری پیشنهادی: «دست نگه دار!»',
        '- متن روی تصویر: «این اشتباه»',
        '- شات اول: نمای نزدیک برگ',
      ].join('\n'),
    );
  });

  it('writes every block in order, each after a blank line, with plain ASCII numbers', () => {
    const brief = buildViralAuditBrief(viralAuditFixture());
    const blocks = brief.split('\n\n');
    expect(blocks.map((block) => block.split('\n')[0])).toEqual([
      'جمع‌بندی سنجش (آمادگی وایرال: 72/۱۰۰، قدرت قلاب: 66/۱۰۰، حکم: بعد از اصلاح منتشر کنید):',
      'اصلاحات اولویت‌دار اجباری:',
      'بازنویسی ۳ ثانیه اول:',
      'ستون‌های ضعیف نیازمند اصلاح:',
      'موارد ردشده چک‌لیست ۳ ثانیه اول:',
      'الگوهای شکست قلاب که باید حذف شوند:',
      'دلایل رد کردن ویدیو توسط مخاطبان پنل (باید برطرف شود):',
      'لحظه‌های ریزش مخاطب:',
      'نقشه اصلاح ضرباهنگ و سکانس‌ها:',
      'دعوت به اقدام (CTA) و کلمه‌کلیدی دایرکت:',
      'کالبدشکافی قیف اینسایت (قلاب):',
    ]);
    expect(blocks[1]).toBe('اصلاحات اولویت‌دار اجباری:\n1. [00:00-00:02] قلاب: جمله را جلو بیاورید (ماندگاری بیشتر)');
    expect(blocks[3]).toBe('ستون‌های ضعیف نیازمند اصلاح:\n- قلاب (12/20): وعده دیر است');
    expect(blocks[6]).toBe('دلایل رد کردن ویدیو توسط مخاطبان پنل (باید برطرف شود):\n- مادر شاغل (1.2s): تصویر ثابت');
    expect(blocks[10]).toBe('کالبدشکافی قیف اینسایت (قلاب):\nرفتند\n- دوباره منتشر کنید');
    expect(brief.endsWith('\n')).toBe(false);
  });

  it('keeps the CTA block when only the keyword is set, with empty guillemets for the line', () => {
    const audit = viralAuditFixture({}, { ...bareReport, caption_and_cta: { cta_line: '', dm_keyword: 'قیمت' } });
    expect(buildViralAuditBrief(audit).split('\n\n')[2]).toBe(
      'دعوت به اقدام (CTA) و کلمه‌کلیدی دایرکت:\n- جمله پایانی CTA: «»\n- کلمه‌کلیدی کامنت/دایرکت: «قیمت»',
    );
  });

  it.each([
    ['longer than the limit is cut at exactly 5,200, inside a word', 6000, 5200],
    ['shorter is returned whole', 100, null],
  ])('a brief %s', (_name, summaryLength, expected) => {
    const summary = 'ب'.repeat(summaryLength);
    const brief = buildViralAuditBrief(viralAuditFixture({}, { ...bareReport, verdict_summary: summary }));
    if (expected === null) expect(brief).toContain(`${summary}\n\nبازنویسی`);
    else expect(brief.length).toBe(expected);
  });

  it('cuts a brief full of emoji at 5,200 UTF-16 units, never inside a pair', () => {
    const summary = '🌵'.repeat(3000);
    const brief = buildViralAuditBrief(viralAuditFixture({}, { ...bareReport, verdict_summary: summary }));
    expect(brief.length).toBeLessThanOrEqual(5200);
    expect(brief.length).toBeGreaterThanOrEqual(5199);
    expect(brief.endsWith('🌵')).toBe(true);
  });
});

describe('the script studio hand-off', () => {
  const audit = viralAuditFixture({ id: 'audit-9', title: 'عنوان سنجش', input_summary: '' });

  it.each<[string, HandoffContext, string | undefined]>([
    ['the story its check came from', { ...noContext, links: { 'audit-9': { storyId: 'story-a', scriptText: '' } }, entryStoryId: 'story-b' }, 'story-a'],
    ['the entry story when it is the selected audit', { ...noContext, selectedId: 'audit-9', entryStoryId: 'story-b' }, 'story-b'],
    ['none for the audit shown by default', { ...noContext, entryStoryId: 'story-b' }, undefined],
    ['none when the selected audit is another', { ...noContext, selectedId: 'audit-1', entryStoryId: 'story-b' }, undefined],
  ])('hands over %s', (_name, context, expected) => {
    expect(sourceStoryOf(audit, context)).toBe(expected);
    const handoff = scriptStudioHandoff(audit, true, context);
    expect('sourceStoryId' in handoff).toBe(expected !== undefined);
  });

  it.each<[string, Record<string, unknown>, HandoffContext, string]>([
    ['the linked script', {}, { ...noContext, links: { 'audit-9': { scriptText: 'متن پیوند' } }, selectedId: 'audit-9', text: 'متن فرم' }, 'متن پیوند'],
    ['the trimmed text field of the selected audit', {}, { ...noContext, selectedId: 'audit-9', text: '  متن فرم ' }, 'متن فرم'],
    ['the transcript excerpt', { telemetry: { transcript_excerpt: 'گفتار ویدیو' }, input_summary: 'خلاصه' }, noContext, 'گفتار ویدیو'],
    ['the input summary', { input_summary: 'خلاصه' }, { ...noContext, text: 'متن فرم' }, 'خلاصه'],
    ['the title when nothing else is known', {}, noContext, 'عنوان سنجش'],
  ])('takes as the script %s', (_name, overrides, context, expected) => {
    const subject = viralAuditFixture({ id: 'audit-9', title: 'عنوان سنجش', input_summary: '', ...overrides });
    expect(originalScriptOf(subject, context)).toBe(expected);
  });

  it('carries the audit, the brief, the recommended hook and the press', () => {
    expect(scriptStudioHandoff(audit, false, noContext)).toEqual({
      auditId: 'audit-9',
      title: 'عنوان سنجش',
      originalScript: 'عنوان سنجش',
      recommendedHook: 'دست نگه دار!',
      recommendationsText: buildViralAuditBrief(audit),
      mode: 'PRE_PUBLISH_SCRIPT',
      readinessScore: 72,
      hookScore: 66,
      autoRun: false,
    });
  });
});

describe('the video studio and automation hand-offs', () => {
  it('always sends four script lines, even when the values are empty', () => {
    const audit = viralAuditFixture({ title: 'ریلز' }, { rewritten_opening: {}, caption_and_cta: {}, studio_autofix_prompt: '' });
    expect(videoStudioState(audit)).toEqual({
      sorvekTitle: 'اصلاح ریلز: ریلز',
      prefillPrompt: '',
      prefillScript: 'شات اول: \nجمله شروع: \nمتن روی تصویر: \nCTA: ',
    });
  });

  it.each([
    ['uses the keyword and the reply draft', { dm_keyword: 'قیمت', dm_auto_reply_draft: 'سلام و وقت بخیر', cta_line: 'کامنت کن' }, 'کوتاه', ['قیمت', 'پاسخ خودکار ریلز: کوتاه', 'سلام و وقت بخیر']],
    ['falls back to «راهنما» and the CTA line', { dm_keyword: '', dm_auto_reply_draft: '', cta_line: 'کامنت کن' }, 'کوتاه', ['راهنما', 'پاسخ خودکار ریلز: کوتاه', 'کامنت کن']],
    ['cuts a long title to 42', { dm_keyword: 'x' }, 'ا'.repeat(50), ['x', `پاسخ خودکار ریلز: ${'ا'.repeat(42)}`, '']],
  ])('%s', (_name, cta, title, [keyword, name, reply]) => {
    const address = automationAddress(viralAuditFixture({ title }, { caption_and_cta: cta }));
    expect(address.startsWith('/automation?prefillKeyword=')).toBe(true);
    const params = new URLSearchParams(address.slice('/automation?'.length));
    expect([...params.keys()]).toEqual(['prefillKeyword', 'prefillName', 'prefillReply']);
    expect([params.get('prefillKeyword'), params.get('prefillName'), params.get('prefillReply')]).toEqual([keyword, name, reply]);
  });

  it('form-encodes a space as "+"', () => {
    expect(automationAddress(viralAuditFixture({ title: 'a b' }, { caption_and_cta: { dm_keyword: 'k', dm_auto_reply_draft: 'r' } }))).toContain(
      'prefillName=%D9%BE%D8%A7%D8%B3%D8%AE+',
    );
  });
});
