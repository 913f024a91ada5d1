// The form that creates a signed-in user's first shop panel. The server says whether
// creating one is open and which versions of the legal documents apply; the user
// accepts exactly those versions.
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.ts';
import { ApiError } from '../api/apiError.ts';
import { clientErrorMessages } from '../api/clientMessages.ts';
import { ExternalLink } from '../native/ExternalLink.tsx';
import { Button } from '../ui/Button.tsx';
import { Card } from '../ui/Card.tsx';
import { EmptyState } from '../ui/EmptyState.tsx';
import { ErrorNotice } from '../ui/ErrorNotice.tsx';
import { Field } from '../ui/Field.tsx';
import { Store } from '../ui/icons.ts';
import { LoadingState } from '../ui/LoadingState.tsx';
import {
  NAME_MAX_LENGTH,
  NAME_MIN_LENGTH,
  consentHolds,
  nameProblem,
  onboardingOffer,
  onboardingRequest,
  readOnboardingInfo,
} from './legalDocumentUrl.ts';
import { rootKeys } from '../workspace/queryKeys.ts';
import type { Tenant } from '../workspace/workspaceContext.ts';
import './MerchantOnboardingPage.css';

/**
 * `nameProblems` is indexed first by the request's field name and then by the result of
 * `nameProblem`, so a new kind of problem needs an entry under both fields. The limits ۲ and ۱۲۰
 * are written into the sentences and must be changed together with `NAME_MIN_LENGTH` and
 * `NAME_MAX_LENGTH`. The tails start with a blank because they follow directly after a link.
 */
export const texts = {
  checking: 'در حال بررسی امکان ساخت پنل…',
  heading: 'ساخت پنل فروشگاه',
  intro:
    'فقط نام خودت و نام فروشگاهت را بنویس تا پنل اختصاصی‌ات ساخته شود. اتصال اینستاگرام و ثبت محصول را بعد از ورود قدم‌به‌قدم بهت نشان می‌دهیم.',
  fullNameLabel: 'نام و نام خانوادگی',
  fullNameHint: 'مثلاً سارا محمدی',
  fullNamePlaceholder: 'نام و نام خانوادگی شما',
  storeNameLabel: 'نام فروشگاه',
  storeNameHint: 'نامی که مشتریان در پیام‌ها می‌بینند',
  storeNamePlaceholder: 'مثلاً گالری نیلوفر',
  termsLink: 'شرایط استفاده',
  termsTail: ' را می‌پذیرم.',
  privacyLink: 'اطلاعیهٔ حریم خصوصی',
  privacyTail: ' را خوانده‌ام.',
  submit: 'ساخت پنل فروشگاه',
  unavailableTitle: 'ساخت پنل تازه فعلاً در دسترس نیست',
  unavailableDescription: 'اگر پیشتر پنل ساخته‌ای، با همان شمارهٔ ثبت‌شده وارد شو.',
  signOut: 'خروج از حساب',
  brand: 'تاندرل',
  nameProblems: {
    full_name: {
      tooShort: 'نام و نام خانوادگی را دست‌کم با ۲ حرف بنویس.',
      tooLong: 'نام و نام خانوادگی حداکثر ۱۲۰ حرف است.',
    },
    store_name: {
      tooShort: 'نام فروشگاه را دست‌کم با ۲ حرف بنویس.',
      tooLong: 'نام فروشگاه حداکثر ۱۲۰ حرف است.',
    },
  },
} as const;

export interface MerchantOnboardingPageProps {
  /** The user-level client: no shop header, paths under `/api/v1`. */
  api: ApiClient;
  /**
   * Base for the document links: `/legal/terms/v1` in the record becomes this origin plus that
   * path.
   */
  apiBase: string;
  /**
   * Part of the cache key, so that the record loaded for one user is not shown to another.
   */
  userId: string;
  /** Awaited after a successful creation. */
  onCreated: (tenant: Tenant) => Promise<void> | void;
  /** Called after a failed attempt, so that a panel created despite the failure opens. */
  onCheckExisting?: () => Promise<void> | void;
  /**
   * Reachable in every state of the page, also while the record loads or has failed.
   */
  onSignOut: () => void;
}

/**
 * Takes the shop out of `{ tenant: … }` and throws when the answer is null, has no `tenant`, or
 * has an `id` that is empty or not a string. The error carries 200 because the request itself
 * succeeded. Just `id` is checked; the other fields are passed on as they came. `create` calls
 * this inside its `try`, so a malformed answer is treated like any other failed attempt.
 */
