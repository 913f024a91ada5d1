// Wire-shaped records that several catalogue features' tests share: a channel of the
// demo flower shop and a background job, with builders that change only what a test is about.
import type { SalesChannel } from '../../../core/shared/channels.ts';
import type { BackgroundJob } from '../records.ts';

export function channelFixture(overrides: Partial<SalesChannel> = {}): SalesChannel {
  return {
    id: 'chan-telegram',
    platform: 'TELEGRAM',
    external_account_id: '7012345678',
    is_active: true,
    created_at: '2025-05-02T08:30:00Z',
    metadata_jsonb: {},
    ...overrides,
  };
}

export function jobFixture(overrides: Partial<BackgroundJob> = {}): BackgroundJob {
  return {
    id: 'job-1',
    kind: 'CATALOG',
    created_at: '2025-05-10T09:15:00Z',
    completed_at: null,
    last_error: null,
    ...overrides,
  };
}
