// The four shop-wide settings that steer the sales assistant and reservations. The
// form edits a draft against the last loaded or saved record (the baseline); a newer
// record fetched meanwhile is offered, never forced over the merchant's edits.
import { useId, useRef, useState, type FormEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { assistantTonePresets } from '../../core/shared/quickReplies.ts';
import { useTenantMutation } from '../../core/shared/useTenantMutation.ts';
import { useWorkspace, type AiMode } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Check, Save, TriangleAlert } from '../../core/ui/icons.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { useFocusReturn } from '../../core/ui/useFocusReturn.ts';
import {
  SHOP_NAME_MAX,
  TONE_MAX,
  checkSettingsForm,
  formValueOf,
  formValueOfBody,
  needsAutopilotConfirmation,
  sameFormValue,
  type SettingsFormValue,
} from './assistantSettings.ts';
import { AutopilotConfirmDialog } from './AutopilotConfirmDialog.tsx';
import { saveShopSettings, type ShopSettingsBody } from './settingsApi.ts';
import { catalogueKeys } from '../shared/queryKeys.ts';
import type { ShopSettings } from './records.ts';
import '../shared/settings.css';

/**
 * Exported so that the tests can find elements by the same wording. The satisfies check makes a
 * mode without a label a compile error. The limits quoted in reservationHint and toneCountSuffix
 * are plain text and do not follow a change to the checks.
 */
export const assistantSettingsTexts = {
  title: 'رفتار دستیار و فروشگاه',
  description: 'این تنظیم حالت ادامهٔ دستیار را تعیین می‌کند. شروع دستیار برای هر گفتگو جداگانه است.',
  nameLabel: 'نام فروشگاه',
  reservationLabel: 'مهلت رزرو، دقیقه',
  reservationHint: '۱ تا ۱۲۰ دقیقه؛ فقط برای رزروهای جدید',
  modeLabel: 'حالت دستیار فروش',
  modes: { COPILOT: 'پیشنهاد با تأیید شما', AUTOPILOT: 'پاسخگویی و اقدام خودکار' } satisfies Record<AiMode, string>,
  copilotNote: 'در گفتگوهای شروع‌شده، پاسخ‌ها و پیشنهادهای اجرایی دستیار پیش از اجرا و ارسال منتظر تأیید شما می‌مانند.',
  autopilotNote:
    'در گفتگوهای شروع‌شده، دستیار می‌تواند پاسخ‌ها و ابزارهای مجاز فروش را بدون تأیید تک‌پیام اجرا کند. تأیید پرداخت همچنان به بررسی سامانه وابسته است.',
  toneLabel: 'لحن پاسخگویی فروشگاه',
  toneHint: 'سبک نگارش، میزان صمیمیت و کوتاهی پاسخ را توضیح بده؛ قیمت و موجودی از داده‌های فروشگاه خوانده می‌شوند.',
  toneCountSuffix: ' از ۲۰۰۰ نویسه',
  presetsLead: 'انتخاب سریع لحن:',
  presetsGroup: 'قالب‌های آمادهٔ لحن پاسخگویی',
  newerVersion: 'نسخهٔ تازه‌ای از تنظیمات دریافت شده است. پیش از ذخیره، تغییرهای خودت را با آن مقایسه کن.',
  reloadNewer: 'بازخوانی نسخهٔ تازه',
  save: 'ذخیرهٔ تنظیمات',
  revert: 'برگشت از تغییرها',
  saved: 'تنظیمات فروشگاه ذخیره شد.',
};

/**
 * Sets the order of the radio buttons. A mode added to AiMode also has to be added here, because
 * the array type does not demand that all modes are present.
 */
const modeOrder: readonly AiMode[] = ['COPILOT', 'AUTOPILOT'];

/**
 * Keeps two copies of the form value: draft is what the fields show, baseline is what the shop is
 * known to have. A submit checks the draft, then either sends the checked body or parks it in
 * pending until the dialog confirms it. Success makes both copies equal again. The initial prop
 * may change during the form's life, and a change to it never touches the draft by itself.
 */
