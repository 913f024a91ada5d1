// @vitest-environment node
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';

/**
 * Filled in by the callback below once the server has started. The helpers read it when they are
 * called, so they must run inside a test, not while the describe blocks are being collected.
 */
let base = '';
// The parentheses around the assignment are needed: without them the arrow function's brace would
// open a block instead of destructuring into the existing variable.
useStandIn((started) => ({ base } = started));

/**
 * Reads a path as a signed-in shop and gives back status, content type and a body already
 * consumed. The path is glued onto base, so it must start with a slash; pass another tenant to see
 * a different shop's data.
 */
async function get(path, tenant = 'shop-gol') {
  const answer = await fetch(base + path, { headers: { authorization: 'Bearer demo-token', 'x-tenant-id': tenant } });
  // A response body can be read just once, so the content type decides how: JSON is parsed, while
  // an image, a sound or an answer without a content type comes back as an ArrayBuffer.
  return { status: answer.status, type: answer.headers.get('content-type'), body: answer.headers.get('content-type')?.includes('json') ? await answer.json() : await answer.arrayBuffer() };
}

/**
 * Changes the server's state through its development route. It sends no authorization or tenant
 * header, so the shop is named in the body as tenant_id, and the caller gets the raw Response.
 */
const control = (body) =>
  fetch(`${base}/__dev/automation/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('automation routes', () => {
  it('lists rules of every trigger and response type, with two keyword rules of one priority and a low-priority catch-all', async () => {
    const { body } = await get('/api/v1/merchant/automation');
    const rules = body.automations;
    // Comparing sets ignores order and repeats but fails on a missing or an extra type, so a new
    // trigger or response type among the demo rules has to be added here too.
    expect(new Set(rules.map((r) => r.trigger_type))).toEqual(new Set(['DM_KEYWORD', 'DM_ANY', 'STORY_REPLY', 'POSTBACK']));
    expect(new Set(rules.map((r) => r.response_type))).toEqual(new Set(['TEXT', 'IMAGE', 'AUDIO', 'VIDEO', 'SHOWCASE', 'FORM']));
    // The full array is compared, so there must be exactly two keyword rules that answer with
    // text, both at priority 100. That tie is part of the demo data.
    expect(rules.filter((r) => r.trigger_type === 'DM_KEYWORD' && r.response_type === 'TEXT').map((r) => r.priority)).toEqual([100, 100]);
    // A larger number means a lower priority: the catch-all sits at 1000, behind the keyword rules
    // at 100.
    expect(rules.find((r) => r.trigger_type === 'DM_ANY')).toMatchObject({ priority: 1000, active: true });
    expect(rules.find((r) => r.response_type === 'IMAGE')).toMatchObject({ active: true });
    expect(rules.some((r) => !r.active)).toBe(true);
    expect(body.capabilities).toEqual({ studio_available: true, media_available: false, instagram_comment_probe_state: 'WAITING_TEST' });
    expect(body.usage.add_on_credit).toBeGreaterThan(0);
  });

  it('serves the rules\' image and sound on its own origin', async () => {
    const { body } = await get('/api/v1/merchant/automation');
    // The asset's url has to be a path on the server itself, because get puts base in front of it;
    // an absolute address would give a broken request.
    const image = await get(body.assets.find((a) => a.kind === 'IMAGE').url);
    const sound = await get(body.assets.find((a) => a.kind === 'AUDIO').url);
    expect([image.status, image.type, sound.status, sound.type]).toEqual([200, 'image/svg+xml', 200, 'audio/wav']);
  });

  it('gives the studio only while the shop has it, as the control sets it', async () => {
    const studio = await get('/api/v1/merchant/automation/studio');
    expect(studio.body.showcases.length).toBeGreaterThan(0);
    expect(studio.body.forms).toHaveLength(2);

    // Nothing here switches the studio back on, yet later tests read it, so they depend on
    // useStandIn providing fresh state.
    expect((await control({ tenant_id: 'shop-gol', studio_available: false, media_available: true, probe_state: null })).status).toBe(200);
    expect((await get('/api/v1/merchant/automation/studio')).status).toBe(403);
    // A probe_state of null must remove the key from the answer: toEqual compares the whole
    // object, and a JSON null under instagram_comment_probe_state would fail it.
    expect((await get('/api/v1/merchant/automation')).body.capabilities).toEqual({ studio_available: false, media_available: true });
    // The same switch sent without a tenant_id and the other settings is refused with 400.
    expect((await control({ studio_available: true })).status).toBe(400);
  });

  it('answers the channels and the day figures the page reads (from the catalogue and sales modules)', async () => {
    const channels = (await get('/api/v1/merchant/channels')).body.channels;
    expect(channels.some((c) => c.platform === 'INSTAGRAM' && c.is_active === true)).toBe(true);
    // isSafeInteger is false for a missing value, a numeric string or a fraction, so this checks
    // the type without fixing the demo figure.
    expect(Number.isSafeInteger((await get('/api/v1/merchant/dashboard-stats')).body.human_attention)).toBe(true);
    // Another shop must see none of the first one's rules. Inside toMatchObject an empty array
    // matches just an empty array, so a single leaked rule would fail here.
    expect((await get('/api/v1/merchant/automation', 'shop-ketab')).body).toMatchObject({ automations: [], capabilities: { studio_available: false } });
  });
});

/**
 * Sends a change for shop-gol and parses the answer as JSON, refusals included, so it suits routes
 * that answer JSON on failure as well. The default key is made anew on each call; pass one
 * explicitly to act out a retry.
 */
async function write(method, path, body, key = crypto.randomUUID()) {
  const answer = await fetch(base + path, {
    method,
    headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol', 'content-type': 'application/json', 'idempotency-key': key },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

/**
 * A null id together with a null revision asks for a new rule. Edits spread this object and put
 * the saved id and revision over the nulls.
 */
const newRule = {
  id: null,
  revision: null,
  name: 'ساعت کاری گلخانه',
  trigger_type: 'DM_KEYWORD',
  keywords: ['ساعت'],
  match_mode: 'CONTAINS',
  response_type: 'TEXT',
  response_text: 'هر روز از ۹ تا ۲۱ باز هستیم.',
  response_asset_id: null,
  active: true,
  priority: 100,
};

describe('rule editor routes', () => {
  // Fetches the list again on each call, so a test sees the server's state after its last write
  // and never a kept copy.
  const rules = async () => (await get('/api/v1/merchant/automation')).body.automations;

  it('creates a rule once for a repeated key and replaces it only at its current revision', async () => {
    const key = crypto.randomUUID();
    const first = await write('POST', '/api/v1/merchant/automation/rules', newRule, key);
    // The retry carries the same key and body. It must get the first answer back and leave one
    // rule stored, which the count by name below confirms; that name must therefore not occur
    // among the demo rules.
    const again = await write('POST', '/api/v1/merchant/automation/rules', newRule, key);
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    const saved = (await rules()).filter((r) => r.name === newRule.name);
    expect(saved).toHaveLength(1);

    const edit = { ...newRule, id: saved[0].id, revision: saved[0].revision, name: 'ساعت کاری' };
    expect((await write('POST', '/api/v1/merchant/automation/rules', edit)).status).toBe(200);
    // The edit just accepted moved the rule's revision on, so sending the old one again is stale.
    // write gives this call a fresh key, so the 409 comes from the revision check and not from a
    // replayed answer.
    const stale = await write('POST', '/api/v1/merchant/automation/rules', { ...edit, name: 'دوباره' });
    expect(stale.status).toBe(409);
    expect(stale.body.error.code).toBe('AUTOMATION_RULE_REVISION_MISMATCH');
  });

  it('pauses a rule at its revision and hides a deleted one, keeping its file', async () => {
    const photo = (await rules()).find((r) => r.response_type === 'IMAGE');
    const paused = await write('PATCH', `/api/v1/merchant/automation/rules/${photo.id}`, { revision: photo.revision, active: false, deleted: false });
    expect(paused.body.automation).toMatchObject({ active: false, revision: photo.revision + 1 });
    // The pause used up photo.revision, so a second change quoting it is refused and leaves the
    // rule as it was.
    expect((await write('PATCH', `/api/v1/merchant/automation/rules/${photo.id}`, { revision: photo.revision, active: true, deleted: false })).status).toBe(409);

    // One above the revision first read, because the pause raised it once and the refused change
    // did not. With the wrong number the delete would be refused and the rule would still be
    // listed below.
    await write('PATCH', `/api/v1/merchant/automation/rules/${photo.id}`, { revision: photo.revision + 1, active: false, deleted: true });
    const after = (await get('/api/v1/merchant/automation')).body;
    expect(after.automations.some((r) => r.id === photo.id)).toBe(false);
    // Deleting a rule leaves its asset in the list, so the file stays available after the rule
    // that used it is gone.
    expect(after.assets.some((a) => a.id === photo.response_asset_id)).toBe(true);
  });

  it('stores an uploaded file and serves it on its own origin', async () => {
    // The first byte is above 0x7f and is not valid text on its own, so handling the upload as a
    // string anywhere on the way would change it and fail the byte comparison below.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { status, body } = await write('POST', '/api/v1/merchant/automation/assets', {
      filename: 'rose.png',
      kind: 'IMAGE',
      content_type: 'image/png',
      data_base64: bytes.toString('base64'),
    });
    expect(status).toBe(200);
    expect(body.asset).toMatchObject({ kind: 'IMAGE', filename: 'rose.png' });
    expect(body.asset.url.startsWith('/api/v1/automation-media/')).toBe(true);
    const served = await get(body.asset.url);
    // image/png is not JSON, so get returns an ArrayBuffer, which is wrapped in a Buffer to
    // compare its contents with what was sent.
    expect([served.status, served.type, Buffer.from(served.body).equals(bytes)]).toEqual([200, 'image/png', true]);
    expect((await get('/api/v1/merchant/automation')).body.assets.map((a) => a.id)).toContain(body.asset.id);
    // Empty file data is answered with 422, not the 400 that the studio routes give for a bad
    // body.
    expect((await write('POST', '/api/v1/merchant/automation/assets', { filename: 'x.png', kind: 'IMAGE', content_type: 'image/png', data_base64: '' })).status).toBe(422);
  });

  // Each row is a request and its expected verdict. The first two send the same message: its text
  // contains the first row's keyword but not the second's, giving true and then false. The other
  // two have no keywords and match on the trigger alone, the story case with is_story_reply set.
  it.each([
    [{ trigger_type: 'DM_KEYWORD', keywords: ['قیمت'], match_mode: 'CONTAINS', message: 'قیمت رز چنده؟' }, true],
    [{ trigger_type: 'DM_KEYWORD', keywords: ['ارسال'], match_mode: 'CONTAINS', message: 'قیمت رز چنده؟' }, false],
    [{ trigger_type: 'DM_ANY', keywords: [], message: 'سلام' }, true],
    [{ trigger_type: 'STORY_REPLY', keywords: [], is_story_reply: true, message: 'چه قشنگ' }, true],
  ])('answers the condition test of %j with %s', async (body, matches) => {
    expect((await write('POST', '/api/v1/merchant/automation/preview-match', body)).body).toEqual({ matches });
  });
});

// ---- The studio's showcases and comment rules

const studioWrite = (method, path, body, key = crypto.randomUUID()) =>
  fetch(`${base}/api/v1/merchant${path}`, {
    method,
    headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol', 'content-type': 'application/json', 'idempotency-key': key },
    body: JSON.stringify(body),
  });

/**
 * Reads the whole studio answer afresh, so calling it after a write shows what was stored.
 */
const studio = async () => (await get('/api/v1/merchant/automation/studio')).body;

describe('studio showcases and comment rules', () => {
  it('offers the demo lists the builders need, with the catalogue\'s active products', async () => {
    const { showcases, comment_rules: rules, comment_events: events, cached_posts: posts, products } = await studio();
    expect(showcases.some((s) => !s.active)).toBe(true);
    expect(showcases.some((s) => s.trigger_keyword === null)).toBe(true);
    // Card ids must be unique within a showcase: the set drops repeats, so its size equals the
    // card count just when none occur. The same id in two different showcases is not checked.
    for (const s of showcases) expect(new Set(s.items_jsonb.map((c) => c.id)).size).toBe(s.items_jsonb.length);
    expect(rules.some((r) => r.require_follow)).toBe(true);
    expect(rules.some((r) => !r.active)).toBe(true);
    expect(events.length).toBeGreaterThan(0);
    expect(posts.some((p) => p.text_content === '')).toBe(true);

    // The studio's products are compared with the active ones on the first catalogue page, so this
    // holds while the demo catalogue fits within 50 products.
    const catalogue = (await get('/api/v1/merchant/products?limit=50&offset=0')).body.products.filter((p) => p.is_active);
    // Compares ids in sequence, so the studio must keep the catalogue's order as well as its
    // choice of products.
    expect(products.map((p) => p.id)).toEqual(catalogue.map((p) => p.id));
    expect(products.length).toBeGreaterThanOrEqual(9);
    expect(products.some((p) => p.code === null)).toBe(true);
    expect(products.some((p) => p.title.length > 80)).toBe(true);
    // Pins the exact set of fields, so adding one to the studio's products fails here. Sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(products[0]).sort()).toEqual(['base_price_toman', 'code', 'id', 'image_url', 'title']);
  });

  // Each row holds a route, the key of its list in the studio answer and the fields of a valid
  // item. The key is separate because the names differ, as with followups and followup_rules.
  it.each([
    ['/automation/showcases', 'showcases', { name: 'ویترین تازه', trigger_keyword: null, match_mode: 'CONTAINS', intro_text: '', items_jsonb: [{ id: 'abcd1234', title: 'کارت' }] }],
    ['/automation/forms', 'forms', { name: 'فرم تازه', kind: 'LEAD_FORM', trigger_keyword: null, match_mode: 'CONTAINS', intro_message: '', completion_message: '', fields_jsonb: [{ key: 'name', label: 'نام', prompt: 'نام شما؟', type: 'TEXT', required: true, options: [], correct_option: null, points: 10 }] }],
    ['/automation/followups', 'followup_rules', { name: 'یادآور تازه', trigger_scope: 'UNFINISHED_FORM', delay_minutes: 45, message_text: 'سلام', buttons_jsonb: [], quick_replies_jsonb: [] }],
    ['/automation/comments', 'comment_rules', { name: 'قانون تازه', scope_mode: 'ALL_POSTS', target_media_id: null, trigger_mode: 'ANY_COMMENT', public_replies: ['ممنون'] }],
  ])('creates, replaces, pauses and hides through %s, refusing a stale revision', async (path, list, fields) => {
    // The item's revision is followed by hand from here: 1 when created, 2 after the pause, 3
    // after the second save. studioWrite returns the raw Response, so the status is checked before
    // the body is parsed.
    const created = await studioWrite('POST', path, { id: null, revision: null, ...fields, active: true });
    expect(created.status).toBe(201);
    const { item } = await created.json();
    expect((await studio())[list].find((i) => i.id === item.id)).toMatchObject({ revision: 1, active: true });

    expect((await studioWrite('PATCH', `${path}/${item.id}`, { revision: 1, active: false, deleted: false })).status).toBe(200);
    expect((await studio())[list].find((i) => i.id === item.id)).toMatchObject({ revision: 2, active: false });

    // A save always makes the item live again; the old revision is refused.
    expect((await studioWrite('POST', path, { id: item.id, revision: 1, ...fields, name: 'نام دیگر', active: true })).status).toBe(409);
    // The same body that was refused at revision 1 passes at 2, so the revision alone made the
    // difference.
    expect((await studioWrite('POST', path, { id: item.id, revision: 2, ...fields, name: 'نام دیگر', active: true })).status).toBe(200);
    expect((await studio())[list].find((i) => i.id === item.id)).toMatchObject({ revision: 3, active: true, name: 'نام دیگر' });

    expect((await studioWrite('PATCH', `${path}/${item.id}`, { revision: 3, active: false, deleted: true })).status).toBe(200);
    expect((await studio())[list].some((i) => i.id === item.id)).toBe(false);
    // 4 continues the count after the delete. The answer must be 404 and not a 409 for a stale
    // revision, since a deleted item is treated as absent and cannot be brought back this way.
    expect((await studioWrite('PATCH', `${path}/${item.id}`, { revision: 4, active: true, deleted: false })).status).toBe(404);
  });

  it('refuses a showcase whose cards repeat an id or lack a title', async () => {
    // Shadows the outer base inside this test only; studioWrite was defined outside and still uses
    // the server address.
    const base = { id: null, revision: null, name: 'ویترین', trigger_keyword: null, match_mode: 'CONTAINS', intro_text: '', active: true };
    const twice = await studioWrite('POST', '/automation/showcases', { ...base, items_jsonb: [{ id: 'aaaa1111', title: 'یک' }, { id: 'aaaa1111', title: 'دو' }] });
    // The title is a single space, so a blank title has to count as missing, not just an empty
    // one.
    const untitled = await studioWrite('POST', '/automation/showcases', { ...base, items_jsonb: [{ id: 'bbbb2222', title: ' ' }] });
    expect([twice.status, untitled.status]).toEqual([400, 400]);
  });
});

describe('studio forms', () => {
  it('offers a paused quiz with answers and exports a form\'s answers as Persian CSV', async () => {
    const { forms, form_submissions: answers } = await studio();
    const quiz = forms.find((f) => f.kind === 'QUIZ');
    expect(quiz.active).toBe(false);
    expect(answers.filter((a) => a.form_id === quiz.id).length).toBe(2);

    // Fetched directly because get would return CSV as raw bytes, and the lines below need text.
    const answer = await fetch(`${base}/api/v1/merchant/automation/forms/${quiz.id}/export.csv`, { headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' } });
    expect(answer.headers.get('content-type')).toContain('text/csv');
    // Rows are separated by CRLF. text() drops a leading byte order mark, so the exact header
    // check passes with or without one.
    const lines = (await answer.text()).split('\r\n');
    expect(lines[0]).toBe('گل ملی ایران,شمارهٔ موبایل,امتیاز,زمان ثبت');
    // The pattern stops after the score of 20, leaving the time of submission unchecked.
    expect(lines[1]).toMatch(/^لاله,09351234567,20,/);
    expect((await get('/api/v1/merchant/automation/forms/nope/export.csv')).status).toBe(404);
  });

  // Both values are refused while the 45 minutes used above is accepted, so the allowed range
  // starts above 4 and ends below 1381.
  it.each([4, 1381])('refuses a follow-up delay of %d minutes', async (delay) => {
    const body = { id: null, revision: null, name: 'یادآور', trigger_scope: 'UNANSWERED_DM', delay_minutes: delay, message_text: 'سلام', buttons_jsonb: [], quick_replies_jsonb: [], active: true };
    expect((await studioWrite('POST', '/automation/followups', body)).status).toBe(400);
  });

  it('refuses a form whose step keys repeat or whose choice has one option', async () => {
    // A step with the same shape as the one accepted above, so each refusal below comes from what
    // is changed: the key used twice, or a choice with a single option.
    const step = { key: 'a', label: 'الف', prompt: 'سؤال؟', type: 'TEXT', required: true, options: [], correct_option: null, points: 10 };
    const base = { id: null, revision: null, name: 'فرم', kind: 'SURVEY', trigger_keyword: null, match_mode: 'CONTAINS', intro_message: '', completion_message: '', active: true };
    const twice = await studioWrite('POST', '/automation/forms', { ...base, fields_jsonb: [step, step] });
    const single = await studioWrite('POST', '/automation/forms', { ...base, fields_jsonb: [{ ...step, type: 'CHOICE', options: ['یک'] }] });
    expect([twice.status, single.status]).toEqual([400, 400]);
  });
});

describe('studio menus and lead bank', () => {
  it('lists over fifty leads of every source and two pages, one without a username', async () => {
    const { leads, boxapi_channels: channels, channel_menus: menus } = await studio();
    expect(leads.length).toBeGreaterThan(50);
    expect(new Set(leads.map((l) => l.source_kind))).toEqual(new Set(['FORM', 'DM_AUTO', 'MANUAL']));
    expect(channels.some((c) => c.username === '')).toBe(true);
    // The sorted ids must agree one for one, so a channel without a menu, or with two, fails here.
    expect(menus.map((m) => m.channel_id).sort()).toEqual(channels.map((c) => c.id).sort());
  });

  it('stores a menu and answers its sync state as the control picks', async () => {
    const body = { channel_id: 'ig-golkhaneh', ice_breakers: [{ question: 'قیمت', payload: 'قیمت' }], persistent_menu: [], sync_live: true };
    expect(await (await studioWrite('POST', '/automation/menus', body)).json()).toEqual({ sync_status: 'SYNCED' });
    await fetch(`${base}/__dev/automation/menu-sync`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sync_status: 'PENDING_CONNECTION' }) });
    // The body is unchanged but the key is new, so the request is handled afresh and shows the
    // state just picked through the control route.
    expect(await (await studioWrite('POST', '/automation/menus', body)).json()).toEqual({ sync_status: 'PENDING_CONNECTION' });
    // The list is sent as ice_breakers but read back as ice_breakers_jsonb.
    expect((await studio()).channel_menus.find((m) => m.channel_id === 'ig-golkhaneh').ice_breakers_jsonb).toEqual(body.ice_breakers);
    // An unknown channel in the body is a bad request, 400, unlike an unknown id in a path, which
    // gives 404 elsewhere.
    expect((await studioWrite('POST', '/automation/menus', { ...body, channel_id: 'nope' })).status).toBe(400);
  });

  it('adds, deletes and exports leads', async () => {
    const created = await studioWrite('POST', '/automation/leads', { phone_number: '09120001122', full_name: 'پریسا', city: '', instagram_username: '', tags: ['ثبت دستی'], notes: '' });
    const { lead } = await created.json();
    // A new lead goes to the front of the list. Its source kind is not in the request; the server
    // sets MANUAL for leads added this way.
    expect((await studio()).leads[0]).toMatchObject({ id: lead.id, source_kind: 'MANUAL' });
    const answer = await fetch(`${base}/api/v1/merchant/automation/leads/export.csv`, { headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' } });
    expect(answer.headers.get('content-type')).toContain('text/csv');
    // Index 0 is the header, so index 1 is the lead just added. Empty city and username still take
    // their columns, hence three commas in a row between name and tag.
    expect((await answer.text()).split('\r\n')[1]).toBe('09120001122,پریسا,,,ثبت دستی');
    // No body is passed, and JSON.stringify(undefined) gives undefined, so the request goes out
    // without one.
    expect((await studioWrite('DELETE', `/automation/leads/${lead.id}`)).status).toBe(200);
    // The repeat uses a new key, so it is a second delete and not a retry, and it finds nothing.
    expect((await studioWrite('DELETE', `/automation/leads/${lead.id}`)).status).toBe(404);
    expect((await studioWrite('POST', '/automation/leads', { phone_number: ' ' })).status).toBe(400);
  });
});
