/*
 * Pins rule matching from the bottom up: the folding of text, one keyword against one message, one
 * rule against one event, then the order of rules and the choice of a winner. Later groups rest on
 * earlier ones, so a change in normalisation can also fail the keyword and rule tables. Rules come
 * from the automationRule fixture with only the fields that matter to a case set, and are built
 * once per group and reused by its rows.
 */
import { describe, expect, it } from 'vitest';
import type { AutomationRule } from '../page/records.ts';
import {
  findWinningRule,
  keywordMatches,
  normalizeMatchText,
  ruleMatchesMessage,
  simulateRuleConflicts,
  sortRules,
  type MatchContext,
} from './ruleMatching.ts';
import { automationRule } from './testing/fixtures.ts';

describe('normalizeMatchText', () => {
  // Two treatments must stay apart: vowel marks vanish without a trace, so a word with a fatha
  // stays one word, while joiners, punctuation and emoji turn into spaces that are then collapsed
  // and trimmed. In the emoji row the flowers, the non-joiner and the percent sign all become
  // spaces and ۲۰ becomes 20, which leaves two words and a number.
  it.each([
    ['Arabic yeh becomes Persian yeh', 'قيمت', 'قیمت'],
    ['alef maksura becomes Persian yeh', 'علىرضا', 'علیرضا'],
    ['Arabic kaf becomes keheh', 'كيك', 'کیک'],
    ['heh with yeh above becomes heh', 'خانۀ', 'خانه'],
    ['teh marbuta becomes heh', 'مدرسة', 'مدرسه'],
    ['a fatha is removed and its sides join', 'قیمَت', 'قیمت'],
    ['tanwin and superscript alef are removed', 'مثلاً رحمٰن', 'مثلا رحمن'],
    ['Quranic marks are removed', 'سلام\u06d6', 'سلام'],
    ['a zero-width non-joiner becomes a space', 'می\u200Cخواهم', 'می خواهم'],
    ['joiner and direction marks become spaces', 'الف\u200Dب\u200Eپ\u200Fت', 'الف ب پ ت'],
    ['Persian digits become ASCII', '۱۲۳', '123'],
    ['Arabic-Indic digits become ASCII', '١٢٣', '123'],
    ['ASCII digits stay', '123', '123'],
    ['punctuation runs become one space and the ends are trimmed', 'سلام!!! قیمت؟', 'سلام قیمت'],
    ['emoji and symbols become spaces', '🌸 گل‌رز ❤️ ۲۰٪', 'گل رز 20'],
    ['white space runs become one space', '  گل \t\n  رز  ', 'گل رز'],
    ['Latin letters are lower-cased', 'ORDER_Product', 'order product'],
    ['full-width letters and digits fold through NFKC', 'ＳＡＬＥ１２', 'sale12'],
    ['Arabic presentation forms become base letters', '\ufeb3\ufefc\ufee1', 'سلام'],
    ['punctuation alone normalises to the empty text', '!!! ؟؟ ...', ''],
  ])('%s', (_case, input, expected) => {
    expect(normalizeMatchText(input)).toBe(expected);
  });

  // Unlike yeh, kaf and heh, the alef forms are not folded together. The keyword table below
  // relies on this: آب must not be found in ابریشم.
  it.each([
    ['آ', 'آب'],
    ['أ', 'أمید'],
    ['إ', 'إسلام'],
    ['ا', 'اسم'],
  ])('keeps the alef form %s apart from the others', (alef, word) => {
    expect(normalizeMatchText(word)).toBe(word);
    // Ties the word to the alef its row names; the equality above would still pass for a row typed
    // with another alef.
    expect(normalizeMatchText(word).startsWith(alef)).toBe(true);
  });

  it('keeps hamza, waw with hamza and the tatweel', () => {
    expect(normalizeMatchText('ء مؤسسه')).toBe('ء مؤسسه');
    // The tatweel is neither dropped as a mark nor turned into a space, so the stretched and the
    // plain spelling remain different texts.
    expect(normalizeMatchText('سلـــام')).toBe('سلـــام');
  });

  it('gives the same text for the three spellings of one word', () => {
    // The set has size 1 only when all three results are equal. map also passes the index, so an
    // optional second parameter added to normalizeMatchText would receive 0, 1 and 2 here.
    expect(new Set(['قيمت', 'قیمت', 'قیمَت'].map(normalizeMatchText)).size).toBe(1);
  });
});

