// The hosts that the second provider's sign-in links may use: Instagram's official web
// sign-in page, Facebook's official web sign-in dialog, and the provider's own host that
// receives the permission's return. Build-time settings, each with a default.

export const DEFAULT_INSTAGRAM_SIGN_IN_HOST = 'www.instagram.com';
export const DEFAULT_FACEBOOK_SIGN_IN_HOST = 'www.facebook.com';
export const DEFAULT_SOCIALAPI_CALLBACK_HOST = 'api.socialapi.ir';

export interface SignInHosts {
  instagram: string;
  facebook: string;
  /** Receives the return of the permission (`https://<host>/oauth/callback/instagram`). */
  callback: string;
}

const HOST = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/;

/** A setting's host in lower case when it is a plain DNS name with a dot; else the default. */
export function configuredHost(value: string | undefined, fallback: string): string {
  const host = value?.trim().toLowerCase() ?? '';
  return HOST.test(host) ? host : fallback;
}

export const signInHosts: SignInHosts = {
  instagram: configuredHost(import.meta.env.VITE_INSTAGRAM_SIGN_IN_HOST, DEFAULT_INSTAGRAM_SIGN_IN_HOST),
  facebook: configuredHost(import.meta.env.VITE_FACEBOOK_SIGN_IN_HOST, DEFAULT_FACEBOOK_SIGN_IN_HOST),
  callback: configuredHost(import.meta.env.VITE_SOCIALAPI_CALLBACK_HOST, DEFAULT_SOCIALAPI_CALLBACK_HOST),
};
