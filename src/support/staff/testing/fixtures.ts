// The staff page's test stand: the page's own cache and a shop-less client over the fake server.
import { vi } from 'vitest';
import { ApiClient } from '../../../core/api/apiClient.ts';
import { createFakeServer, TEST_ORIGIN, type FakeServer } from '../../../test/fakeServer.ts';
import { TEST_USER_ID, testSession } from '../../../test/renderInWorkspace.tsx';
import { createStaffQueryCache } from '../StaffSupportPage.tsx';

export interface StaffStand {
  server: FakeServer;
  api: ApiClient;
  cache: ReturnType<typeof createStaffQueryCache>;
  signOut: () => void;
}

export function staffStand(server: FakeServer = createFakeServer()): StaffStand {
  vi.stubGlobal('fetch', server.fetch);
  const signOut = vi.fn<() => void>();
  const api = new ApiClient(TEST_ORIGIN, null, TEST_USER_ID, () => Promise.resolve(testSession()), signOut);
  return { server, api, cache: createStaffQueryCache(), signOut };
}

export const staffTicketsPage = {
  tickets: [
    { id: 'tkt-1', subject: 'پیام‌های دایرکت دیر می‌رسد', status: 'OPEN', updated_at: '2025-05-04T08:30:00Z', shop_name: 'گلخانهٔ نیلوفر' },
    { id: 'tkt-2', subject: 'تخفیف نمایشگاه کتاب', status: 'CLOSED', updated_at: '2025-05-03T10:00:00Z', shop_name: 'کتاب‌فروشی پاییز' },
  ],
};
