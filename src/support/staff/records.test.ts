/*
 * Feeds the console's readers malformed and partial answers to fix where they fail and where they
 * fall back. A top level that is not an object throws, so a broken answer cannot pass for an empty
 * console. Inside an object, missing lists become empty, rows without a usable id are dropped, and
 * missing fields get neutral values.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import {
  readBillingQueue,
  readChannelsStatus,
  readCommerceStatus,
  readMediaStatus,
  readMotionRecheckResult,
  readMotionReviews,
  readQueuesStatus,
  readSmsStatus,
  readSorvekHealth,
  readSystemStatus,
  readTenant360,
  readTenantDirectory,
} from './records.ts';

describe('the console’s answers', () => {
  it.each([
    ['directory', readTenantDirectory],
    ['360 view', readTenant360],
    ['billing queue', readBillingQueue],
    ['SMS state', readSmsStatus],
    ['channels', readChannelsStatus],
    ['queues', readQueuesStatus],
    ['commerce', readCommerceStatus],
    ['media', readMediaStatus],
    ['content product', readSorvekHealth],
    ['system', readSystemStatus],
    ['motion list', readMotionReviews],
    ['recheck answer', readMotionRecheckResult],
  ])('an answer that is not an object fails the %s read, never reads as empty', (_case, read) => {
    // The empty array matters most: it is an object to typeof, yet must be refused like null and
    // text.
    for (const answer of [null, [], 'ok']) expect(() => read(answer)).toThrow(ApiError);
  });

  it('reads missing lists as empty ones', () => {
    expect(readTenantDirectory({})).toEqual([]);
    expect(readBillingQueue({})).toEqual({ sorvek_upgrade_requests: [], pending_wallet_topups: [] });
    expect(readChannelsStatus({})).toEqual({ channels: [], boxapi_attempts: [] });
    expect(readSmsStatus({}).recent_deliveries).toEqual([]);
    expect(readQueuesStatus({})).toEqual({ unfinished_jobs: [], unknown_inferences: [], problem_messages: [] });
    expect(readCommerceStatus({})).toEqual({ recent_orders: [], recent_receipts: [] });
    expect(readMediaStatus({})).toEqual({ operations: [] });
    expect(readSorvekHealth({}).recent_ledger).toEqual([]);
    // A partial match, because the result also carries a health part filled with nulls and false
    // flags.
    expect(readSystemStatus({})).toMatchObject({ circuit_breakers: [], customer_api_keys: [], audit_logs: [] });
    expect(readMotionReviews({})).toEqual([]);
  });

  it('leaves out rows that have no id to act on', () => {
    // Both the object without an id and the bare text are dropped, without failing the whole list.
    const directory = readTenantDirectory({ tenants: [{ id: 'shop-gol', name: 'گلخانهٔ نیلوفر' }, { name: 'بی‌شناسه' }, 'x'] });
    expect(directory.map((row) => row.id)).toEqual(['shop-gol']);
    // An empty id counts as none. Flags need a literal true, so "yes" reads as inactive.
    const channels = readChannelsStatus({ channels: [{ id: '', platform: 'TELEGRAM' }, { id: 'chn-1', is_active: 'yes' }] });
    expect(channels.channels).toEqual([{ id: 'chn-1', tenant_id: '', tenants: null, platform: '', external_account_id: '', is_active: false }]);
  });

  it('reads the 360 answer’s shop and owner and keeps the rest as sent', () => {
    const answer = { tenant: { name: 'گلخانهٔ نیلوفر', owner_user_id: 'u-1' }, channels: [{ id: 'chn-1' }] };
    // The channels list survives only inside raw; the reader lifts out just the name and the
    // owner.
    expect(readTenant360(answer)).toEqual({ raw: answer, name: 'گلخانهٔ نیلوفر', owner_user_id: 'u-1' });
    // A null shop is read as an empty object, so its fields become empty texts and nothing throws.
    expect(readTenant360({ tenant: null })).toMatchObject({ name: '', owner_user_id: '' });
  });
});
