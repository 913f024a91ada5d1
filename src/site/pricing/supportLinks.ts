// Addresses the merchant form of the price list opens. Nothing can be bought yet, so a
// plan or pack is asked for through a support ticket that carries its display name.

/** The support page with a new ticket prefilled for a plan or pack, by its Persian name. */
export function supportLinkFor(name: string): string {
  return `/support?plan=${encodeURIComponent(name)}`;
}

export const automationPath = '/automation';
export const assistantSettingsPath = '/settings#assistant';
export const signInPath = '/login';

/** Where a plan card's main action leads in the merchant form: the first plan builds automations. */
export function merchantActionPath(index: number): string {
  return index === 0 ? automationPath : assistantSettingsPath;
}
