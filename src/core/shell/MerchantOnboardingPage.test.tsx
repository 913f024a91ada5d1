/*
 * Drives the onboarding form through a mocked API client and a real query cache, acting as a user
 * would with typed text and clicks. Each test scripts what `get` and `post` answer, then checks
 * the screen, the request body and the callbacks. A successful post ends in `onCreated`. A failed
 * one ends in `onCheckExisting` and a second `get`, so the call counts show which path was taken.
 * Elements are found by role and by the page's own `texts`, which ties the labels to their
 * controls as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.ts';
import { ApiError } from '../api/apiError.ts';
import { MerchantOnboardingPage, texts } from './MerchantOnboardingPage.tsx';

const apiBase = 'https://api.tandrel.test';
/**
 * The addresses are relative, as the page joins them to `apiBase`. `record('v1')` gives `terms-v1`
 * and `/legal/terms/v1`, so a test can tell from a link or a request body which record was in use.
 */
const record = (version: string) => ({
  available: true,
  terms_version: `terms-${version}`,
  privacy_version: `privacy-${version}`,
  terms_url: `/legal/terms/${version}`,
  privacy_url: `/legal/privacy/${version}`,
});

function setup({ get, post }: { get: ReturnType<typeof vi.fn>; post?: ReturnType<typeof vi.fn> }) {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const api = { get, post: post ?? vi.fn() } as unknown as ApiClient;
  const onCreated = vi.fn(async () => {});
  const onCheckExisting = vi.fn(async () => {});
  const onSignOut = vi.fn();
  render(
    <QueryClientProvider client={cache}>
      <MerchantOnboardingPage
        api={api}
        apiBase={apiBase}
        userId="user-1"
        onCreated={onCreated}
        onCheckExisting={onCheckExisting}
        onSignOut={onSignOut}
      />
    </QueryClientProvider>,
  );
  return { cache, onCreated, onCheckExisting, onSignOut, user: userEvent.setup() };
}

/**
 * These are functions, not stored elements, because the page can replace the checkboxes when the
 * document versions change; a lookup made earlier would then point at a detached node.
 */
const submitButton = () => screen.getByRole('button', { name: texts.submit });
/**
 * A pattern is used because the label holds the link text followed by a tail, so the checkbox's
 * full name is longer than the link's.
 */
const termsBox = () => screen.getByRole('checkbox', { name: /شرایط استفاده/ });
const privacyBox = () => screen.getByRole('checkbox', { name: /اطلاعیهٔ حریم خصوصی/ });

