/*
 * Draws the quick-reply rows of a message while the parent keeps the data. Adding, retitling or
 * removing a row builds the next list and hands it to `onChange`; the rows on screen change once
 * the parent passes that list back as `items`. `QUICK_REPLY_LIMIT` governs the heading, whether
 * the add button is drawn, and the add handler itself.
 */
import { Button } from '../core/ui/Button.tsx';
import { Field } from '../core/ui/Field.tsx';
import { formatNumberFa } from '../core/ui/format.ts';
import { Plus, Trash2 } from '../core/ui/icons.ts';
import { newQuickReply, QUICK_REPLY_LIMIT, QUICK_REPLY_TITLE_MAX_LENGTH, removeAt, replaceAt, retitleQuickReply } from './buttonEditorRules.ts';
import type { QuickReplyOption } from './records.ts';
import './automation.css';

export const texts = {
  heading: (count: number) => `دکمه‌های پاسخ سریع مشتری (${formatNumberFa(count)} از ${formatNumberFa(QUICK_REPLY_LIMIT)})`,
  add: 'افزودن گزینه سریع',
  title: (n: number) => `متن گزینه سریع ${formatNumberFa(n)}`,
  titlePlaceholder: 'مثلاً جدول سایزبندی',
  remove: (n: number) => `حذف پاسخ سریع ${formatNumberFa(n)}`,
};

export interface QuickRepliesEditorProps {
  items: readonly QuickReplyOption[];
  onChange: (items: QuickReplyOption[]) => void;
}

/**
 * A controlled list editor of quick-reply chips. There is no payload field: a chip made
 * here sends its title, and a different payload of a stored chip stays while it differs.
 */
export function QuickRepliesEditor({ items, onChange }: QuickRepliesEditorProps) {
  const retitle = (index: number, title: string) => {
    // An index with no item is skipped, so a retitle cannot report a list containing an undefined
    // chip.
    const current = items[index];
    if (current) onChange(replaceAt(items, index, retitleQuickReply(current, title)));
  };
  const add = () => {
    // A list already at or over the limit is still drawn in full and its rows stay editable; just
    // the adding stops.
    if (items.length < QUICK_REPLY_LIMIT) onChange([...items, newQuickReply()]);
  };

  return (
    <div className="studio-subbox">
      <div className="studio-subbox-head">
        <strong>{texts.heading(items.length)}</strong>
        {items.length < QUICK_REPLY_LIMIT ? (
          <Button variant="secondary" onClick={add}>
            <Plus size={18} aria-hidden="true" />
            {texts.add}
          </Button>
        ) : null}
      </div>
      {items.map((item, index) => {
        // Labels count from one: the row at index 0 gets the number 1, which keeps the accessible
        // names of the inputs and remove buttons distinct.
        const n = index + 1;
        return (
          <div className="studio-subbox-row" key={index}>
            <Field label={texts.title(n)}>
              <input
                type="text"
                value={item.title}
                maxLength={QUICK_REPLY_TITLE_MAX_LENGTH}
                placeholder={texts.titlePlaceholder}
                onChange={(event) => retitle(index, event.target.value)}
              />
            </Field>
            <Button variant="ghost" aria-label={texts.remove(n)} onClick={() => onChange(removeAt(items, index))}>
              <Trash2 size={18} aria-hidden="true" />
            </Button>
          </div>
        );
      })}
    </div>
  );
}
