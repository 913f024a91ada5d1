/*
 * Fixes the behaviour of the strategy reports and the persona at their edges: default channels,
 * request bodies, sample splitting, interview defaults and the jump into the studio form. Most
 * cases compare a whole returned object, so an extra or missing field also fails. The persona
 * cases start from one shared record and pass edits as a separate object, as the rules expect
 * them. Two readers from the records module are checked here as well.
 */
import { describe, expect, it } from 'vitest';
import { initialHubState } from '../page/hubState.ts';
import { readContentPillar, readVoiceCard } from './strategyRecords.ts';
import type { CuratedChannel, HubPersona } from '../page/records.ts';
import { emptyInterview, initialStrategyInputs } from './strategyState.ts';
import {
  headToHeadChoice,
  interviewRequest,
  personaShown,
  personaTopicInStudio,
  refineReady,
  reportDisplay,
  reportRequest,
  splitSamples,
  voiceCardRequest,
} from './strategyRules.ts';

/**
 * The id doubles as title and handle, which keeps the expected ids in the tables readable.
 */
const channel = (id: string): CuratedChannel => ({ id, title: id, handle: id, platform: 'instagram', followers: null, median_views: null });
/**
 * All three texts are filled, so a blank in a result can come only from an edit and not from the
 * record.
 */
const persona: HubPersona = {
  content_description: 'آموزش نگهداری گیاه',
  audience_context: 'ساکنان آپارتمان',
  writing_style: 'صمیمی',
  voice_card_jsonb: {},
  strategy_pillars_jsonb: [],
};

describe('the strategy reports', () => {
  // Without a choice the first curated channel fills side a and the second side b; with just one,
  // it fills both. An explicit choice wins even when both sides name the same channel, so the rule
  // does not force them apart.
  it.each([
    ['two curated, no choice', [channel('a'), channel('b')], '', '', { a: 'a', b: 'b' }],
    ['one curated: both are it', [channel('a')], '', '', { a: 'a', b: 'a' }],
    ['none: both empty', [], '', '', { a: '', b: '' }],
    ['the merchant chose both, even the same', [channel('a'), channel('b')], 'b', 'b', { a: 'b', b: 'b' }],
  ])('head-to-head with %s', (_name, channels, channelA, channelB, expected) => {
    expect(headToHeadChoice({ channelA, channelB }, channels)).toEqual(expected);
  });

  it('sends the channels with the head-to-head only, and the check box as it stands', () => {
    const channels = [channel('a')];
    // With no channels the two ids are still sent, as empty strings, because the report type
    // decides whether the keys are there.
    expect(reportRequest('CHANNEL_HEAD_TO_HEAD', initialStrategyInputs, [])).toEqual({
      report_type: 'CHANNEL_HEAD_TO_HEAD',
      exclude_paid_below_2pct: true,
      channel_a_id: '',
      channel_b_id: '',
    });
    // A curated channel is passed on purpose: the body must leave out the channel ids although one
    // is available. The check box is off here and on above, so both values are covered.
    expect(reportRequest('FORMAT_FINDER', { ...initialStrategyInputs, excludePaid: false }, channels)).toEqual({
      report_type: 'FORMAT_FINDER',
      exclude_paid_below_2pct: false,
    });
  });

  // The sub-type outranks the report type when there is one, as the third row shows. `HOOK_TRENDS`
  // shares the display of `HOOK_GENIUS`, and a type without a display of its own ends as `OTHER`.
  it.each([
    ['HOOK_GENIUS', '', 'HOOK_GENIUS'],
    ['CONNECTED_PAGE_AUDIT', 'HOOK_TRENDS', 'HOOK_GENIUS'],
    ['HOOK_GENIUS', 'FORMAT_FINDER', 'FORMAT_FINDER'],
    ['CONTENT_GAP', '', 'OTHER'],
  ])('a %s report with sub-type %s shows as %s', (type, subType, expected) => {
    expect(reportDisplay(type, subType)).toBe(expected);
  });
});