/**
 * The default full name has a blank at each end, which lets the first test see that the request
 * carries it trimmed.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, fullName = ' سارا محمدی ', storeName = 'گالری نیلوفر') {
  await user.type(screen.getByRole('textbox', { name: texts.fullNameLabel }), fullName);
  await user.type(screen.getByRole('textbox', { name: texts.storeNameLabel }), storeName);
}

describe('MerchantOnboardingPage', () => {
  it('creates the panel with the accepted versions and hands the new shop to onCreated', async () => {
    const get = vi.fn(async () => record('v1'));
    const post = vi.fn(async () => ({ tenant: { id: 'shop-new', name: 'گالری نیلوفر', ai_mode: 'COPILOT' } }));
    const { user, onCreated, onCheckExisting, cache } = setup({ get, post });

    // Checked before anything is awaited: `get` has not been answered yet, so the loading state is
    // still on screen.
    expect(screen.getByRole('status').textContent).toContain(texts.checking);
    await screen.findByRole('heading', { name: texts.heading });
    expect(get).toHaveBeenCalledWith('/merchant-onboarding', undefined, expect.any(AbortSignal));
    // The user id is part of the cache key, so two users never share one record.
    expect(cache.getQueryData(['merchant-onboarding', 'user-1'])).toMatchObject({ terms_version: 'terms-v1' });
    expect(screen.getByRole('link', { name: 'شرایط استفاده' }).getAttribute('href')).toBe(`${apiBase}/legal/terms/v1`);
    expect(screen.getByRole('link', { name: 'اطلاعیهٔ حریم خصوصی' }).getAttribute('href')).toBe(`${apiBase}/legal/privacy/v1`);

    await fillForm(user);
    // One tick is not enough: the button stays disabled after the names and after the first
    // consent, and opens only with the second.
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    await user.click(termsBox());
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    await user.click(privacyBox());
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
    await user.click(submitButton());

    // The answer wraps the shop in `tenant`; the callback receives the inner object.
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith({ id: 'shop-new', name: 'گالری نیلوفر', ai_mode: 'COPILOT' }));
    expect(post).toHaveBeenCalledTimes(1);
    // The versions come from the loaded record rather than from constants in the page, and
    // `full_name` has lost its outer blanks.
    expect(post).toHaveBeenCalledWith('/merchant-onboarding', {
      full_name: 'سارا محمدی',
      store_name: 'گالری نیلوفر',
      terms_version: 'terms-v1',
      privacy_version: 'privacy-v1',
      terms_accepted: true,
      privacy_acknowledged: true,
    });
    expect(onCheckExisting).not.toHaveBeenCalled();
  });

  it('after a refused attempt shows the error, withdraws both consents, reloads the shop list and the record', async () => {
    // The first load answers v1 and later ones v2, as if the documents had changed while the user
    // was filling in the form.
    const get = vi.fn().mockResolvedValueOnce(record('v1')).mockResolvedValue(record('v2'));
    const refusal = new ApiError('MERCHANT_ONBOARDING_POLICY_CHANGED', 'نسخهٔ شرایط به‌روز شده است.', 409);
    const post = vi.fn().mockRejectedValue(refusal);
    const { user, onCreated, onCheckExisting } = setup({ get, post });
    await screen.findByRole('heading', { name: texts.heading });

    await fillForm(user);
    await user.click(termsBox());
    await user.click(privacyBox());
    await user.click(submitButton());

    expect(await screen.findByText('نسخهٔ شرایط به‌روز شده است.')).toBeTruthy();
    expect(onCheckExisting).toHaveBeenCalledTimes(1);
    expect(onCreated).not.toHaveBeenCalled();
    // One call on mount plus one refetch after the refusal makes two.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // The link is awaited separately because the call count rises before the new answer has been
    // drawn.
    await waitFor(() => expect(screen.getByRole('link', { name: 'شرایط استفاده' }).getAttribute('href')).toBe(`${apiBase}/legal/terms/v2`));
    expect((termsBox() as HTMLInputElement).checked).toBe(false);
    expect((privacyBox() as HTMLInputElement).checked).toBe(false);
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);

    await user.click(termsBox());
    await user.click(privacyBox());
    // The one-time answer takes precedence over the standing rejection, so just this second submit
    // succeeds.
    post.mockResolvedValueOnce({ tenant: { id: 'shop-new', name: 'x', ai_mode: 'COPILOT' } });
    await user.click(submitButton());
    await waitFor(() => expect(onCreated).toHaveBeenCalledTimes(1));
    // `calls[1][1]` is the body of the second post. It must name v2, the versions ticked after the
    // reload, and not the v1 pair that was refused.
    expect(post.mock.calls[1][1]).toMatchObject({ terms_version: 'terms-v2', privacy_version: 'privacy-v2' });
  });

  it('judges the names in its own Persian words, sends nothing, and puts the focus on the first short name', async () => {
    const get = vi.fn(async () => record('v1'));
    const post = vi.fn();
    const { user } = setup({ get, post });
    await screen.findByRole('heading', { name: texts.heading });
    // The full name has four letters and passes; the store name has one and is too short. Both
    // boxes are ticked as well, so the name is the sole reason nothing is sent.
    await fillForm(user, 'سارا', 'گ');
    await user.click(termsBox());
    await user.click(privacyBox());
    await user.click(submitButton());

    const storeName = screen.getByRole('textbox', { name: texts.storeNameLabel });
    expect(post).not.toHaveBeenCalled();
    expect(storeName.getAttribute('aria-invalid')).toBe('true');
    // The message's id must equal the input's `aria-describedby`, so that a screen reader reads
    // the problem together with the field.
    expect(screen.getByText(texts.nameProblems.store_name.tooShort).id).toBe(storeName.getAttribute('aria-describedby'));
    expect(document.activeElement).toBe(storeName);
    expect(screen.getByRole('textbox', { name: texts.fullNameLabel }).getAttribute('aria-invalid')).toBeNull();

    // One more letter makes the store name two letters long. The message goes without another
    // submit, because names are judged on each edit after the first try.
    await user.type(storeName, 'ل');
    expect(screen.queryByText(texts.nameProblems.store_name.tooShort)).toBeNull();
    // The ticks survived the name problem, since consents are withdrawn only after a failed send,
    // so this click goes straight through to `post`.
    await user.click(submitButton());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  });

  it('reloads the shop list after an unknown outcome, so a panel created despite it opens', async () => {
    const get = vi.fn(async () => record('v1'));
    const post = vi.fn().mockRejectedValue(new ApiError('OUTCOME_UNKNOWN', 'نتیجهٔ درخواست مشخص نیست.', 0));
    const { user, onCheckExisting } = setup({ get, post });
    await screen.findByRole('heading', { name: texts.heading });
    await fillForm(user, '  ', 'ab');
    await user.click(termsBox());
    await user.click(privacyBox());
    await user.click(submitButton());

    await waitFor(() => expect(onCheckExisting).toHaveBeenCalledTimes(1));
    // The two blanks typed as the full name arrive as an empty string, because the body holds the
    // trimmed name.
    expect(post.mock.calls[0][1]).toMatchObject({ full_name: '', store_name: 'ab' });
    expect(await screen.findByText('نتیجهٔ درخواست مشخص نیست.')).toBeTruthy();
  });

  it('shows the not-available notice when the server names an unsafe document address', async () => {
    // The privacy address points to a host other than `apiBase`. The record still loads, but no
    // offer comes out of it, so the page draws the notice in place of the form.
    const { onSignOut, user } = setup({ get: vi.fn(async () => ({ ...record('v1'), privacy_url: 'https://evil.example/legal/privacy/v1' })) });
    expect(await screen.findByRole('heading', { name: texts.unavailableTitle })).toBeTruthy();
    expect(screen.getByText(texts.unavailableDescription)).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.submit })).toBeNull();
    // Signing out stays possible here because its button sits outside the part that changes with
    // the record.
    await user.click(screen.getByRole('button', { name: texts.signOut }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('shows a failed record with a retry that fetches it again', async () => {
    const get = vi
      .fn()
      .mockRejectedValueOnce(new ApiError('NETWORK_ERROR', 'ارتباط برقرار نشد.', 0))
      .mockResolvedValue(record('v1'));
    const { user } = setup({ get });
    expect(await screen.findByText('ارتباط برقرار نشد.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: texts.heading })).toBeTruthy();
    // One failed call and one from the button: the query does not retry by itself, so a third call
    // would mean an automatic attempt.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
