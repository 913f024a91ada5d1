/*
 * Holds back its children in the native app until the built-in server origin has been accepted by
 * `setServerOrigin`, and lets them through at once on the web. The check runs while the gate
 * mounts; if it throws, a setup screen appears whose submit makes the same check again and shows
 * the reason for a failure. Once confirmed, the gate stays open for as long as it is mounted.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { hasArabicScript } from '../api/apiError.ts';
import { PublicWebOrigin } from '../settings.ts';
import { isNativeApp } from '../native/platform.ts';
import { setServerOrigin } from '../native/serverOrigin.ts';
import { Button } from '../ui/Button.tsx';
import { Field } from '../ui/Field.tsx';
import { BootScreen, BrandMark } from './BootScreen.tsx';

/**
 * `hintExample` is kept apart from `fieldHint` because it is drawn in its own left-to-right `bdi`;
 * inside the Persian sentence the address could be reordered.
 */
export const texts = {
  title: 'اپلیکیشن تاندرل',
  text: 'برای ورود، به سرور فروشگاه خودتان متصل شوید.',
  fieldLabel: 'آدرس امن سرور',
  fieldHint: 'دامنهٔ سایت، مثلاً',
  hintExample: 'https://shop.example.ir',
  submit: 'اتصال به این سرور',
  note: 'فقط آدرس عمومی سرور روی دستگاه می‌ماند. رمز و نشست ورود ذخیره نمی‌شود.',
  muted: 'آدرس را از مدیر سامانه بگیرید. برای تغییر سرور، اپ را کامل ببندید و دوباره باز کنید.',
  invalid: 'آدرس سرور معتبر نیست.',
} as const;

/** Confirms the built-in origin in memory only (no storage is handed over). */
function confirmOrigin(): boolean {
  // The reason for a failure is dropped here, since the first screen shows no error; a submit
  // brings it up.
  try {
    setServerOrigin(PublicWebOrigin);
    return true;
  } catch {
    return false;
  }
}

/** In the app, nothing below is drawn before the server origin is confirmed for the run. */
export function NativeServerGate({ children }: { children?: ReactNode }) {
  // Passed as a function so that it runs at mount and not on every draw. It runs before the
  // children are drawn, so they find the origin already set.
  const [confirmed, setConfirmed] = useState(() => !isNativeApp() || confirmOrigin());
  const [error, setError] = useState('');

  if (confirmed) return children;

  // The field is read-only, so this tries the same `PublicWebOrigin` again and reads nothing from
  // the form.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    try {
      // Must come first: if it throws, the two lines below are skipped and the gate stays closed.
      setServerOrigin(PublicWebOrigin);
      setError('');
      setConfirmed(true);
    } catch (failure) {
      // The address parser's own error is English; the merchant gets the Persian text.
      setError(failure instanceof Error && hasArabicScript(failure.message) ? failure.message : texts.invalid);
    }
  };

  return (
    <BootScreen>
      <section className="card native-setup">
        <BrandMark />
        <h1>{texts.title}</h1>
        <p>{texts.text}</p>
        <form onSubmit={onSubmit}>
          <Field
            label={texts.fieldLabel}
            hint={
              <>
                {texts.fieldHint} <bdi dir="ltr">{texts.hintExample}</bdi>
              </>
            }
          >
            <input
              type="url"
              name="server"
              required
              readOnly
              dir="ltr"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={PublicWebOrigin}
            />
          </Field>
          {error ? (
            <p className="error-text" role="alert">
              {error}
            </p>
          ) : null}
          <Button type="submit">{texts.submit}</Button>
        </form>
        <p>{texts.note}</p>
        <p className="muted">{texts.muted}</p>
      </section>
    </BootScreen>
  );
}
