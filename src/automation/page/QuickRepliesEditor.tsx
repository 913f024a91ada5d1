/*
 * Lets a user edit the titles of up to `QUICK_REPLY_LIMIT` quick-reply chips. Typing goes through
 * `retitle`, which has `retitleQuickReply` build the new chip and hands `onChange` a list with
 * that chip replaced; adding and removing also produce a new list. The component keeps no state of
 * its own, so the parent must pass the new list back as `items`.
 */
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { newQuickReply, QUICK_REPLY_LIMIT, QUICK_REPLY_TITLE_MAX_LENGTH, removeAt, replaceAt, retitleQuickReply } from './buttonEditorRules.ts';
import { EditableList } from './EditableList.tsx';
import type { QuickReplyOption } from './records.ts';
import './automation.css';

export const texts = {
  // The limit is fixed, so unlike the count of the message buttons this one takes no maximum.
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
  // Passes the whole current chip, not just the title, because the payload depends on both. An
  // index without a chip is ignored.
  const retitle = (index: number, title: string) => {
    const current = items[index];
    if (current) onChange(replaceAt(items, index, retitleQuickReply(current, title)));
  };
  // At 13 chips a call does nothing, whether or not the button is still on screen.
  const add = () => {
    if (items.length < QUICK_REPLY_LIMIT) onChange([...items, newQuickReply()]);
  };

  return (
    <EditableList
      heading={texts.heading(items.length)}
      items={items}
      max={QUICK_REPLY_LIMIT}
      addLabel={texts.add}
      onAdd={add}
      removeLabel={texts.remove}
      onRemove={(index) => onChange(removeAt(items, index))}
      renderFields={(item, index, n) => (
        <Field label={texts.title(n)}>
          <input
            type="text"
            value={item.title}
            maxLength={QUICK_REPLY_TITLE_MAX_LENGTH}
            placeholder={texts.titlePlaceholder}
            onChange={(event) => retitle(index, event.target.value)}
          />
        </Field>
      )}
    />
  );
}
