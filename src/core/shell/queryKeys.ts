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
