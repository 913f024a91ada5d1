// Keys of the staff page's own cache. The access answer stands alone, so withdrawing
// access can drop everything else; every console read begins with `staff-ops`.

export const STAFF_ACCESS_KEY = 'support-staff-access';
export const STAFF_OPS_KEY = 'staff-ops';
/** The motion panel's list stands outside the `staff-ops` family: console writes never refresh it. */
export const MOTION_REVIEWS_KEY = 'support-staff-motion-reviews';

export const staffKeys = {
  access: () => [STAFF_ACCESS_KEY] as const,
  /** Every console read (a write that refreshes them all invalidates this prefix). */
  ops: () => [STAFF_OPS_KEY] as const,
  /** One console read: the tab's word and its filter values. */
  opsRead: (...rest: readonly unknown[]): readonly unknown[] => [STAFF_OPS_KEY, ...rest],
  motionReviews: () => [MOTION_REVIEWS_KEY] as const,
};

/** The part after `staff-ops` of each tab's read (as `useOpsRead` takes it). */
export const opsReadParts = {
  tenants: (search: string): readonly unknown[] => ['tenants', search],
  tenant360: (tenantId: string): readonly unknown[] => ['tenant360', tenantId],
  billing: (): readonly unknown[] => ['billing'],
  sms: (): readonly unknown[] => ['sms'],
  channels: (): readonly unknown[] => ['channels'],
  queues: (): readonly unknown[] => ['queues'],
  commerce: (): readonly unknown[] => ['commerce'],
  media: (): readonly unknown[] => ['media'],
  sorvek: (): readonly unknown[] => ['sorvek'],
  system: (): readonly unknown[] => ['system'],
};
