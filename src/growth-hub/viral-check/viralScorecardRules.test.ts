/*
 * Pins how an audit's raw values turn into the scorecard's labels, tones and warnings. Panel cases
 * count votes and feed that count into both the badge tone and its text, while chip cases send raw
 * telemetry through readViralAudit first, so reader and rules are tested together. The chips are
 * checked by position: speech onset, opening motion, longest static shot, dead air.
 */
import { describe, expect, it } from 'vitest';
import { readViralAudit } from './viralCheckRecords.ts';
import { viralAuditFixture } from './testing/viralAuditFixtures.ts';
import { measureChips, panelBadgeTone, scorecardTexts, severityLabel, stayCount, verdictTierClass } from './viralScorecardRules.ts';

/**
 * The votes are the only thing that varies; the ids p0, p1 and so on just keep the personas
 * distinct.
 */
const panelOf = (votes: string[]) =>
  viralAuditFixture({}, { viewer_panel: votes.map((vote, index) => ({ persona_id: `p${String(index)}`, vote })) });

/**
 * Duration and aspect ratio are fixed here, which is why the dead air chip can be expected to end
 * in 34.5 seconds and 9:16. The throw also narrows telemetry to non-null for the call below it.
 */
function chipsOf(hook: Record<string, unknown>, pacing: Record<string, unknown>) {
  const audit = readViralAudit({ telemetry: { hook_telemetry: hook, pacing_telemetry: pacing, meta: { duration_sec: 34.5, aspect_ratio: '9:16' } } });
  if (!audit.telemetry) throw new Error('telemetry expected');
  return measureChips(audit.telemetry);
}

describe('the scorecard labels', () => {
  // An empty tier gets the same tone as RETHINK, the most severe one.
  it.each([
    ['READY_TO_POST', 'is-ready'],
    ['POST_AFTER_FIXES', 'is-quickfix'],
    ['REEDIT_FIRST', 'is-reedit'],
    ['RETHINK', 'is-rethink'],
    ['', 'is-rethink'],
  ])('the tier %s has the tone %s', (tier, tone) => {
    expect(verdictTierClass(tier)).toBe(tone);
  });

  it.each([
    ['NONE', 'سالم ✓'],
    ['MILD', 'قابل بهبود'],
    ['SEVERE', 'خطای جدی'],
    ['CRITICAL', 'خطای جدی'],
  ])('the severity %s reads %s', (severity, label) => {
    expect(severityLabel(severity)).toBe(label);
  });

  // The last row has only five votes, yet its badge reads 5 stayed and 1 swiped: the second number
  // is six minus the stays, not a count of SWIPE votes.
  it.each([
    [['STAY', 'STAY', 'STAY', 'STAY', 'SWIPE', 'SWIPE'], 4, 'badge-success', '۴ ماندند، ۲ رد کردند'],
    [['STAY', 'STAY', 'STAY', 'SWIPE', 'SWIPE', 'SWIPE'], 3, 'badge-warning', '۳ ماندند، ۳ رد کردند'],
    [['STAY', 'STAY', 'SWIPE', 'SWIPE', 'SWIPE', 'SWIPE'], 2, 'badge-danger', '۲ ماندند، ۴ رد کردند'],
    [['STAY', 'STAY', 'STAY', 'STAY', 'STAY'], 5, 'badge-success', '۵ ماندند، ۱ رد کردند'],
  ])('a panel of %j has %i stays, %s and the badge %s', (votes, stays, tone, badge) => {
    const counted = stayCount(panelOf(votes));
    expect(counted).toBe(stays);
    expect(panelBadgeTone(counted)).toBe(tone);
    expect(scorecardTexts.panelBadge(counted)).toBe(badge);
  });
});

describe('the measurement chips', () => {
  // Both limits are exclusive: 6 seconds and 2 dead airs raise no warning, 6.1 and 3 do. Null
  // measurements do not warn.
  it.each([
    [6, 2, false, false],
    [6.1, 2, true, false],
    [6, 3, false, true],
    [null, null, false, false],
  ])('a static shot of %s s and %s dead airs warn: %s, %s', (shot, deadAirs, shotWarns, airWarns) => {
    const chips = chipsOf({}, { longest_static_shot_sec: shot, dead_air_count: deadAirs });
    // The hook telemetry is empty in these cases, so the first two chips must stay calm.
    expect(chips.map((chip) => chip.warn)).toEqual([false, false, shotWarns, airWarns]);
  });

  // The motion score 0.2145 is shown with three decimals, as ۰٫۲۱۵.
  it('takes the first two warnings from the server flags and writes fractions in Persian digits', () => {
    const [onset, motion, shot, air] = chipsOf(
      { speech_onset_sec: 0.82, leading_dead_air_flag: true, cuts_in_first_3s: 1, first_3s_visual_motion_score: 0.2145, static_opening_flag: true },
      { longest_static_shot_sec: 7.4, total_cuts: 9, dead_air_count: 3, total_dead_air_sec: 2.6 },
    );
    expect([onset.warn, onset.value, onset.line]).toEqual([true, '۰٫۸۲ ثانیه', 'سکوت اولیه دارد (بالای ۰.۳۵ث)']);
    expect([motion.warn, motion.value, motion.line]).toEqual([true, '۱ کات، انرژی ۰٫۲۱۵', 'شروع ثابت بدون شکست الگو']);
    expect(shot.line).toBe('مجموع کات‌ها: ۹');
    expect([air.value, air.line]).toEqual(['۳ مورد (۲٫۶ ث)', 'مدت کل: ۳۴٫۵ ثانیه، 9:16']);
    // With both flags false the first two chips switch to their positive lines, even though no
    // onset or motion was measured.
    const calm = chipsOf({ leading_dead_air_flag: false, static_opening_flag: false }, {});
    expect([calm[0].line, calm[1].line]).toEqual(['ورود سریع و استاندارد ✓', 'شکست الگوی بصری فعال ✓']);
  });
});