describe('keywordMatches', () => {
  // Keyword and message are both folded before they are compared, so " پست! " equals پست even in
  // EXACT mode. A keyword that folds to the empty text must be refused outright: an empty text is
  // a substring of any message, and two lone flowers would otherwise count as equal. CONTAINS does
  // not respect word borders, which is why پست is found in پسته.
  it.each([
    ['CONTAINS', 'پست', 'پسته', true],
    ['EXACT', 'پست', 'پسته', false],
    ['EXACT', 'پست', ' پست! ', true],
    ['STARTS_WITH', 'پست', 'پست پیشتاز', true],
    ['STARTS_WITH', 'پست', 'هزینه پست', false],
    ['CONTAINS', 'پست', 'هزینه پست', true],
    ['CONTAINS', 'قیمت', 'سلام، قيمت كيك چنده؟', true],
    ['CONTAINS', 'چند روزه', 'چند\u200Cروزه می‌رسه', true],
    ['CONTAINS', 'سایز ۴۰', 'سایز 40 دارید', true],
    ['CONTAINS', '!!!', 'سلام!!!', false],
    ['EXACT', '🌸', '🌸', false],
    ['CONTAINS', 'قیمت', '؟؟', false],
    ['CONTAINS', 'آب', 'ابریشم', false],
  ] as const)('%s: «%s» in «%s» gives %s', (mode, keyword, message, expected) => {
    expect(keywordMatches(keyword, message, mode)).toBe(expected);
  });

  it('reads a missing mode as a substring search', () => {
    // This pair is refused under EXACT in the table above, so a true answer rules EXACT out as the
    // default.
    expect(keywordMatches('پست', 'پسته')).toBe(true);
  });
});

describe('ruleMatchesMessage', () => {
  const keyword = automationRule({ trigger_type: 'DM_KEYWORD', keywords: ['قیمت'] });
  const exact = automationRule({ trigger_type: 'DM_KEYWORD', keywords: ['پست'], match_mode: 'EXACT' });
  // Stands for a rule that holds no mode; draftFromRule fills the same gap with CONTAINS when such
  // a rule is opened in the editor.
  const modeless = automationRule({ trigger_type: 'DM_KEYWORD', keywords: ['پست'], match_mode: undefined });
  const any = automationRule({ trigger_type: 'DM_ANY', keywords: [] });
  const story = automationRule({ trigger_type: 'STORY_REPLY', keywords: [] });
  const storyKeyword = automationRule({ trigger_type: 'STORY_REPLY', keywords: ['قیمت'] });
  const postback = automationRule({ trigger_type: 'POSTBACK', keywords: ['ORDER_PRODUCT'] });
  // Typed with an Arabic yeh and a space, while the payload in the table has a Persian yeh and a
  // non-joiner; both fold to the same text, so payloads need the same normalisation as messages.
  const postbackPersian = automationRule({ trigger_type: 'POSTBACK', keywords: ['قيمت ها'] });
  // A true answer for this rule means that matching alone does not permit a reply; a caller that
  // must leave out paused rules has to test active itself.
  const paused = automationRule({ trigger_type: 'DM_KEYWORD', keywords: ['قیمت'], active: false });

  const storyReply: MatchContext = { isStoryReply: true };
  // An empty payload counts as no press, so the any-message rule still accepts it; a payload of
  // blanks cannot set off a button rule.
  const pressed = (payload: string): MatchContext => ({ postbackPayload: payload });

  // The context decides what kind of event the text belongs to, and undefined means a plain direct
  // message. Empty keywords therefore mean "any" only within the rule's own kind of event: the
  // story rule without keywords still fails a plain message. The any-message rule compares no
  // keyword, so "!!!" passes it although it folds to nothing.
  it.each<[string, AutomationRule, string, MatchContext | undefined, boolean]>([
    ['a keyword rule meets its keyword', keyword, 'قيمت چنده؟', undefined, true],
    ['a keyword rule misses other messages', keyword, 'سلام', undefined, false],
    ['a keyword rule fails a message of punctuation alone', keyword, '!!!', undefined, false],
    ['a keyword rule ignores the context', keyword, 'قیمت', storyReply, true],
    ['a keyword rule uses its own mode', exact, 'پسته', undefined, false],
    ['a keyword rule without a mode searches substrings', modeless, 'پسته', undefined, true],
    ['a paused rule still matches: activity is not its business', paused, 'قیمت', undefined, true],
    ['any-message accepts a plain message', any, 'سلام', undefined, true],
    ['any-message accepts punctuation alone', any, '!!!', undefined, true],
    ['any-message refuses a story reply', any, 'سلام', storyReply, false],
    ['any-message refuses a button press', any, 'سلام', pressed('ORDER'), false],
    ['any-message takes an empty payload as no press', any, 'سلام', pressed(''), true],
    ['a story rule never meets a plain message', story, 'سلام', undefined, false],
    ['a story rule without keywords accepts any story reply', story, 'هرچی', storyReply, true],
    ['a story rule with keywords needs one', storyKeyword, 'سلام', storyReply, false],
    ['a story rule with keywords meets one', storyKeyword, 'قیمتش؟', storyReply, true],
    ['a button rule meets its payload in any case and trimmed', postback, '', pressed('  order_product  '), true],
    ['a button rule refuses the text without a press', postback, 'ORDER_PRODUCT', undefined, false],
    ['a button rule refuses a blank payload', postback, 'ORDER_PRODUCT', pressed('   '), false],
    ['a button rule refuses another payload', postback, '', pressed('ORDER'), false],
    ['a button rule meets a payload in another spelling', postbackPersian, '', pressed('قیمت‌ها'), true],
  ])('%s', (_case, rule, message, context, expected) => {
    expect(ruleMatchesMessage(rule, message, context)).toBe(expected);
  });
});