export function AssistantSettingsForm({ initial }: { initial: ShopSettings }) {
  const texts = assistantSettingsTexts;
  const { tenant, reloadTenants } = useWorkspace();
  const queryClient = useQueryClient();
  const formId = useId();
  // The initialiser runs on the first render only, so a later record in initial cannot overwrite
  // what the merchant has typed.
  const [draft, setDraft] = useState<SettingsFormValue>(() => formValueOf(initial));
  const [baseline, setBaseline] = useState<SettingsFormValue>(() => formValueOf(initial));
  const [error, setError] = useState<string | null>(null);
  // The checked body waiting for confirmation. While it is not null the dialog is mounted, so
  // clearing it is what closes the dialog.
  const [pending, setPending] = useState<ShopSettingsBody | null>(null);
  const form = useRef<HTMLFormElement>(null);
  const { focus } = useFocusReturn();
  // After a save the save button is disabled (nothing left to save): the focus goes to
  // the mode choice, unless the merchant is in a field that stays.
  const afterSave = () => {
    // Saving with Enter from the name field leaves an input active inside the form, and that input
    // keeps the focus. After a press on the save button the active element is a BUTTON, so the
    // checked radio is taken. The dialog is rendered outside the form element, so its controls do
    // not count as staying either.
    const active = document.activeElement;
    const stays = active instanceof HTMLElement && form.current?.contains(active) && active.tagName !== 'BUTTON';
    return stays ? active : form.current?.querySelector<HTMLElement>('input[type="radio"]:checked');
  };

  const save = useTenantMutation((client, body: ShopSettingsBody) => saveShopSettings(client, { body }), {
    successMessage: texts.saved,
    onSuccess: async (saved, body) => {
      // Without a record in the answer, the value is rebuilt from the body that was sent. Either
      // way the fields show the saved form of the input: a typed ۰۴۵ goes out as 45 and returns as
      // ۴۵.
      const value = saved ? formValueOf(saved) : formValueOfBody(body);
      // The answer is the newest record: it is not "a newer version" of what was just saved.
      if (saved) queryClient.setQueryData(catalogueKeys.settings(tenant.id), saved);
      // Draft and baseline must receive the same value. Setting the draft alone would leave the
      // form dirty right after the save; setting the baseline alone would show the normalised
      // values as an unsaved difference.
      setDraft(value);
      setBaseline(value);
      // Cleared on success only. After a failed save pending stays, which keeps the dialog open
      // with the same body ready for another press.
      setPending(null);
      setError(null);
      focus(afterSave);
      // Comes last, so the form is already settled while the shop list is being read again.
      await reloadTenants();
    },
  });
  const saving = save.isPending;

  // Worked out at each render from the current prop, unlike the baseline, which moves only on a
  // save or a reload.
  const latest = formValueOf(initial);
  // Compares the fetched record with the baseline, not with the draft, so the merchant's own edits
  // never raise the notice. If the baseline name is A and a refetch brings B, the notice appears
  // and stays until latest and baseline agree.
  const newerArrived = !sameFormValue(latest, baseline);
  // A comparison by value: typing a letter and deleting it again makes the form clean.
  const dirty = !sameFormValue(draft, baseline);
  // The updater works on the current draft, so two changes before the next render are both kept.
  // The type parameter ties the value to the field it is meant for.
  const set = <K extends keyof SettingsFormValue>(name: K, value: SettingsFormValue[K]) => setDraft((current) => ({ ...current, [name]: value }));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // Enter in a field also submits, so the guard stands here and not just on the button.
    if (saving) return;
    setError(null);
    const check = checkSettingsForm(draft);
    if (!check.ok) {
      setError(check.error);
      // The field reported by the check is looked up by its name attribute, so the name of an
      // input below has to stay the same as the key used in the check.
      focus(() => form.current?.querySelector<HTMLElement>(`[name="${check.field}"]`));
      return;
    }
    // The question is whether this save turns the automatic mode on. With AUTOPILOT already in the
    // baseline, a rename goes straight to send; from COPILOT the body waits in pending and no
    // request is made yet.
    if (needsAutopilotConfirmation(check.body, baseline)) {
      setPending(check.body);
      return;
    }
    save.send(check.body);
  };

  const revert = () => {
    // Returns to the baseline, not to the latest fetched record, so a notice about a newer version
    // remains on screen.
    setDraft(baseline);
    setError(null);
  };

  const reloadLatest = () => {
    // Gives up the merchant's edits in favour of the fetched record. Moving the baseline along
    // with the draft clears both the dirty state and the notice.
    setDraft(latest);
    setBaseline(latest);
    setError(null);
  };

  // The form is noValidate so that checkSettingsForm gives the messages instead of the browser.
  // The radio name contains formId, which keeps two forms on one page from sharing a radio group.
  // The dialog sends the body held in pending, so what is confirmed is what was checked at submit,
  // not a later state of the draft.
  return (
    <Card className="assistant-settings" title={texts.title} description={texts.description}>
      <form ref={form} id={formId} className="catalogue-form settings-form" onSubmit={submit} noValidate>
        <InlineWarning error={error} />
        {newerArrived ? (
          <div className="notice notice-warning settings-newer" role="status">
            <span>{texts.newerVersion}</span>
            <Button variant="secondary" disabled={saving} onClick={reloadLatest}>
              {texts.reloadNewer}
            </Button>
          </div>
        ) : null}
        <Field label={texts.nameLabel}>
          <input name="name" aria-required="true" maxLength={SHOP_NAME_MAX} value={draft.name} onChange={(event) => set('name', event.target.value)} />
        </Field>
        <Field label={texts.reservationLabel} hint={texts.reservationHint}>
          <input
            name="reservation_ttl_minutes"
            aria-required="true"
            inputMode="numeric"
            value={draft.reservation_ttl_minutes}
            onChange={(event) => set('reservation_ttl_minutes', event.target.value)}
          />
        </Field>
        <fieldset className="settings-choice">
          <legend>{texts.modeLabel}</legend>
          {modeOrder.map((mode) => (
            <label key={mode} className="check-row">
              <input type="radio" name={`${formId}-mode`} value={mode} checked={draft.ai_mode === mode} onChange={() => set('ai_mode', mode)} />
              <span>{texts.modes[mode]}</span>
            </label>
          ))}
        </fieldset>
        {draft.ai_mode === 'AUTOPILOT' ? (
          <p className="notice notice-warning settings-mode-note">
            <TriangleAlert size={18} aria-hidden="true" />
            <span>{texts.autopilotNote}</span>
          </p>
        ) : (
          <p className="notice notice-success settings-mode-note">
            <Check size={18} aria-hidden="true" />
            <span>{texts.copilotNote}</span>
          </p>
        )}
        <div className="tone-presets" role="group" aria-label={texts.presetsGroup}>
          <span className="muted">{texts.presetsLead}</span>
          {assistantTonePresets.map((preset) => (
            <button key={preset.id} type="button" className="chip" onClick={() => set('brand_voice_prompt', preset.prompt)}>
              {preset.label}
            </button>
          ))}
        </div>
        <Field label={texts.toneLabel} hint={texts.toneHint}>
          <textarea
            name="brand_voice_prompt"
            rows={5}
            maxLength={TONE_MAX}
            value={draft.brand_voice_prompt}
            onChange={(event) => set('brand_voice_prompt', event.target.value)}
          />
        </Field>
        <small className="muted settings-tone-count">
          {formatNumberFa(draft.brand_voice_prompt.length)}
          {texts.toneCountSuffix}
        </small>
        <div className="settings-actions">
          <Button type="submit" busy={saving} disabled={!dirty}>
            <Save size={18} aria-hidden="true" />
            {texts.save}
          </Button>
          {dirty ? (
            <Button variant="ghost" disabled={saving} onClick={revert}>
              {texts.revert}
            </Button>
          ) : null}
        </div>
      </form>
      {pending ? <AutopilotConfirmDialog busy={saving} onConfirm={() => save.send(pending)} onClose={() => setPending(null)} /> : null}
    </Card>
  );
}
