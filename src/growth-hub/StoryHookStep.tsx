/*
 * Lists a story's hooks in their stored order with a grade badge on each, or a muted line when
 * there are none. The active hook comes from activeHook and is matched by id; nothing here changes
 * the story.
 */
import { classNames } from '../core/ui/classNames.ts';
import type { ScriptStory } from './records.ts';
import { activeHook } from './studioRules.ts';

export const hookStepTexts = {
  label: 'قلاب‌های پیشنهادی این سناریو',
  none: 'این سناریو هنوز قلابی ندارد.',
  comingSoon: 'انتخاب، ویرایش قلاب و نگارش اسکریپت کامل به‌زودی در همین مرحله فعال می‌شود.',
} as const;

/** The story's hooks, the active one marked; choosing and writing come with the editor. */
export function StoryHookStep({ story }: { story: ScriptStory }) {
  // Looked up once and compared by id per item, so the class and aria-current agree; an empty
  // grade shows as "A+".
  const active = activeHook(story);
  return (
    <div className="sorvek-step-body">
      {story.hooks_jsonb.length === 0 ? (
        <p className="muted">{hookStepTexts.none}</p>
      ) : (
        <ol className="sorvek-story-hooks" aria-label={hookStepTexts.label}>
          {story.hooks_jsonb.map((hook) => (
            <li key={hook.id} className={classNames('sorvek-story-hook', hook.id === active?.id && 'is-active')} aria-current={hook.id === active?.id ? 'true' : undefined}>
              <span className="badge badge-neutral">{hook.grade || 'A+'}</span>
              <span>{hook.text}</span>
            </li>
          ))}
        </ol>
      )}
      <p className="muted">{hookStepTexts.comingSoon}</p>
    </div>
  );
}
