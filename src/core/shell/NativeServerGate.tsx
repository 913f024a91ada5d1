import { useState, type FormEvent, type ReactNode } from 'react';
import { hasArabicScript } from '../api/apiError.ts';
import { PublicWebOrigin } from '../api/settings.ts';
import { isNativeApp } from '../native/platform.ts';
import { setServerOrigin } from '../native/serverOrigin.ts';
import { Button } from '../ui/Button.tsx';
import { Field } from '../ui/Field.tsx';
import { BootScreen, BrandMark } from './BootScreen.tsx';

export const SETUP_TITLE = 'اپلیکیشن تاندرل';
export const SETUP_TEXT = 'برای ورود، به سرور فروشگاه خودتان متصل شوید.';
export const SETUP_FIELD_LABEL = 'آدرس امن سرور';
export const SETUP_FIELD_HINT = 'دامنهٔ سایت، مثلاً';
export const SETUP_HINT_EXAMPLE = 'https://shop.example.ir';
export const SETUP_SUBMIT = 'اتصال به این سرور';
export const SETUP_NOTE = 'فقط آدرس عمومی سرور روی دستگاه میماند. رمز و نشست ورود ذخیره نمیشود.';
export const SETUP_MUTED = 'آدرس را از مدیر سامانه بگیرید. برای تغییر سرور، اپ را کامل ببندید و دوباره باز کنید.';
export const SETUP_INVALID = 'آدرس سرور معتبر نیست.';

/** Confirms the built-in origin in memory only (no storage is handed over). */
function confirmOrigin(): boolean {
  try {
    setServerOrigin(PublicWebOrigin);
    return true;
  } catch {
    return false;
  }
}

/** In the app, nothing below is drawn before the server origin is confirmed for the run. */
export function NativeServerGate({ children }: { children?: ReactNode }) {
  const [confirmed, setConfirmed] = useState(() => !isNativeApp() || confirmOrigin());
  const [error, setError] = useState('');

  if (confirmed) return children;

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    try {
      setServerOrigin(PublicWebOrigin);
      setError('');
      setConfirmed(true);
    } catch (failure) {
      // The address parser's own error is English; the merchant gets the Persian text.
      setError(failure instanceof Error && hasArabicScript(failure.message) ? failure.message : SETUP_INVALID);
    }
  };

  return (
    <BootScreen>
      <section className="card native-setup">
        <BrandMark />
        <h1>{SETUP_TITLE}</h1>
        <p>{SETUP_TEXT}</p>
        <form onSubmit={onSubmit}>
          <Field
            label={SETUP_FIELD_LABEL}
            hint={
              <>
                {SETUP_FIELD_HINT} <bdi dir="ltr">{SETUP_HINT_EXAMPLE}</bdi>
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
          <Button type="submit">{SETUP_SUBMIT}</Button>
        </form>
        <p>{SETUP_NOTE}</p>
        <p className="muted">{SETUP_MUTED}</p>
      </section>
    </BootScreen>
  );
}
