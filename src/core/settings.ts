// Build-time settings of the client.

const DEFAULT_PUBLIC_WEB_ORIGIN = 'https://app.tandrel.ir';

/**
 * The service's public web origin: on the web the public configuration (and so the REST API) is
 * fetched from it; the app confirms it as its server. The stand-in server's build points it at its
 * loopback origin.
 */
export const PublicWebOrigin: string = import.meta.env.VITE_PUBLIC_WEB_ORIGIN?.trim() || DEFAULT_PUBLIC_WEB_ORIGIN;

const DEFAULT_PAYMENT_GATEWAY_HOST = 'payment.zarinpal.com';

/**
 * Host name of the payment gateway's checkout page: the only host a top-up's checkout
 * address may point at. The stand-in server's builds name a test host.
 */
export const PaymentGatewayHost: string =
  import.meta.env.VITE_PAYMENT_GATEWAY_HOST?.trim().toLowerCase() || DEFAULT_PAYMENT_GATEWAY_HOST;
