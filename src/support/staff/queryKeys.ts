// Keys of the staff page's own cache. The access answer stands alone, so withdrawing
// access can drop everything else; every console read begins with `staff-ops`.

export const STAFF_ACCESS_KEY = 'support-staff-access';
export const STAFF_OPS_KEY = 'staff-ops';

export const staffKeys = {
  access: () => [STAFF_ACCESS_KEY] as const,
  /** Every console read (a write that refreshes them all invalidates this prefix). */
  ops: () => [STAFF_OPS_KEY] as const,
  /** One console read: the tab's word and its filter values. */
  opsRead: (...rest: readonly unknown[]): readonly unknown[] => [STAFF_OPS_KEY, ...rest],
};

/** The part after `staff-ops` of the shop, billing, SMS and channel reads (as `useOpsRead` takes it). */
export const opsReadParts = {
  tenants: (search: string): readonly unknown[] => ['tenants', search],
  tenant360: (tenantId: string): readonly unknown[] => ['tenant360', tenantId],
  billing: (): readonly unknown[] => ['billing'],
  sms: (): readonly unknown[] => ['sms'],
  channels: (): readonly unknown[] => ['channels'],
};
