/*
 * Checks when the gate lets its children through, on the web and in the app. A fake native bridge
 * decides which of the two applies, and a mutable setting supplies the built-in origin.
 * `setServerOrigin` is spied on but still does its real work, so most failures come from the real
 * check and a few are scripted. The order matters: bridge and setting must be in place before
 * `renderGate`, because the gate makes its first check while mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge } from '../native/bridge.ts';
import { createFakeBridge } from '../native/fakeNativeBridge.ts';
import { getServerOrigin, setServerOrigin } from '../native/serverOrigin.ts';
import { NativeServerGate, texts } from './NativeServerGate.tsx';

/**
 * `vi.mock` is moved above the imports, so the object it reads has to be created by `vi.hoisted`
 * to exist by then.
 */
const setting = vi.hoisted(() => ({ origin: 'https://shop.example.ir' }));
vi.mock('../settings.ts', () => ({
  // A getter, so each read sees the origin the running test has set; a plain value would be fixed
  // when the module is first loaded.
  get PublicWebOrigin() {
    return setting.origin;
  },
}));
// With `spy: true` the module's functions keep their behaviour and also record their calls.
vi.mock('../native/serverOrigin.ts', { spy: true });

function renderGate() {
  return render(
    <NativeServerGate>
      <p>behind the gate</p>
    </NativeServerGate>,
  );
}

describe('NativeServerGate', () => {
  // The bridge, the setting and the call record are shared by the whole file, so each is put back
  // before the next test. `mockClear` empties the recorded calls and leaves the spy working.
  afterEach(() => {
    setNativeBridge(null);
    setting.origin = 'https://shop.example.ir';
    vi.mocked(setServerOrigin).mockClear();
  });

  it('draws its children at once on the web without confirming an origin', () => {
    // This origin would not pass the check, so the children can appear only if the web path skips
    // it.
    setting.origin = 'http://not-an-https-origin';
    renderGate();
    expect(screen.getByText('behind the gate')).toBeTruthy();
    expect(setServerOrigin).not.toHaveBeenCalled();
  });

  it('in the app confirms the built-in origin in memory only, then draws its children', () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    renderGate();
    expect(screen.getByText('behind the gate')).toBeTruthy();
    // The whole argument list is compared: a second argument, such as a storage, would make this
    // fail.
    expect(vi.mocked(setServerOrigin).mock.calls[0]).toEqual(['https://shop.example.ir']);
    expect(getServerOrigin()).toBe('https://shop.example.ir');
  });

  it('in the app shows the server-address screen for an origin that does not pass the check', () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    // The domain is fine, but the path `/api` is enough for the check to refuse it.
    setting.origin = 'https://shop.example.ir/api';
    renderGate();
    expect(screen.queryByText('behind the gate')).toBeNull();
    expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy();
    expect(screen.getByRole('main').className).toBe('boot-screen');
    expect(document.querySelector('.native-setup')).not.toBeNull();
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'آدرس امن سرور' });
    expect(input.value).toBe('https://shop.example.ir/api');
    expect(input.readOnly).toBe(true);
    expect(input.required).toBe(true);
    expect(input.dir).toBe('ltr');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
    // The failed check at mount stays silent; a message appears only after a submit.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the check message on submit and draws the children once a submit succeeds', async () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    setting.origin = 'http://shop.example.ir';
    renderGate();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: texts.submit })));
    const alert = screen.getByRole('alert');
    expect(alert.className).toBe('error-text');
    expect(alert.textContent).toBe('آدرس باید دامنهٔ HTTPS سرور باشد؛ بدون مسیر، نام کاربری یا رمز.');

    // The setting still holds the `http` address, so success is scripted for one call to show what
    // the gate does after it.
    vi.mocked(setServerOrigin).mockImplementationOnce(() => 'https://shop.example.ir');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: texts.submit })));
    expect(screen.getByText('behind the gate')).toBeTruthy();
    expect(vi.mocked(setServerOrigin).mock.calls.at(-1)).toEqual(['http://shop.example.ir']);
  });

  // Neither an empty message nor an English one contains Arabic script, which is what the gate
  // looks for before it shows a message as it is.
  it.each([
    ['without a message', ''],
    ["with the address parser's English message", 'Invalid URL'],
  ])('falls back to its own Persian text for a failure %s', async (_case, message) => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    setting.origin = 'https://shop.example.ir/x';
    renderGate();
    // Scripted after `renderGate`, because the check at mount would otherwise use up the one-time
    // failure.
    vi.mocked(setServerOrigin).mockImplementationOnce(() => {
      throw new TypeError(message);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: texts.submit })));
    expect(screen.getByRole('alert').textContent).toBe('آدرس سرور معتبر نیست.');
  });
});
