/*
 * Lets a user edit the buttons attached to a message, with a title, a type choice and one field
 * that depends on the type. An input event becomes a small `ButtonChange`; `change` applies it to
 * the button at that index and passes the resulting array to `onChange`. Nothing is stored here,
 * so a row shows its new value once the parent passes the list back in `buttons`. `EditableList`
 * gets the rows, the limit and the add and remove handlers, while the rules for changing a button
 * live in `buttonEditorRules.ts`.
 */
import { Field } from '../../core/ui/Field.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import {
  applyButtonChange,
  BUTTON_PAYLOAD_MAX_LENGTH,
  BUTTON_TITLE_MAX_LENGTH,
  DEFAULT_BUTTON_LIMIT,
  newMessageButton,
  removeAt,
  replaceAt,
  type ButtonChange,
} from './buttonEditorRules.ts';
import { EditableList } from './EditableList.tsx';
import type { MessageButton, MessageButtonType } from './records.ts';
import './automation.css';

export const texts = {
  defaultLabel: 'دکمه‌های زیر پیام',
  // The leading space is needed: JSX drops the line break between `{label}` and this text, so the
  // two would otherwise run together.
  count: (count: number, max: number) => ` (${formatNumberFa(count)} از ${formatNumberFa(max)})`,
  add: 'افزودن دکمه',
  title: (n: number) => `عنوان دکمه ${formatNumberFa(n)}`,
  titlePlaceholder: 'مثلاً مشاهده قیمت‌ها',
  type: (n: number) => `عملکرد دکمه ${formatNumberFa(n)}`,
  typeOptions: {
    postback: 'ارسال پیام در دایرکت',
    web_url: 'باز کردن لینک سایت',
  } satisfies Record<MessageButtonType, string>,
  url: (n: number) => `لینک مقصد ${formatNumberFa(n)}`,
  urlPlaceholder: 'https://tandrel.ir/products',
  payload: (n: number) => `کلیدواژهٔ مقصد ${formatNumberFa(n)}`,
  payloadPlaceholder: 'خودکار هم‌نام دکمه',
  remove: (n: number) => `حذف دکمه ${formatNumberFa(n)}`,
};

export interface MessageButtonsEditorProps {
  buttons: readonly MessageButton[];
  onChange: (buttons: MessageButton[]) => void;
  /**
   * `add` stops once the list has this many buttons. Nothing here shortens a list that is already
   * longer.
   */
  maxButtons?: number;
  label?: string;
}

/** A controlled list editor: every change hands the whole new list to `onChange`. */
export function MessageButtonsEditor({
  buttons,
  onChange,
  maxButtons = DEFAULT_BUTTON_LIMIT,
  label = texts.defaultLabel,
}: MessageButtonsEditorProps) {
  // `edit` carries just the field that changed. An index with no button behind it is ignored, so
  // `onChange` is not called.
  const change = (index: number, edit: ButtonChange) => {
    const current = buttons[index];
    if (current) onChange(replaceAt(buttons, index, applyButtonChange(current, edit)));
  };
  // The length is tested here as well as being passed on as `max`, so with 3 of 3 buttons a call
  // does nothing. The spread builds a new array because `buttons` is read-only.
  const add = () => {
    if (buttons.length < maxButtons) onChange([...buttons, newMessageButton()]);
  };

  // The select's value is a plain string, so it is narrowed by hand: anything other than `web_url`
  // becomes `postback`. The same `type` decides whether the last field edits `url` or `payload`.
  return (
    <EditableList
      heading={
        <>
          {label}
          {texts.count(buttons.length, maxButtons)}
        </>
      }
      items={buttons}
      max={maxButtons}
      addLabel={texts.add}
      onAdd={add}
      removeLabel={texts.remove}
      onRemove={(index) => onChange(removeAt(buttons, index))}
      renderFields={(button, index, n) => (
        <>
          <Field label={texts.title(n)}>
            <input
              type="text"
              value={button.title}
              maxLength={BUTTON_TITLE_MAX_LENGTH}
              placeholder={texts.titlePlaceholder}
              onChange={(event) => change(index, { title: event.target.value })}
            />
          </Field>
          <Field label={texts.type(n)}>
            <select
              value={button.type}
              onChange={(event) => change(index, { type: event.target.value === 'web_url' ? 'web_url' : 'postback' })}
            >
              <option value="postback">{texts.typeOptions.postback}</option>
              <option value="web_url">{texts.typeOptions.web_url}</option>
            </select>
          </Field>
          {button.type === 'web_url' ? (
            <Field label={texts.url(n)}>
              <input
                type="text"
                inputMode="url"
                dir="ltr"
                value={button.url}
                placeholder={texts.urlPlaceholder}
                onChange={(event) => change(index, { url: event.target.value })}
              />
            </Field>
          ) : (
            <Field label={texts.payload(n)}>
              <input
                type="text"
                value={button.payload}
                maxLength={BUTTON_PAYLOAD_MAX_LENGTH}
                placeholder={texts.payloadPlaceholder}
                onChange={(event) => change(index, { payload: event.target.value })}
              />
            </Field>
          )}
        </>
      )}
    />
  );
}
