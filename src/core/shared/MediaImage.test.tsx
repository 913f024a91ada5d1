/*
 * Renders the image components against a fake API client and checks which of three states appears:
 * spinner, picture or no-image box. The fake `get` stands for the network, so counting its calls
 * shows whether a reference was resolved, shared or left alone. Storage references go through a
 * query and settle later, so those tests wait with `findByRole`; plain addresses are judged in the
 * first render and are read at once. The second group covers what the product wrapper adds, a
 * fresh start whenever the source changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api/apiClient.ts';
import { ApiError } from '../api/apiError.ts';
import { WorkspaceProvider } from '../workspace/workspaceContext.ts';
import { MediaImage } from './MediaImage.tsx';
import { ProductImage } from './ProductImage.tsx';

/**
 * Each call builds its own query client, so no cached address or failure passes from one test to
 * the next. The client's default of one immediate retry is deliberate: the component's own `retry:
 * false` has to win over it, and without that option a failed resolution would reach `get` twice.
 */
function setup(get: ReturnType<typeof vi.fn> = vi.fn()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
  const api = { get } as unknown as ApiClient;
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      <WorkspaceProvider value={{ tenant: { id: 'shop-a', name: 'گلخانه', ai_mode: 'COPILOT' }, api, reloadTenants: async () => {} }}>
        {children}
      </WorkspaceProvider>
    </QueryClientProvider>
  );
  return { get, client, wrap };
}

/**
 * The `src` property reads back as an absolute address, so the expected value for a path is built
 * from the test page's own origin.
 */
const ownOrigin = window.location.origin;

