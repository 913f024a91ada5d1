/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's public origin (scheme, host, port); see core/api/settings.ts. */
  readonly VITE_PUBLIC_WEB_ORIGIN?: string;
  /** Support address shown on the guide, support and onboarding pages. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** Hosts a second-provider Instagram sign-in link may use; see catalogue/instagram/signInHosts.ts. */
  readonly VITE_INSTAGRAM_SIGN_IN_HOST?: string;
  readonly VITE_FACEBOOK_SIGN_IN_HOST?: string;
  readonly VITE_SOCIALAPI_CALLBACK_HOST?: string;
  /** SHA-256 and size of the Android installation file; set by the production build (scripts/apkFile.ts). */
  readonly VITE_APK_SHA256?: string;
  readonly VITE_APK_BYTES?: string;
  /** Host name of the payment gateway's checkout page; see core/api/settings.ts. */
  readonly VITE_PAYMENT_GATEWAY_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
