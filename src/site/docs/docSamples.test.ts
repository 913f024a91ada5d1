// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { docSamples } from './docSamples.ts';

const ORIGIN = 'https://app.example.ir';
const samples = docSamples(ORIGIN);

describe('the webhook verification sample, run as shown', () => {
  const secret = 'whsec_گلخانه_42';
  const body = '{"event":"order.created","order_id":"ord-1"}';
  const good = 'sha256=' + createHmac('sha256', Buffer.from(secret, 'utf8')).update(body).digest('hex');
  const cases: [string, unknown[], boolean][] = [
    ['a matching signature', [body, good, secret], true],
    ['a matching signature over a Buffer body', ['@buffer', good, secret], true],
    ['a changed body', [body.replace('ord-1', 'ord-2'), good, secret], false],
    ['upper-case hex', [body, 'sha256=' + good.slice(7).toUpperCase(), secret], false],
    ['no prefix', [body, good.slice(7), secret], false],
    ['a missing header', [body, undefined, secret], false],
    ['an empty header', [body, '', secret], false],
    ['a header of another length', [body, good + '0', secret], false],
    ['another secret', [body, good, 'other'], false],
    ['a missing secret', [body, good, undefined], false],
  ];

  it('gives the expected answer for each vector and never throws', () => {
    const harness = `
const cases = JSON.parse(process.argv[1]);
const out = cases.map((args) => {
  const [b, ...rest] = args.map((a) => (a === null ? undefined : a));
  try {
    return verifyTandrelWebhook(b === '@buffer' ? Buffer.from(${JSON.stringify(body)}) : b, ...rest);
  } catch (e) {
    return 'threw: ' + e;
  }
});
console.log(JSON.stringify(out));`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', samples.webhookVerifier + harness, JSON.stringify(cases.map((c) => c[1]))], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    const results = JSON.parse(run.stdout) as unknown[];
    expect(Object.fromEntries(cases.map(([name], i) => [name, results[i]]))).toEqual(Object.fromEntries(cases.map(([name, , want]) => [name, want])));
  });
});

describe('the connection samples', () => {
  it('names both MCP servers with url and a bearer placeholder, two-space indented', () => {
    expect(JSON.parse(samples.mcpClientConfig)).toEqual({
      mcpServers: {
        tandrel: { url: `${ORIGIN}/mcp/tandrel`, headers: { Authorization: 'Bearer tdl_live_YOUR_API_KEY' } },
        sorvek: { url: `${ORIGIN}/mcp/sorvek`, headers: { Authorization: 'Bearer svk_live_YOUR_API_KEY' } },
      },
    });
    expect(Object.keys((JSON.parse(samples.mcpClientConfig) as { mcpServers: object }).mcpServers)).toEqual(['tandrel', 'sorvek']);
    expect(samples.mcpClientConfig.split('\n')[1]).toBe('  "mcpServers": {');
  });

  it('builds the curl commands on the origin', () => {
    expect(samples.tandrelOverviewCurl.split('\n')).toEqual([
      `curl -s "${ORIGIN}/api/v1/ext/tandrel/overview" \\`,
      '  -H "Authorization: Bearer tdl_live_YOUR_API_KEY"',
    ]);
    expect(samples.sorvekHookCurl).toContain(`-X POST "${ORIGIN}/api/v1/ext/sorvek/hooks/machine-generate"`);
    expect(samples.sorvekHookCurl).toContain('Bearer svk_live_YOUR_API_KEY');
    expect(samples.sorvekHookCurl).toContain('Content-Type: application/json');
    const body = /-d '(.*)'$/.exec(samples.sorvekHookCurl)?.[1] ?? '';
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['topic']);
    expect(samples.openApiUrl).toBe(`${ORIGIN}/api/v1/ext/openapi.json`);
  });
});
