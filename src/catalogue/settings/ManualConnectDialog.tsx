// The manual connection of a sales channel: an Instagram account by its own token, or
// a Telegram bot by the token BotFather made for it. The page holds the form and
// sends the request; the dialog draws the fields for the chosen messenger.
import { useId, type FormEvent } from 'react';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { withPlatform, type InstagramLoginMethod, type ManualConnectForm } from './manualConnect.ts';
import type { ChannelPlatform } from './records.ts';

/**
 * The two satisfies clauses make the type check fail when a platform or login method is added
 * without a label. The options in the dialog are written out by hand, though, so a new value needs
 * an option there too.
 */
export const manualConnectTexts = {
  title: 'اتصال کانال فروش',
  telegramDescription: 'شناسهٔ عددی همان ربات و توکنی را که BotFather برایش ساخته وارد کن. پس از ثبت ربات، در کانال‌های فروش وب‌هوک آن را ثبت کن.',
  instagramDescription: 'توکن باید متعلق به حساب مالک فروشگاه باشد. هویت کانال پیش از ثبت توسط پیام‌رسان بررسی می‌شود.',
  platformLabel: 'پیام‌رسان',
  platforms: { INSTAGRAM: 'اینستاگرام', TELEGRAM: 'تلگرام' } satisfies Record<ChannelPlatform, string>,
  loginLabel: 'روش اتصال اینستاگرام',
  logins: { INSTAGRAM: 'ورود مستقیم اینستاگرام', FACEBOOK_PAGE: 'از صفحهٔ متصل فیسبوک' } satisfies Record<InstagramLoginMethod, string>,
  instagramIdLabel: 'شناسهٔ عددی حساب حرفه‌ای اینستاگرام',
  telegramIdLabel: 'شناسهٔ عددی ربات تلگرام',
  facebookIdHint: 'شناسهٔ حساب اینستاگرام متصل را وارد کن، نه شناسهٔ صفحهٔ فیسبوک.',
  idHint: 'شناسه به‌صورت رشتهٔ عددی بررسی می‌شود.',
  tokenLabel: 'توکن دسترسی کانال',
  tokenHint: 'کلید محرمانه است؛ فقط توکن همین حساب را وارد کن.',
  catalogChatLabel: 'شناسهٔ کانال محصولات تلگرام',
  catalogChatHint: 'اختیاری؛ برای ثبت پست‌ها. این شناسه ممکن است منفی باشد.',
  telegramWarning: 'برای جلوگیری از تغییر مقصد دریافت پیام ربات دیگری، ترجیحاً ربات اختصاصی فروشگاه را ثبت کن.',
  instagramWarning: 'تنظیم دسترسی‌های پیام‌رسان باید از حساب مالک انجام شده باشد. ثبت اتصال در این پنل، مجوزهای سرویس بیرونی را ایجاد نمی‌کند.',
  submit: 'بررسی و اتصال کانال',
  cancel: 'انصراف',
  connected: 'هویت کانال بررسی و اتصال فروشگاه ثبت شد.',
};

/**
 * The form is fully controlled: onChange receives a complete new form, and the owner must pass it
 * back for the typed text to appear. A null warning means there is nothing to report.
 */
export interface ManualConnectDialogProps {
  form: ManualConnectForm;
  warning: string | null;
  busy: boolean;
  onChange: (form: ManualConnectForm) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Draws the fields for form.platform and hands each edit and the submit to its owner. Telegram
 * gets the field for the product channel, Instagram the choice of login method; the account id and
 * the token are common to both, with the id's label and hint changing.
 */
export function ManualConnectDialog({ form, warning, busy, onChange, onSubmit, onClose }: ManualConnectDialogProps) {
  const texts = manualConnectTexts;
  // The submit button is in the modal's footer, outside the form element. Its form attribute must
  // equal the form's id for a click to submit it, and useId keeps that id unique on the page.
  const formId = useId();
  const telegram = form.platform === 'TELEGRAM';
  // Copies the form and replaces one field: set('external_account_id', '123') passes on the old
  // form with that id changed to '123'. The text goes through as typed, without trimming. A change
  // of platform does not use this but withPlatform, since it concerns more than a single value.
  const set = (name: keyof ManualConnectForm, value: string) => onChange({ ...form, [name]: value });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    // Holds back a second request while one is running, whichever way the submit was triggered and
    // however the button treats its busy state.
    if (!busy) onSubmit();
  };

  // noValidate turns off the browser's own checks, and aria-required only informs assistive
  // technology. An empty id or token therefore still reaches onSubmit, and its handler has to
  // check the fields. The ids are text inputs, not number inputs, so long ids keep every digit.
  // The product channel's id asks for the full text keyboard because it may start with a minus
  // sign, which a numeric keypad can lack. The Facebook hint needs both Instagram as the platform
  // and FACEBOOK_PAGE as the login method; other combinations get the general hint.
  return (
    <Modal
      title={texts.title}
      description={telegram ? texts.telegramDescription : texts.instagramDescription}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          <Button type="submit" form={formId} busy={busy}>
            {texts.submit}
          </Button>
          <Button variant="ghost" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <form id={formId} className="catalogue-form manual-connect-form" onSubmit={submit} noValidate>
        <InlineWarning error={warning} />
        <div className="manual-connect-fields">
          <Field label={texts.platformLabel}>
            <select value={form.platform} onChange={(event) => onChange(withPlatform(form, event.target.value as ChannelPlatform))}>
              <option value="INSTAGRAM">{texts.platforms.INSTAGRAM}</option>
              <option value="TELEGRAM">{texts.platforms.TELEGRAM}</option>
            </select>
          </Field>
          {telegram ? null : (
            <Field label={texts.loginLabel}>
              <select value={form.login_method} onChange={(event) => set('login_method', event.target.value)}>
                <option value="INSTAGRAM">{texts.logins.INSTAGRAM}</option>
                <option value="FACEBOOK_PAGE">{texts.logins.FACEBOOK_PAGE}</option>
              </select>
            </Field>
          )}
          <Field
            label={telegram ? texts.telegramIdLabel : texts.instagramIdLabel}
            hint={!telegram && form.login_method === 'FACEBOOK_PAGE' ? texts.facebookIdHint : texts.idHint}
          >
            <input
              aria-required="true"
              dir="ltr"
              inputMode="numeric"
              autoComplete="off"
              value={form.external_account_id}
              onChange={(event) => set('external_account_id', event.target.value)}
            />
          </Field>
          <Field label={texts.tokenLabel} hint={texts.tokenHint}>
            <input
              aria-required="true"
              type="password"
              dir="ltr"
              autoComplete="off"
              value={form.access_token}
              onChange={(event) => set('access_token', event.target.value)}
            />
          </Field>
          {telegram ? (
            <div className="manual-connect-wide">
              <Field label={texts.catalogChatLabel} hint={texts.catalogChatHint}>
                <input dir="ltr" inputMode="text" autoComplete="off" value={form.catalog_chat_id} onChange={(event) => set('catalog_chat_id', event.target.value)} />
              </Field>
            </div>
          ) : null}
        </div>
        <p className="notice notice-warning">{telegram ? texts.telegramWarning : texts.instagramWarning}</p>
      </form>
    </Modal>
  );
}