describe('the persona', () => {
  // A dash line and a blank line both part the pieces, and a run of them leaves no empty piece in
  // between. Outer spaces are trimmed from each piece, while a single line break stays inside it.
  it.each([
    ['three pieces parted by a dash line and a blank line', 'اول\n---\nدوم\n\nسوم', ['اول', 'دوم', 'سوم']],
    ['longer dash lines and runs of blank lines', ' اول \n-----\n\n\nدوم ', ['اول', 'دوم']],
    ['only spaces', '   \n  ', []],
    ['a single line break keeps the piece whole', 'خط یک\nخط دو', ['خط یک\nخط دو']],
  ])('splits the samples: %s', (_name, text, expected) => {
    expect(splitSamples(text)).toEqual(expected);
  });

  // Thirty pieces joined by blank lines go over the cap, so 25 remain. Text of spaces alone must
  // give back just the persona texts, without an empty list of samples.
  it('sends the first 25 of 30 samples, and none when there are none', () => {
    const thirty = Array.from({ length: 30 }, (_, index) => `نمونه ${String(index)}`).join('\n\n');
    const texts = personaShown(persona, {});
    expect(voiceCardRequest(texts, thirty).writing_samples).toHaveLength(25);
    expect(voiceCardRequest(texts, '  ')).toEqual(texts);
  });

  // Only the growth goals are typed in, as two spaces, and they come back untouched because spaces
  // do not count as empty. The audience answer falls back on the edited text and not the stored
  // one, the unique value on the stored description, and two defaults carry the shop name.
  it('sends empty interview answers as their defaults, with the shown texts and the shop name; spaces go as typed', () => {
    const shown = personaShown(persona, { audience_context: 'مخاطب ویرایش‌شده' });
    expect(interviewRequest({ ...emptyInterview, growth_goals: '  ' }, shown, 'گلخانهٔ نیلوفر')).toEqual({
      audience_who: 'مخاطب ویرایش‌شده',
      pain_points: 'سردرگمی در انتخاب و ترس از هزینه اشتباه',
      unique_value: 'آموزش نگهداری گیاه',
      differentiation: 'تجربه واقعی و ضمانت اصالت در گلخانهٔ نیلوفر',
      lived_expertise: 'بررسی صدها تجربه مشتری در گلخانهٔ نیلوفر',
      growth_goals: '  ',
    });
  });

  // An emptied text is an edit in its own right, so it must not fall back to the stored writing
  // style.
  it('shows an edited text until the hub is left, even when emptied', () => {
    expect(personaShown(persona, { writing_style: '' })).toEqual({ ...personaShown(persona, {}), writing_style: '' });
  });

  // The middle row is six characters long but two after trimming, so it fails; three is the
  // smallest length that may run.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
  ])('a refinement of %j may run: %s', (text, ready) => {
    expect(refineReady(text)).toBe(ready);
  });

  // The first card has a move but no archetype, which shows that other content does not make it
  // count as extracted. The pillar gives only the second names for title and goal, so both
  // fallbacks and the default share of 33 are used at once.
  it('reads a voice card as extracted only with an archetype, and a pillar with its fallbacks', () => {
    expect(readVoiceCard({ moves: [{ label: 'هشدار' }] }).archetype).toBeNull();
    expect(readVoiceCard({ archetype: 'باغبان' }).archetype).toBe('باغبان');
    expect(readContentPillar({ name: 'ویترین', purpose: 'فروش' })).toEqual({ title: 'ویترین', goal: 'فروش', share_percent: 33, topics: [] });
  });

  it('opens the studio form on a map topic; the hook seed and the other fields stay', () => {
    const start = initialHubState(new URLSearchParams());
    // Each field that should change starts at a different value: the form closed, a story selected
    // and the kind set to `FIXER`. The hook seed is filled so that losing it would show.
    const before = { ...start, studio: { ...start.studio, formOpen: false, selectedStoryId: 's1', form: { ...start.studio.form, kind: 'FIXER' as const, custom_hook_seed: 'قلاب' } } };
    const after = personaTopicInStudio(before, 'سه اشتباه آبیاری').studio;
    // `toMatchObject` checks only the listed fields, so the case does not depend on the rest of
    // the studio state.
    expect(after).toMatchObject({ formOpen: true, selectedStoryId: '', form: { kind: 'SCRATCH', topic: 'سه اشتباه آبیاری', custom_hook_seed: 'قلاب' } });
  });
});
