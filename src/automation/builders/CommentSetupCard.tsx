/*
 * Explains the parts of a comment rule in three fixed steps and shows how far the server has come
 * with receiving comments. The `state` prop is first reduced to a known key, and that key selects
 * the chip, its colour and the note together, so the three cannot disagree.
 */
import { Link } from 'react-router';
import { Card } from '../../core/ui/Card.tsx';
import type { CommentProbeState } from '../page/records.ts';
import '../page/automation.css';

/**
 * `satisfies` makes the compiler demand a chip and a note for every probe state while the inferred
 * type of the object is kept.
 */
export const texts = {
  title: 'کامنت به دایرکت',
  description: 'برای پست یا ریلز، یک عبارت مشخص می‌تواند آغاز یک گفتگو باشد.',
  steps: [
    ['پست یا ریلز', 'قانون به محتوای همان پیج تعلق دارد.'],
    ['کلیدواژه', 'مثلاً «موجودی» برای درخواست اطلاعات محصول.'],
    ['پاسخ', 'برای کامنت مرتبط، پاسخ عمومی یا پیام خصوصی را در نظر بگیر.'],
  ],
  connection: 'وضعیت اتصال اینستاگرام',
  states: {
    OBSERVED: {
      chip: 'دریافت آزمایشی تأیید شد',
      note: 'سرور یک کامنت آزمایشی دریافت کرده است. ساخت و فعال‌سازی قانون کامنت هنوز در این نسخه در دسترس نیست.',
    },
    WAITING_TEST: {
      chip: 'در انتظار کامنت آزمایشی',
      note: 'سرور در حال بررسی دریافت کامنت است. پس از دریافت کامنت آزمایشی، نتیجه اینجا نمایش داده می‌شود.',
    },
    OFF: {
      chip: 'در انتظار اتصال کامنت',
      note: 'دریافت کامنت و ارسال پاسخ هنوز برای این اتصال تأیید نشده است.',
    },
  } satisfies Record<CommentProbeState, { chip: string; note: string }>,
};

/**
 * Keyed by the same type as the texts, so a new probe state does not compile until it has a colour
 * here too.
 */
const tones: Record<CommentProbeState, string> = { OBSERVED: 'badge-success', WAITING_TEST: 'badge-warning', OFF: 'badge-neutral' };

export interface CommentSetupCardProps {
  /** The server's comment probe; any unknown value reads as `OFF`. */
  state: CommentProbeState;
}

/** What a comment rule is made of, and whether the server already receives the page's comments. */
export function CommentSetupCard({ state }: CommentSetupCardProps) {
  // `Object.hasOwn` ignores inherited names: 'toString' falls back to `OFF`, where an `in` test
  // would accept it and find no chip.
  const known: CommentProbeState = Object.hasOwn(texts.states, state) ? state : 'OFF';
  const { chip, note } = texts.states[known];
  return (
    <Card title={texts.title} description={texts.description} actions={<span className={`badge ${tones[known]}`}>{chip}</span>}>
      <ol className="comment-setup-steps">
        {texts.steps.map(([name, detail]) => (
          <li key={name}>
            <strong>{name}</strong>
            <span>{detail}</span>
          </li>
        ))}
      </ol>
      <p className="muted">{note}</p>
      <Link className="button button-secondary" to="/settings#connection">
        {texts.connection}
      </Link>
    </Card>
  );
}
