/*
 * Checks the pure rules behind the daily ideas and the coach, with no rendering and no server.
 * Both fixtures first pass through the real readers, so the rules are given records with the
 * readers' defaults filled in. The tests share these records without changing them and lean on
 * their order: ideas are picked by index, and the first session is the expected fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  canSend,
  chatRequest,
  coachStarters,
  ideasTexts,
  motionPrefill,
  NEW_SESSION,
  refreshToast,
  saveToggle,
  scorePill,
  shownSession,
  showsWelcome,
  visibleIdeas,
} from './ideasRules.ts';
import { readCoachSessions, readDailyIdeas } from './ideasRecords.ts';

/**
 * Each idea carries one special case: the second is dismissed, has no angle and has a tier without
 * a label; the third has an angle of two spaces.
 */
const { today_ideas: ideas } = readDailyIdeas({
  today_ideas: [
    { id: 'i1', title: 'گیاهان کم‌نور', hook_preview: 'این سه گیاه را از دست نده', angle: 'خلاف باور رایج', predicted_score: 91, viral_tier: 'VERY_HIGH', status: 'NEW' },
    { id: 'i2', title: 'سانسوریا', hook_preview: 'این کار را نکن', predicted_score: 78, viral_tier: 'STEADY', status: 'DISMISSED' },
    { id: 'i3', title: 'گلدان سفالی', hook_preview: 'جواب به خاکت بستگی دارد', angle: '  ', predicted_score: 64, viral_tier: 'MEDIUM', status: 'SAVED' },
  ],
});
/**
 * The first session has a message and the second has none, which the welcome cases below depend
 * on.
 */
const { sessions } = readCoachSessions({
  sessions: [
    { id: 's1', title: 'تقویم', updated_at: '2026-12-20T10:00:00Z', messages_jsonb: [{ id: 'm1', role: 'user', mode: 'FAST', content: 'سلام' }] },
    { id: 's2', title: 'قلاب', updated_at: '2026-12-19T10:00:00Z', messages_jsonb: [] },
  ],
});

describe('the daily ideas', () => {
  it('hides dismissed ideas and keeps the server order', () => {
    expect(visibleIdeas(ideas).map((idea) => idea.id)).toEqual(['i1', 'i3']);
  });

  it.each([
    [0, 'امتیاز ۹۱ از ۱۰۰، پتانسیل فوق‌العاده'],
    [1, 'امتیاز ۷۸ از ۱۰۰، بالا'],
    [2, 'امتیاز ۶۴ از ۱۰۰، متوسط'],
  ])('idea %i reads %j', (index, pill) => {
    // STEADY is no known level, so the second row reads the fallback label of `tierLabel`.
    expect(scorePill(ideas[index])).toBe(pill);
  });

  it('reads a fractional score and a missing one', () => {
    expect(scorePill({ predicted_score: 72.5, viral_tier: 'HIGH' })).toBe('امتیاز ۷۲٫۵ از ۱۰۰، زیاد');
    // A missing score shows a dash, not a zero, which would read as a real score.
    expect(scorePill({ predicted_score: null, viral_tier: 'HIGH' })).toBe('امتیاز — از ۱۰۰، زیاد');
  });

  it.each([
    ['SAVED', { status: 'NEW', toast: ideasTexts.unsavedToast }],
    ['NEW', { status: 'SAVED', toast: ideasTexts.savedToast }],
    ['SENT_TO_STUDIO', { status: 'SAVED', toast: ideasTexts.savedToast }],
  ])('the save toggle of a %s idea sends %j', (status, expected) => {
    expect(saveToggle({ status })).toEqual(expected);
  });

  it('hands the video studio the title, a blank line, the hook, a line break and the angle (empty without one)', () => {
    expect(motionPrefill(ideas[0])).toEqual({ prefillScript: 'گیاهان کم‌نور\n\nاین سه گیاه را از دست نده\nخلاف باور رایج' });
    // `motionPrefill` does not trim, so the blank angle must already be gone after reading; the
    // last line break stays.
    expect(motionPrefill(ideas[2])).toEqual({ prefillScript: 'گلدان سفالی\n\nجواب به خاکت بستگی دارد\n' });
  });

  it.each([
    [true, ideasTexts.paidToast],
    [false, ideasTexts.freeToast],
  ])('a refresh paid %s toasts %j', (charged, toast) => {
    expect(refreshToast(charged)).toBe(toast);
  });
});

describe('the growth coach', () => {
  it('offers the four starters in order', () => {
    expect(coachStarters).toHaveLength(4);
    expect(coachStarters[2]).toContain('۳ ثانیه‌ای');
  });

  it.each([
    ['no selection continues the first conversation', sessions, '', { session_id: 's1' }],
    ['a selected conversation', sessions, 's2', { session_id: 's2' }],
    ['a selection deleted elsewhere falls back to the first', sessions, 'gone', { session_id: 's1' }],
    ['a new conversation sends none', sessions, NEW_SESSION, {}],
    ['no conversations send none', [], '', {}],
  ])('session_id: %s', (_case, list, selection, expected) => {
    // 'gone' matches no session and falls back to s1, while `NEW_SESSION` is caught before that
    // fallback.
    expect(chatRequest(list, selection, 'پیام', 'DEEP')).toEqual({ ...expected, message: 'پیام', mode: 'DEEP' });
  });

  it.each([
    ['the first conversation with messages', '', false],
    ['a conversation without messages', 's2', true],
    ['a new conversation', NEW_SESSION, true],
  ])('the welcome shows for %s: %s', (_case, selection, welcome) => {
    // For `NEW_SESSION`, `shownSession` still returns s1, which has a message; the welcome shows
    // because `showsWelcome` also looks at the selection.
    expect(showsWelcome(shownSession(sessions, selection), selection)).toBe(welcome);
  });

  it.each([
    [' ب ', false],
    ['سل', true],
    ['   ', false],
  ])('a composer holding %j may send: %s', (text, allowed) => {
    // The first text is three characters long but trims to one, so it falls short of two.
    expect(canSend(text)).toBe(allowed);
  });
});
