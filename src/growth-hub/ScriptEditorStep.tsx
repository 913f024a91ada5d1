/**
 * Shows a script as read-only text, or a muted line when there is none, with a coming-soon note
 * below either.
 */
export const editorStepTexts = {
  label: 'متن کامل سناریو',
  empty: 'اسکریپت این سناریو هنوز نوشته نشده است.',
  comingSoon: 'ویرایشگر، بازنویسی، ترجمه و نسخه‌های اسکریپت به‌زودی در همین مرحله فعال می‌شوند.',
} as const;

/** The script as it stands, to read; editing comes with the editor. */
export function ScriptEditorStep({ text }: { text: string }) {
  // Trimming serves the emptiness test only; a script with content keeps its own whitespace.
  return (
    <div className="sorvek-step-body">
      {text.trim() === '' ? (
        <p className="muted">{editorStepTexts.empty}</p>
      ) : (
        <p className="sorvek-script-text" dir="auto" aria-label={editorStepTexts.label}>
          {text}
        </p>
      )}
      <p className="muted">{editorStepTexts.comingSoon}</p>
    </div>
  );
}
