/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's public origin (scheme, host, port); see core/api/settings.ts. */
  readonly VITE_PUBLIC_WEB_ORIGIN?: string;
  /** Support address shown on the guide, support and onboarding pages. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** Host name of the payment gateway's checkout page; see core/api/settings.ts. */
  readonly VITE_PAYMENT_GATEWAY_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