describe('rule order', () => {
  it('orders by priority, then created_at, then id by code units, and leaves the input alone', () => {
    // Priority decides first: y (10) leads, and a (1000) comes last although it is the oldest. Of
    // the three at 100, z is a day older, and b and B tie on created_at, so their ids decide.
    const late = automationRule({ id: 'b', priority: 100, created_at: '2025-05-02T08:00:00Z' });
    const early = automationRule({ id: 'z', priority: 100, created_at: '2025-05-01T08:00:00Z' });
    const sameTimeB = automationRule({ id: 'B', priority: 100, created_at: '2025-05-02T08:00:00Z' });
    const urgent = automationRule({ id: 'y', priority: 10, created_at: '2025-05-09T08:00:00Z' });
    const last = automationRule({ id: 'a', priority: 1000, created_at: '2025-04-01T08:00:00Z' });
    const input = [late, early, last, sameTimeB, urgent];
    // Holds the same rules in their first order, so a sort done in place on the input would show
    // in the last check.
    const copy = [...input];
    // "B" (U+0042) sorts before "b" (U+0062) by code units, though collation would put "b" first.
    expect(sortRules(input).map((rule) => rule.id)).toEqual(['y', 'z', 'B', 'b', 'a']);
    expect(input).toEqual(copy);
  });
});

describe('findWinningRule', () => {
  it('returns the first rule in rule order that accepts the event, else null', () => {
    // The general rule stands first in the array but last in priority, so taking the first match
    // in array order would give r1 for the price message. The story rule is first in priority yet
    // must be passed over for plain messages. For the story reply both r3 and r2 accept, and
    // priority 10 beats 100.
    const general = automationRule({ id: 'r1', trigger_type: 'DM_ANY', keywords: [], priority: 1000 });
    const price = automationRule({ id: 'r2', keywords: ['قیمت'], priority: 100 });
    const story = automationRule({ id: 'r3', trigger_type: 'STORY_REPLY', keywords: [], priority: 10 });
    const rules = [general, price, story];
    expect(findWinningRule(rules, 'قیمت؟')?.id).toBe('r2');
    expect(findWinningRule(rules, 'سلام')?.id).toBe('r1');
    expect(findWinningRule(rules, 'قیمت؟', { isStoryReply: true })?.id).toBe('r3');
    // toBeNull fails on undefined, so a bare result of Array.find would not do.
    expect(findWinningRule([price], 'سلام')).toBeNull();
    expect(rules.map((rule) => rule.id)).toEqual(['r1', 'r2', 'r3']);
  });
});

