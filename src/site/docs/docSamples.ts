// The documentation's sample texts, built on the public web origin so that every address
// a reader copies points at the service they use.

export const OPENAPI_PATH = '/api/v1/ext/openapi.json';

export interface DocSamples {
  openApiUrl: string;
  tandrelMcpUrl: string;
  sorvekMcpUrl: string;
  tandrelOverviewCurl: string;
  sorvekHookCurl: string;
  mcpClientConfig: string;
  webhookVerifier: string;
}

export function docSamples(origin: string): DocSamples {
  const tandrelMcpUrl = `${origin}/mcp/tandrel`;
  const sorvekMcpUrl = `${origin}/mcp/sorvek`;
  return {
    openApiUrl: `${origin}${OPENAPI_PATH}`,
    tandrelMcpUrl,
    sorvekMcpUrl,
    tandrelOverviewCurl: [
      `curl -s "${origin}/api/v1/ext/tandrel/overview" \\`,
      '  -H "Authorization: Bearer tdl_live_YOUR_API_KEY"',
    ].join('\n'),
    sorvekHookCurl: [
      `curl -s -X POST "${origin}/api/v1/ext/sorvek/hooks/machine-generate" \\`,
      '  -H "Authorization: Bearer svk_live_YOUR_API_KEY" \\',
      '  -H "Content-Type: application/json" \\',
      `  -d '${JSON.stringify({ topic: 'چطور فروش پیج لباس زنانه را در یک ماه دو برابر کنم؟' })}'`,
    ].join('\n'),
    mcpClientConfig: JSON.stringify(
      {
        mcpServers: {
          tandrel: { url: tandrelMcpUrl, headers: { Authorization: 'Bearer tdl_live_YOUR_API_KEY' } },
          sorvek: { url: sorvekMcpUrl, headers: { Authorization: 'Bearer svk_live_YOUR_API_KEY' } },
        },
      },
      null,
      2,
    ),
    webhookVerifier: WEBHOOK_VERIFIER,
  };
}

const WEBHOOK_VERIFIER = `import { createHmac, timingSafeEqual } from 'node:crypto';

// rawBody: the request body exactly as received (Buffer or string), before any JSON parsing.
// signatureHeader: the value of the X-Tandrel-Signature header (a missing header counts as empty).
export function verifyTandrelWebhook(rawBody, signatureHeader, secret) {
  try {
    const expected = Buffer.from(
      'sha256=' + createHmac('sha256', Buffer.from(secret, 'utf8')).update(rawBody).digest('hex'),
      'utf8',
    );
    const received = Buffer.from(typeof signatureHeader === 'string' ? signatureHeader : '', 'utf8');
    // Different lengths never match; timingSafeEqual would throw on them.
    if (received.length !== expected.length) return false;
    return timingSafeEqual(received, expected);
  } catch {
    return false;
  }
}`;
