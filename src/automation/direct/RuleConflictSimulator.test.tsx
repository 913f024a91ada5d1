/*
 * Checks the simulator by rendering it with a few sample rules, typing a message and reading the
 * status region. The rules differ in keyword, mode, priority and creation time, so that one
 * message can match several of them or none. No server is set up, as the result is worked out from
 * the rules passed in.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RuleConflictSimulator } from './RuleConflictSimulator.tsx';
import { texts } from './conflictSimulatorRules.ts';
import { automationRule } from './testing/fixtures.ts';

const price = automationRule({ id: 'r-price', name: 'قیمت گل‌ها', keywords: ['قیمت'], created_at: '2025-05-01T08:00:00Z' });
const shipping = automationRule({ id: 'r-ship', name: 'هزینه ارسال', keywords: ['ارسال'], match_mode: 'EXACT', created_at: '2025-05-02T08:00:00Z' });
const howMuch = automationRule({ id: 'r-much', name: 'چنده', keywords: ['چنده'], created_at: '2025-05-03T08:00:00Z' });
/**
 * Matches every direct message, but its priority of 1000 puts it behind the others, since lower
 * numbers go first.
 */
const welcome = automationRule({ id: 'r-any', name: 'خوش‌آمد', trigger_type: 'DM_ANY', keywords: [], priority: 1000 });

async function openWith(rules: Parameters<typeof RuleConflictSimulator>[0]['rules']) {
  const user = userEvent.setup();
  const view = render(<RuleConflictSimulator rules={rules} />);
  await user.click(screen.getByText(texts.summary));
  return { user, view, input: screen.getByRole('textbox', { name: texts.field }) };
}

describe('RuleConflictSimulator', () => {
  it('is not drawn while no saved rule is active', () => {
    // The second render below adds another container to the same document, which is why that check
    // searches the whole screen and not this container.
    const { container } = render(<RuleConflictSimulator rules={[{ ...price, active: false }]} />);
    expect(container.innerHTML).toBe('');
    render(<RuleConflictSimulator rules={[]} />);
    expect(screen.queryByText(texts.summary)).toBeNull();
  });

  it('starts closed', () => {
    render(<RuleConflictSimulator rules={[price]} />);
    expect(screen.getByText(texts.summary).closest('details')?.open).toBe(false);
  });

  it('opens on its summary and shows no result for a blank message', async () => {
    const { user, input } = await openWith([price]);
    expect(screen.getByText(texts.summary).closest('details')?.open).toBe(true);
    // Three spaces are a non-empty value that trims to nothing; the status region stays in the
    // page but must be empty.
    await user.type(input, '   ');
    expect(input.getAttribute('maxlength')).toBe('1000');
    expect(input.getAttribute('placeholder')).toBe(texts.placeholder);
    expect(screen.getByText(texts.hint)).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('names the winner with its priority and mode, and the rules it shadows', async () => {
    const { user, input } = await openWith([howMuch, price, welcome]);
    // The message spells the first word with the Arabic yeh while the keyword has the Persian one,
    // so matching has to treat them alike. All three rules match: one wins and two are shadowed.
    // The winner is not first in the list, so list order alone cannot explain it.
    await user.type(input, 'قيمت چنده؟');
    const status = screen.getByRole('status');
    expect(status.textContent).toContain(`${texts.winner}قیمت گل‌ها`);
    expect(status.textContent).toContain('اولویت ۱۰۰ · شامل کلیدواژه');
    expect(status.textContent).toContain(
      'تداخل با ۲ قانون فعال دیگر (چنده، خوش‌آمد)؛ به‌دلیل اولویت زودتر، فقط «قیمت گل‌ها» اجرا می‌شود.',
    );
  });

  it('reads an any-message winner as such and leaves out the shadow line when alone', async () => {
    const { user, input } = await openWith([shipping, welcome]);
    await user.type(input, 'سلام');
    const status = screen.getByRole('status');
    // The whole text is compared, so an added shadow note would fail the test. Name and detail
    // touch because they sit in neighbouring elements with no space between.
    expect(status.textContent).toBe(`${texts.winner}خوش‌آمداولویت ۱٬۰۰۰ · هر پیام دایرکت`);
  });

  it('says no active rule matches, and runs again when the rules change', async () => {
    const { user, input, view } = await openWith([shipping, { ...welcome, active: false }]);
    // The message contains the shipping keyword but is not equal to it, and that rule's mode is
    // EXACT, so it does not match.
    await user.type(input, 'هزینه ارسال');
    expect(screen.getByRole('status').textContent).toBe(texts.noWinner);
    // Nothing is typed again: the message kept in state is run against the new rules.
    view.rerender(<RuleConflictSimulator rules={[shipping, welcome]} />);
    expect(screen.getByRole('status').textContent).toContain(`${texts.winner}خوش‌آمد`);
  });
});