describe('simulateRuleConflicts', () => {
  const earlier = automationRule({ id: 'r-a', name: 'قیمت', keywords: ['قیمت'], created_at: '2025-05-01T10:00:00Z' });
  const later = automationRule({ id: 'r-b', name: 'چنده', keywords: ['چنده'], created_at: '2025-05-03T10:00:00Z' });
  // Shares its created_at with the rule above, which leaves only the ids to part them: r-0 comes
  // before r-b.
  const twin = automationRule({ id: 'r-0', name: 'هم‌زمان', keywords: ['قیمت'], created_at: '2025-05-03T10:00:00Z' });
  // The newest of the keyword rules, so it can come first only through its priority.
  const urgent = automationRule({ id: 'r-z', name: 'فوری', keywords: ['قیمت'], priority: 10, created_at: '2025-05-09T10:00:00Z' });
  const welcome = automationRule({ id: 'r-w', name: 'خوش‌آمد', trigger_type: 'DM_ANY', keywords: [], priority: 1000 });
  // Priority 1 would put the paused, story and button rules ahead of the rest, so letting one in
  // by mistake would change the winner and not just the list.
  const paused = automationRule({ id: 'r-p', name: 'متوقف', keywords: ['قیمت'], priority: 1, active: false });
  const story = automationRule({ id: 'r-s', name: 'استوری', trigger_type: 'STORY_REPLY', keywords: [], priority: 1 });
  // Its keyword equals the tested message, so only the trigger type keeps it out.
  const button = automationRule({ id: 'r-k', name: 'دکمه', trigger_type: 'POSTBACK', keywords: ['قیمت'], priority: 1 });
  const ids = (rules: readonly AutomationRule[]) => rules.map((rule) => rule.id);

  // After the message come the winner's id, the matches in rule order and the shadowed ones. The
  // winner is the first match and the shadowed are the remainder: r-z, r-a, r-b gives r-z and
  // leaves r-a, r-b. A message of blanks gives nothing even with an any-message rule present,
  // whereas "!!!" still lets that rule win.
  it.each<[string, AutomationRule[], string, string | null, string[], string[]]>([
    ['the earlier of two equal priorities wins', [later, earlier], 'قیمت چنده؟', 'r-a', ['r-a', 'r-b'], ['r-b']],
    ['with equal created_at the smaller id wins', [later, twin], 'قیمت چنده', 'r-0', ['r-0', 'r-b'], ['r-b']],
    ['a smaller priority beats both', [later, earlier, urgent], 'قیمت چنده', 'r-z', ['r-z', 'r-a', 'r-b'], ['r-a', 'r-b']],
    ['a paused rule never wins nor is shadowed', [paused, earlier], 'قیمت', 'r-a', ['r-a'], []],
    ['punctuation alone still lets any-message win', [earlier, welcome], '!!!', 'r-w', ['r-w'], []],
    ['story and button rules never match a plain message', [story, button, earlier], 'قیمت', 'r-a', ['r-a'], []],
    ['no match gives no winner', [earlier], 'سلام', null, [], []],
    ['a blank message gives nothing', [earlier, welcome], '   ', null, [], []],
    ['no active rule gives nothing', [paused], 'قیمت', null, [], []],
  ])('%s', (_case, rules, message, winner, all, shadowed) => {
    const result = simulateRuleConflicts(rules, message);
    expect(result.winner?.id ?? null).toBe(winner);
    expect(ids(result.allMatches)).toEqual(all);
    expect(ids(result.shadowed)).toEqual(shadowed);
  });

  it('matches the trimmed message', () => {
    // EXACT makes the outer blanks count: CONTAINS would find the word with or without trimming.
    const hello = automationRule({ id: 'r-h', keywords: ['سلام'], match_mode: 'EXACT' });
    expect(simulateRuleConflicts([hello], '  سلام  ').winner?.id).toBe('r-h');
  });
});
