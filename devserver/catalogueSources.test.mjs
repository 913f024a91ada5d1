// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';

/**
 * Filled by the callback below once the server has started, so it may be read only inside tests.
 */
let base = '';
useStandIn((started) => ({ base } = started));

let keys = 0;
/**
 * The default key is evaluated on each call that passes none, so such calls never replay one
 * another. A test that wants a resend passes `key` itself.
 */
async function call(path, { method = 'GET', body, key = `key-${String((keys += 1))}` } = {}) {
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  // Reads carry no idempotency key; only the changing methods do.
  if (method !== 'GET') headers['idempotency-key'] = key;
  const answer = await fetch(`${base}/api/v1/merchant${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: answer.status, json: await answer.json() };
}

const PAGE = '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61';
/**
 * The PNG signature and three more bytes. The server looks at the signature only, so no real
 * picture is needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');

async function sources() {
  return (await call('/catalog/sources')).json.sources;
}

describe('post review routes', () => {
  // The sorted key list must match exactly, so an internal field that leaks into the answer fails
  // the test.
  it('lists the stored posts in the strict shape the review checks', async () => {
    const list = await sources();
    expect(list.length).toBeGreaterThan(2);
    for (const source of list) {
      expect(Object.keys(source).sort()).toEqual(['caption', 'channel_id', 'has_image', 'id', 'image_url', 'posted_at', 'source_hash']);
      expect(source.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(source.source_hash).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  it('answers a resent new-post request again as replayed, and brings its posts two list reads later', async () => {
    // This read comes before the request and so does not count towards the two that bring the
    // posts.
    const before = await sources();
    const first = await call(`/catalog/channels/${PAGE}/refresh`, { method: 'POST', body: { request_key: 'k-1' }, key: 'k-1' });
    const again = await call(`/catalog/channels/${PAGE}/refresh`, { method: 'POST', body: { request_key: 'k-1' }, key: 'k-1' });
    expect(first.json).toMatchObject({ status: 'REQUESTED', replayed: false });
    // The same id and status come back; `replayed` is the only difference.
    expect(again.json).toEqual({ ...first.json, replayed: true });
    // The first read after the request lowers the wait from 2 to 1; the next one brings it to 0
    // and shows one post more.
    expect((await sources()).length).toBe(before.length);
    expect((await sources()).length).toBe(before.length + 1);

    // The header says k-2 and the body says other, which is refused before the channel is looked
    // up.
    const mismatched = await call(`/catalog/channels/${PAGE}/refresh`, { method: 'POST', body: { request_key: 'other' }, key: 'k-2' });
    expect(mismatched.status).toBe(422);
  });

  it('stores an uploaded photo once, refuses another file or a mislabelled one, and keeps the post version', async () => {
    // A post without a photo is needed, since one whose photo is ready refuses uploads with
    // another code.
    const noImage = (await sources()).find((source) => !source.has_image);
    const path = `/catalog/sources/${noImage.id}/photo-upload`;
    const body = { source_hash: noImage.source_hash, original_photo_confirmed: true, content_type: 'image/png', data_base64: PNG };
    // PNG bytes declared as JPEG. It is sent first, so the accepted upload after it also shows
    // that a refused file left nothing behind.
    const mislabelled = await call(path, { method: 'POST', body: { ...body, content_type: 'image/jpeg' } });
    expect(mislabelled.json.error.code).toBe('CATALOG_IMAGE_TYPE_INVALID');
    const stored = await call(path, { method: 'POST', body });
    expect(stored.json.source).toMatchObject({ id: noImage.id, source_hash: noImage.source_hash, has_image: true });
    expect(stored.json.source.image_url).toMatch(/^storage:\/\//);
    // One byte more keeps the PNG signature but changes the digest, so the type check passes and
    // the conflict check answers.
    const other = await call(path, { method: 'POST', body: { ...body, data_base64: Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.from([9])]).toString('base64') } });
    expect(other.json.error.code).toBe('CATALOG_IMAGE_UPLOAD_CONFLICT');
    // The original source_hash still works after the upload, and the fetch gives back the uploaded
    // address.
    const fetched = await call(`/catalog/sources/${noImage.id}/photo`, { method: 'POST', body: { source_hash: noImage.source_hash } });
    expect(fetched.json.source.image_url).toBe(stored.json.source.image_url);
  });

  it('makes an inactive product from a post once; a later request says it existed', async () => {
    const [first] = await sources();
    const body = {
      source_hash: first.source_hash,
      approved: true,
      title: 'باکس گل رز',
      description: null,
      code: null,
      base_price_toman: '950000',
      variants: [{ color: 'قرمز', size: '', total_stock: 4, price_override_toman: null, attributes_jsonb: { 'نوع گل': 'رز هلندی' } }],
    };
    const created = await call(`/catalog/sources/${first.id}/create-product`, { method: 'POST', body, key: 'c-1' });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ created: true, is_active: false });
    // The same key gets the first answer again, `created: true` included.
    const replayed = await call(`/catalog/sources/${first.id}/create-product`, { method: 'POST', body, key: 'c-1' });
    expect(replayed.json).toEqual(created.json);
    // A new key reaches the handler, which finds the linked product and says that it existed.
    const later = await call(`/catalog/sources/${first.id}/create-product`, { method: 'POST', body, key: 'c-2' });
    expect(later.json).toEqual({ product_id: created.json.product_id, created: false, is_active: false });

    // New products go to the front of the shop's list, so the first one must be the product just
    // made.
    const [product] = (await call('/products?limit=12&offset=0')).json.products;
    expect(product).toMatchObject({ id: created.json.product_id, title: 'باکس گل رز', is_active: false, image_url: first.image_url });
    // The preview still checks the version of a post after a product was made from it.
    const stale = await call(`/catalog/sources/${first.id}/preview`, { method: 'POST', body: { source_hash: '0'.repeat(64) } });
    expect(stale.json.error.code).toBe('CATALOG_SOURCE_CHANGED');
  });
});