describe('MediaImage', () => {
  // A protocol-relative address takes the scheme of the page, so the last case counts as plain
  // http because the test page is an http one.
  it.each([
    ['a missing reference', undefined],
    ['a null reference', null],
    ['plain http on another host', 'http://cdn.example.com/a.jpg'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a protocol-relative http address', '//cdn.example.com/a.jpg'],
  ])('shows the no-image box for %s and sends no request', (_name, source) => {
    const { get, wrap } = setup();
    render(wrap(<MediaImage source={source} alt="گلدان سفالی" className="thumb" />));
    const box = screen.getByRole('img', { name: 'گلدان سفالی' });
    // The no-image box also has the role `img` and the alt text as its name, so the role query
    // finds either element; the tag name tells the box from a real picture.
    expect(box.tagName).toBe('DIV');
    expect(box.className).toBe('image-fallback thumb');
    expect(box.textContent).toBe('بدون تصویر');
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['an https address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['a path on the page origin', '/uploads/a.jpg', `${ownOrigin}/uploads/a.jpg`],
  ])('shows %s at once without a request', (_name, source, expected) => {
    // For these sources the query is disabled, which leaves it pending but idle. The component
    // shows its spinner only while a fetch is running, so the picture is there in the first
    // render.
    const { get, wrap } = setup();
    render(wrap(<MediaImage source={source} alt="گلدان" className="thumb" />));
    const image = screen.getByRole<HTMLImageElement>('img', { name: 'گلدان' });
    expect(image.tagName).toBe('IMG');
    expect(image.src).toBe(expected);
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.getAttribute('decoding')).toBe('async');
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(image.className).toBe('thumb');
    expect(get).not.toHaveBeenCalled();
  });

  it('resolves a storage reference through /media-url, showing a spinner meanwhile', async () => {
    const get = vi.fn(async () => ({ url: 'https://media.example.com/signed/abc?sig=1' }));
    const { wrap, client } = setup(get);
    render(wrap(<MediaImage source="storage://products/abc.jpg" alt="کیف چرمی" />));

    // The mocked answer arrives in a later microtask, so the spinner must be checked right after
    // the render, before anything is awaited.
    expect(screen.getByRole('status', { name: 'در حال دریافت تصویر' })).toBeTruthy();
    const image = await screen.findByRole<HTMLImageElement>('img', { name: 'کیف چرمی' });
    expect(image.src).toBe('https://media.example.com/signed/abc?sig=1');
    expect(get).toHaveBeenCalledWith('/media-url', { source: 'storage://products/abc.jpg' }, expect.any(AbortSignal));
    // The cache holds the bare address, not the answer record, under a key that includes the
    // shop's id; two shops therefore never share a resolved address.
    expect(client.getQueryData(['merchant', 'shop-a', 'media', 'storage://products/abc.jpg'])).toBe(
      'https://media.example.com/signed/abc?sig=1',
    );
  });

  // The cases fail at different steps: the http address is read from the answer and then refused
  // as unsafe, while the other two resolve to null. The last one is a usable https address, but a
  // bare string is not accepted in place of a record.
  it.each([
    ['a plain http address of another host', { url: 'http://evil.example.com/x.jpg' }],
    ['no url', {}],
    ['an answer that is no record', 'https://media.example.com/x.jpg'],
  ])('shows the no-image box when the resolution gives %s', async (_name, answer) => {
    const { wrap } = setup(vi.fn(async () => answer));
    render(wrap(<MediaImage source="storage://x.jpg" alt="عکس رسید" />));
    // The spinner has the role `status`, so waiting for an `img` passes over it and ends at the
    // settled box.
    const box = await screen.findByRole('img', { name: 'عکس رسید' });
    expect(box.tagName).toBe('DIV');
  });

  // Both images build the same query key, so the second joins the request the first has already
  // started.
  it('asks once for a storage reference that two images show', async () => {
    const get = vi.fn(async () => ({ url: 'https://media.example.com/one.jpg' }));
    const { wrap } = setup(get);
    render(
      wrap(
        <>
          <MediaImage source="storage://one.jpg" alt="اول" />
          <MediaImage source="storage://one.jpg" alt="دوم" />
        </>,
      ),
    );
    await screen.findByRole('img', { name: 'اول' });
    await screen.findByRole('img', { name: 'دوم' });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows the no-image box after a failed resolution and does not ask again for a newly mounted image', async () => {
    const get = vi.fn().mockRejectedValue(new ApiError('HTTP_500', 'خطای سرور', 500));
    const { wrap } = setup(get);
    const view = render(wrap(<MediaImage key="a" source="storage://gone.jpg" alt="محصول" />));
    const box = await screen.findByRole('img', { name: 'محصول' });
    expect(box.textContent).toBe('بدون تصویر');
    expect(get).toHaveBeenCalledTimes(1);

    // The new key unmounts the first image and mounts another, which finds the failed entry still
    // in the cache. `retryOnMount: false` makes it show the box at once instead of starting a new
    // request.
    view.rerender(wrap(<MediaImage key="b" source="storage://gone.jpg" alt="محصول" />));
    expect(screen.getByRole('img', { name: 'محصول' }).tagName).toBe('DIV');
    // A short real wait gives an unwanted late request time to happen; counting straight after the
    // rerender could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('switches to the no-image box for good when the image fails to load', () => {
    const { wrap } = setup();
    const view = render(wrap(<MediaImage source="https://cdn.example.com/broken.jpg" alt="شال" />));
    fireEvent.error(screen.getByRole('img', { name: 'شال' }));
    expect(screen.getByRole('img', { name: 'شال' }).tagName).toBe('DIV');
    // Same source and no key means the same component instance, so its failure flag survives the
    // rerender and the broken address is not tried again.
    view.rerender(wrap(<MediaImage source="https://cdn.example.com/broken.jpg" alt="شال" />));
    expect(screen.getByRole('img', { name: 'شال' }).tagName).toBe('DIV');
  });

  it('stands in a button that enlarges it, by click and by keyboard', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { wrap } = setup();
    render(wrap(<MediaImage source="https://cdn.example.com/r.jpg" alt="رسید پرداخت" onClick={onClick} />));
    const button = screen.getByRole('button', { name: 'بزرگ‌نمایی رسید پرداخت' });
    expect(button.getAttribute('type')).toBe('button');
    expect(button.className).toBe('image-button');
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    // One mouse click, one Enter and one Space make three calls; the keyboard part comes from
    // using a native button, which turns both keys into clicks.
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});

describe('ProductImage', () => {
  it('shows the product photo with its title and tries a new source afresh after a failure', () => {
    const { wrap } = setup();
    const view = render(wrap(<ProductImage source="https://cdn.example.com/a.jpg" title="گلدان" />));
    fireEvent.error(screen.getByRole('img', { name: 'گلدان' }));
    expect(screen.getByRole('img', { name: 'گلدان' }).className).toBe('image-fallback product-image');

    // The wrapper derives its key from the source, so going from a.jpg to b.jpg mounts a new image
    // whose failure flag is unset. Without that key the box from a.jpg would stay in place of
    // b.jpg.
    view.rerender(wrap(<ProductImage source="https://cdn.example.com/b.jpg" title="گلدان" />));
    const image = screen.getByRole<HTMLImageElement>('img', { name: 'گلدان' });
    expect(image.src).toBe('https://cdn.example.com/b.jpg');
    expect(image.className).toBe('product-image');
  });
});