function createdTenant(answer: unknown): Tenant {
  const tenant = (answer as { tenant?: Partial<Tenant> } | null)?.tenant;
  if (!tenant || typeof tenant.id !== 'string' || tenant.id === '') {
    throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  }
  return tenant as Tenant;
}

/**
 * The loaded record decides what is drawn: loading, error, form or the not-available notice. All
 * form state lives here and not in the form, so typed names survive when the form gives way to
 * another state and comes back. `create` sends the names with the record's versions and then
 * either hands the shop to `onCreated` or resets the consents and reloads.
 */
export function MerchantOnboardingPage({ api, apiBase, userId, onCreated, onCheckExisting, onSignOut }: MerchantOnboardingPageProps) {
  const record = useQuery({
    queryKey: rootKeys.onboarding(userId),
    // The answer is read inside the query, so an answer that `readOnboardingInfo` rejects by
    // throwing becomes `record.error` with a retry button, instead of an exception while drawing.
    // The signal lets the query cancel the request.
    queryFn: async ({ signal }) => readOnboardingInfo(await api.get('/merchant-onboarding', undefined, signal)),
    retry: false,
  });

  const [fullName, setFullName] = useState('');
  const [storeName, setStoreName] = useState('');
  // The accepted version is stored, not a yes or no, so a tick is tied to the document it was
  // given for. After ticking under `terms-v1` the state is that string; null means not accepted.
  const [acceptedTerms, setAcceptedTerms] = useState<string | null>(null);
  const [acknowledgedPrivacy, setAcknowledgedPrivacy] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Holds the last failed creation, apart from `record.error`, which belongs to loading the
  // record.
  const [lastError, setLastError] = useState<unknown>(null);
  // The names are judged once a submit was tried, then on every edit.
  const [namesChecked, setNamesChecked] = useState(false);
  const fullNameRef = useRef<HTMLInputElement>(null);
  const storeNameRef = useRef<HTMLInputElement>(null);
  // State lags one draw behind; the ref stops a second submit in the same moment.
  const running = useRef(false);

  const info = record.data;
  // Null while there is no record, and also when `onboardingOffer` finds nothing to offer; the
  // form needs both `info` and `offer`.
  const offer = info ? onboardingOffer(info, apiBase) : null;
  const termsHolds = info ? consentHolds(info.terms_version, acceptedTerms) : false;
  const privacyHolds = info ? consentHolds(info.privacy_version, acknowledgedPrivacy) : false;
  // Judged on each draw from the current text, so the result follows every keystroke;
  // `namesChecked` decides whether it is shown.
  const fullNameProblem = nameProblem(fullName);
  const storeNameProblem = nameProblem(storeName);

  // The checks run in a fixed order: record and running attempt, then names, then consents.
  // Nothing is locked until all have passed, so an early return leaves no flag to reset.
  const create = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!info || !offer || running.current) return;
    if (fullNameProblem || storeNameProblem) {
      // From here on the problems are visible and keep up with edits, because this flag is not set
      // back.
      setNamesChecked(true);
      // The full name comes first on the page, so it takes the focus when both names have a
      // problem.
      (fullNameProblem ? fullNameRef : storeNameRef).current?.focus();
      return;
    }
    // The same condition disables the button; here it holds for a submit event however it was
    // raised.
    if (!termsHolds || !privacyHolds) return;
    // Must be set before the first `await`: a second submit event in the same moment still sees
    // the old `busy`, but already sees this ref.
    running.current = true;
    setLastError(null);
    setBusy(true);
    try {
      const answer = await api.post('/merchant-onboarding', onboardingRequest(fullName, storeName, info));
      // Awaited inside the `try`, so the button stays busy until the caller has finished, and a
      // rejection from `onCreated` is handled like a failed post.
      await onCreated(createdTenant(answer));
    } catch (error) {
      setLastError(error);
      // Both consents are dropped even if the versions turn out unchanged, so each new attempt
      // needs fresh ticks. The names stay as typed.
      setAcceptedTerms(null);
      setAcknowledgedPrivacy(null);
      // The server may have created the panel after all (a lost answer): the reloaded
      // shop list then opens it.
      void onCheckExisting?.();
      // The refusal may mean that the versions have changed, so the record is loaded again.
      // Neither reload is awaited; the form is released at once and the new links appear when the
      // answer arrives.
      void record.refetch();
    } finally {
      // Runs after success and failure alike; without it the ref would block every later submit.
      running.current = false;
      setBusy(false);
    }
  };

  let body: ReactNode;
  // Pending means no record has been loaded yet. During the reload after a failed attempt the old
  // record is still there, so the form stays on screen.
  if (record.isPending) {
    body = <LoadingState label={texts.checking} />;
  } else if (record.isError) {
    // A failed reload also ends up here, although the earlier record is still cached: the error
    // replaces the form until a retry succeeds.
    body = <ErrorNotice error={record.error} retry={() => void record.refetch()} />;
  } else if (info && offer) {
    // `noValidate` turns off the browser's own messages, so `create` is what judges the names and
    // shows the Persian text. The `key` on the consents block joins both versions, so a change in
    // either one builds both checkboxes anew.
    body = (
      <form className="store-onboarding-form" onSubmit={(event) => void create(event)} noValidate>
        <div>
          <h1>{texts.heading}</h1>
          <p className="muted">{texts.intro}</p>
        </div>
        <Field
          label={texts.fullNameLabel}
          hint={texts.fullNameHint}
          error={namesChecked && fullNameProblem ? texts.nameProblems.full_name[fullNameProblem] : undefined}
        >
          <input
            ref={fullNameRef}
            name="full_name"
            value={fullName}
            onChange={(event) => setFullName(event.target.value)}
            placeholder={texts.fullNamePlaceholder}
            autoComplete="name"
            required
            minLength={NAME_MIN_LENGTH}
            maxLength={NAME_MAX_LENGTH}
          />
        </Field>
        <Field
          label={texts.storeNameLabel}
          hint={texts.storeNameHint}
          error={namesChecked && storeNameProblem ? texts.nameProblems.store_name[storeNameProblem] : undefined}
        >
          <input
            ref={storeNameRef}
            name="store_name"
            value={storeName}
            onChange={(event) => setStoreName(event.target.value)}
            placeholder={texts.storeNamePlaceholder}
            autoComplete="organization"
            required
            minLength={NAME_MIN_LENGTH}
            maxLength={NAME_MAX_LENGTH}
          />
        </Field>
        <div className="store-onboarding-consents" key={JSON.stringify([info.terms_version, info.privacy_version])}>
          <div className="store-onboarding-consent">
            <input
              id="onboarding-terms"
              type="checkbox"
              required
              checked={termsHolds}
              onChange={(event) => setAcceptedTerms(event.target.checked ? info.terms_version : null)}
            />
            <label htmlFor="onboarding-terms">
              <ExternalLink href={offer.termsUrl}>{texts.termsLink}</ExternalLink>
              {texts.termsTail}
            </label>
          </div>
          <div className="store-onboarding-consent">
            <input
              id="onboarding-privacy"
              type="checkbox"
              required
              checked={privacyHolds}
              onChange={(event) => setAcknowledgedPrivacy(event.target.checked ? info.privacy_version : null)}
            />
            <label htmlFor="onboarding-privacy">
              <ExternalLink href={offer.privacyUrl}>{texts.privacyLink}</ExternalLink>
              {texts.privacyTail}
            </label>
          </div>
        </div>
        {lastError ? <ErrorNotice error={lastError} /> : null}
        <Button type="submit" busy={busy} keepFocus disabled={!termsHolds || !privacyHolds}>
          {texts.submit}
        </Button>
      </form>
    );
  } else {
    // Reached when a record was loaded but gives no offer. The last error is kept above the notice
    // because a refused attempt can be followed by a reload that ends here, and the user should
    // still see why it failed.
    body = (
      <>
        {lastError ? <ErrorNotice error={lastError} /> : null}
        <EmptyState title={texts.unavailableTitle} description={texts.unavailableDescription} />
      </>
    );
  }

  // The brand and the sign-out button are drawn around `body`, whichever state it is in.
  return (
    <main className="store-onboarding">
      <div className="store-onboarding-brand">
        <span className="brand-mark" aria-hidden="true">
          <Store size={22} />
        </span>
        <span className="brand-text">
          <strong>{texts.brand}</strong>
          <small lang="en" dir="ltr">
            Tandrel
          </small>
        </span>
      </div>
      <Card className="store-onboarding-card">{body}</Card>
      <Button variant="ghost" onClick={onSignOut}>
        {texts.signOut}
      </Button>
    </main>
  );
}
