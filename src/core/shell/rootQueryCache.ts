import { QueryClient } from '@tanstack/react-query';

// Everything that belongs to no shop: the public configuration, the sign-in
// capabilities, the shop list and the onboarding record. Sign-out clears it.
// Nothing is retried by itself: sign-in and shop-list requests are repeated only by
// the user. Writes run whatever the online state; the API client reports offline.
export function createRootQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const rootQueryCache = createRootQueryCache();
