// The daily ideas and the growth coach: which ideas show, how an idea reads and what
// it hands to the video studio, the coach's shown conversation and what a message
// sends. Which writes refresh the start record is the page's `refreshesStartRecord`.
import { formatDecimalFa } from '../page/hubFormat.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { levelLabel } from '../page/hubFormat.ts';
import type { CoachMode, CoachSession, DailyIdea, DailyIdeaStatus } from './ideasRecords.ts';

export const ideasTexts = {
  title: '۳ ایده وایرال روزانه اختصاصی پیج شما',
  description: 'هر روز بر اساس پرسونا، لحن برند و الگوهای پربازدید روز برای شما تولید می‌شود (سری اول هر روز رایگان است).',
  refresh: 'تولید ۳ ایده تازه (۱ اعتبار)',
  loading: 'در حال آماده‌سازی ایده‌های وایرال امروز…',
  emptyTitle: 'همه ایده‌های امروز بررسی شدند',
  emptyLine: 'برای دریافت ۳ ایده تازه جدید دکمه «تولید ۳ ایده تازه» را بزنید.',
  scoreStart: 'امتیاز ',
  scoreMiddle: ' از ۱۰۰، ',
  hookLabel: 'قلاب پیشنهادی ۳ ثانیه اول:',
  angleLabel: 'زاویه روایت:',
  toScript: 'ساخت سناریو',
  toMotion: 'ارسال به استودیو موشن',
  saved: 'ذخیره‌شده',
  save: 'ذخیره',
  dismiss: 'رد کردن',
  unsavedToast: 'از ذخیره‌ها برداشته شد.',
  savedToast: 'ایده ذخیره شد.',
  keptTitle: 'ایده‌های ذخیره‌شده و ارسال‌شده به تولید',
  paidToast: '۳ ایده وایرال جدید ساخته شد (۱ اعتبار).',
  freeToast: '۳ ایده وایرال امروز آماده شد.',
} as const;

export const coachTexts = {
  sessionsTitle: 'گفتگوهای کوچ رشد',
  newSession: 'گفتگوی جدید',
  noSessions: 'هنوز گفتگویی ثبت نشده است.',
  deleteSession: 'حذف گفتگو',
  chatTitle: 'کوچ هوشمند رشد ۲۴/۷ سورک',
  chatDescription: 'کوچ به پرسونا، کارت لحن و داده‌های واقعی پیج شما وصل است و به فارسی طبیعی و کاربردی جواب می‌دهد.',
  modesLabel: 'حالت تحلیل کوچ',
  fast: 'پاسخ سریع (رایگان)',
  deep: 'تحلیل عمیق (۱ اعتبار)',
  welcome: 'از کوچ رشد درباره استراتژی، قلاب، افت ویو یا تقویم پیجت بپرس',
  startersLabel: 'پرسش‌های آماده',
  you: 'شما',
  coach: 'کوچ رشد سورک',
  deepTag: 'تحلیل عمیق',
  thinking: 'کوچ رشد در حال تحلیل داده‌های پیج و نگارش پاسخ…',
  composerLabel: 'پیام به کوچ رشد',
  composerPlaceholder: 'سوال یا موضوعت رو بنویس (مثلاً: این هفته روی چه موضوعی ریلز بسازم که بیشترین سیو رو بگیره؟)',
  send: 'ارسال',
  deleted: 'گفتگو حذف شد.',
} as const;

export const coachStarters: readonly string[] = [
  'بر اساس وضعیت فعلی پیجم، ۳ ریلز پربازده این هفته چه موضوع و قلابی داشته باشن؟',
  'چطور نرخ ذخیره (Save) و ارسال برای دوستان ریلزهام رو دو برابر کنم؟',
  'یه قلاب خلاف جریان ۳ ثانیه‌ای برای معرفی محصول اصلیم بنویس که تبلیغاتی به نظر نیاد.',
  'یه تقویم ۷ روزه ریلز و استوری برای رشد ارگانیک پیجم بچین.',
];

/** The day's ideas the merchant has not dismissed, in the server's order. */
export function visibleIdeas(ideas: readonly DailyIdea[]): DailyIdea[] {
  return ideas.filter((idea) => idea.status !== 'DISMISSED');
}

/** A tier outside the level labels reads "high". */
export function tierLabel(tier: string): string {
  return levelLabel(tier, 'بالا');
}

export function scorePill(idea: Pick<DailyIdea, 'predicted_score' | 'viral_tier'>): string {
  return ideasTexts.scoreStart + (idea.predicted_score === null ? formatNumberFa(null) : formatDecimalFa(idea.predicted_score)) + ideasTexts.scoreMiddle + tierLabel(idea.viral_tier);
}

/** The status a press of the save toggle sends, and the toast once it is kept. */
export function saveToggle(idea: Pick<DailyIdea, 'status'>): { status: DailyIdeaStatus; toast: string } {
  return idea.status === 'SAVED' ? { status: 'NEW', toast: ideasTexts.unsavedToast } : { status: 'SAVED', toast: ideasTexts.savedToast };
}

/** What the video studio is opened with: the title, a blank line, the hook, a line break, the angle. */
export function motionPrefill(idea: Pick<DailyIdea, 'title' | 'hook_preview' | 'angle'>): { prefillScript: string } {
  return { prefillScript: `${idea.title}\n\n${idea.hook_preview}\n${idea.angle ?? ''}` };
}

export function refreshToast(creditsCharged: boolean): string {
  return creditsCharged ? ideasTexts.paidToast : ideasTexts.freeToast;
}

/** The coach's selection: none (the first conversation), a conversation, or a new one. */
export const NEW_SESSION = '__new__';

/** The conversation shown: the selected one, else the first; none for a new conversation's welcome. */
export function shownSession(sessions: readonly CoachSession[], selection: string): CoachSession | null {
  return sessions.find((session) => session.id === selection) ?? sessions[0] ?? null;
}

/** The conversation a message continues; none opens a new one on the server. */
export function chatSessionId(sessions: readonly CoachSession[], selection: string): string | undefined {
  if (selection === NEW_SESSION) return undefined;
  return shownSession(sessions, selection)?.id;
}

export function chatRequest(sessions: readonly CoachSession[], selection: string, message: string, mode: CoachMode): { session_id?: string; message: string; mode: CoachMode } {
  const sessionId = chatSessionId(sessions, selection);
  return { ...(sessionId === undefined ? {} : { session_id: sessionId }), message, mode };
}

/** A message needs two characters after trimming. */
export function canSend(text: string): boolean {
  return [...text.trim()].length >= 2;
}

/** Whether the welcome and the starters show instead of the messages. */
export function showsWelcome(session: CoachSession | null, selection: string): boolean {
  return session === null || selection === NEW_SESSION || session.messages_jsonb.length === 0;
}
