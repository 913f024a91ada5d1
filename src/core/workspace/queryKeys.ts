// Query keys of the core. Shop keys begin with an area word and the shop id, so one
// prefix invalidates or cancels everything of a shop.

export const rootKeys = {
  publicConfig: () => ['public-config'] as const,
  authCapabilities: (apiBase: string, authUrl: string) => ['auth-capabilities', apiBase, authUrl] as const,
  tenants: (userId: string) => ['tenants', userId] as const,
  onboarding: (userId: string) => ['merchant-onboarding', userId] as const,
};

/** `merchant`, shop id, then the resource and every filter value. */
export function merchantKey(shopId: string, ...rest: readonly unknown[]): readonly unknown[] {
  return ['merchant', shopId, ...rest];
}

/** The prefix that a shop-wide write invalidates. */
export function merchantPrefix(shopId: string): readonly unknown[] {
  return ['merchant', shopId];
}

/**
 * Shop reads that several parts of the console share. Each is written here once, so a
 * page and the menu badges, say, observe the same cache entry.
 */
export const sharedShopKeys = {
  /** `GET /dashboard-stats`: the day's figures; the menu badges observe this entry. */
  stats: (shopId: string) => merchantKey(shopId, 'stats'),
  /** `GET /channels`: the shop's sales channels. */
  channels: (shopId: string) => merchantKey(shopId, 'channels'),
  /** `GET /setup-status`: the readiness record. */
  setupStatus: (shopId: string) => merchantKey(shopId, 'setup-status'),
  /** `GET /media-url` for one stored source (undefined while there is none). */
  media: (shopId: string, source: string | null | undefined) => merchantKey(shopId, 'media', source),
};
