import { describe, expect, it } from 'vitest';
import {
  START_SCOPES,
  canCreateKey,
  canCreateWebhook,
  chipsFor,
  endpointsFor,
  keyBody,
  mcpBlock,
  pingToast,
  safePreset,
  scopeLabel,
  scopeLabels,
  startProduct,
  startSelection,
  switchProduct,
  toggleInList,
} from './developerRules.ts';
import { readCatalog } from './records.ts';
import { catalogAnswer, emptyCatalog } from './testing/fixtures.ts';

const catalog = readCatalog(catalogAnswer);
const ORIGIN = 'https://app.test';

describe('product at start and its scopes', () => {
  it.each<[string | null, string, number]>([
    ['SORVEK', 'SORVEK', 10],
    ['sorvek', 'TANDREL', 7],
    ['TANDREL', 'TANDREL', 7],
    [null, 'TANDREL', 7],
  ])('product=%s opens on %s with %i scopes selected', (value, product, count) => {
    const selection = startSelection(startProduct(value));
    expect(selection.product).toBe(product);
    expect(selection.scopes).toEqual(START_SCOPES[selection.product]);
    expect(selection.scopes).toHaveLength(count);
  });

  it('opens with the product’s two default events', () => {
    expect(startSelection('SORVEK').events).toEqual(['sorvek.story_ready', 'sorvek.video_analyzed']);
    expect(startSelection('TANDREL').events).toEqual(['order.created', 'order.paid']);
  });

  it('labels the 25 known scopes and shows any other id unchanged', () => {
    expect(Object.keys(scopeLabels)).toHaveLength(25);
    expect(scopeLabel('products:read')).toBe('خواندن محصولات و قیمت\u200cها');
    expect(scopeLabel('custom:thing')).toBe('custom:thing');
    expect(scopeLabel('constructor')).toBe('constructor');
  });
});

describe('switchProduct', () => {
  it.each([
    ['TANDREL with a preset', catalog, 'TANDREL', ['store:read', 'orders:read'], ['order.created', 'order.paid']],
    ['SORVEK with a preset', catalog, 'SORVEK', ['credits:read'], ['sorvek.story_ready', 'sorvek.video_analyzed']],
    ['TANDREL without a catalogue', undefined, 'TANDREL', ['store:read', 'products:read', 'orders:read', 'conversations:read', 'messages:draft'], ['order.created', 'order.paid']],
    ['SORVEK without presets', emptyCatalog, 'SORVEK', ['credits:read', 'outliers:read', 'stories:read', 'stories:write', 'stories:translate'], ['sorvek.story_ready', 'sorvek.video_analyzed']],
  ] as const)('%s', (_name, source, product, scopes, events) => {
    expect(switchProduct(source, product)).toEqual({ product, scopes, events });
  });

  it('the safe preset falls back to the whole offered list', () => {
    expect(safePreset(readCatalog({ tandrel_scopes: ['a:read', 'b:read'] }), 'TANDREL')).toEqual(['a:read', 'b:read']);
    expect(safePreset(undefined, 'TANDREL')).toEqual([]);
  });
});

describe('chips', () => {
  it('toggling removes an id or appends it at the end', () => {
    expect(toggleInList(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggleInList(['a', 'c'], 'b')).toEqual(['a', 'c', 'b']);
  });

  it('keeps the catalogue’s order and adds selected ids it lacks as checked chips', () => {
    expect(chipsFor(['x', 'y', 'z'], ['z', 'old', 'x'])).toEqual([
      { id: 'x', checked: true, offered: true },
      { id: 'y', checked: false, offered: true },
      { id: 'z', checked: true, offered: true },
      { id: 'old', checked: true, offered: false },
    ]);
  });
});

describe('key form', () => {
  it.each<[string, string[], boolean]>([
    ['ab', ['store:read'], true],
    [' a ', ['store:read'], false],
    ['     ', ['store:read'], false],
    ['Claude', [], false],
  ])('name %j with %j can be created: %s', (name, scopes, expected) => {
    expect(canCreateKey(name, scopes)).toBe(expected);
  });

  it.each([
    ['30', { expires_days: 30 }],
    ['90', { expires_days: 90 }],
    ['365', { expires_days: 365 }],
  ] as const)('expiry %s is sent as days', (choice, extra) => {
    expect(keyBody('SORVEK', '  کلود  ', ['credits:read'], choice)).toEqual({ product: 'SORVEK', name: 'کلود', scopes: ['credits:read'], ...extra });
  });

  it('"no expiry" sends no expires_days member', () => {
    expect(keyBody('TANDREL', 'n8n', ['store:read'], '0')).not.toHaveProperty('expires_days');
  });
});

describe('webhook form', () => {
  it.each<[string, string, string[], boolean]>([
    ['CRM', 'https://crm.example.ir/h', ['order.created'], true],
    ['CRM', '   https://crm.example.ir/h  ', ['order.created'], true],
    ['CRM', 'http://crm.example.ir/h', ['order.created'], false],
    ['CRM', 'HTTPS://crm.example.ir/h', ['order.created'], false],
    ['CRM', 'Https://crm.example.ir/h', ['order.created'], false],
    ['C', 'https://crm.example.ir/h', ['order.created'], false],
    ['CRM', 'https://crm.example.ir/h', [], false],
  ])('%j → %j with %j: %s', (name, target, events, expected) => {
    expect(canCreateWebhook(name, target, events)).toBe(expected);
  });

  it.each([
    ['delivered', { delivered: true, status_code: 200, error: null }, 'پینگ تست با موفقیت تحویل شد (HTTP 200).', 'success'],
    ['failed with a reason', { delivered: false, status_code: 0, error: 'ENOTFOUND' }, 'تحویل ناموفق بود (ENOTFOUND).', 'error'],
    ['failed without a reason', { delivered: false, status_code: 500, error: null }, 'تحویل ناموفق بود (HTTP 500).', 'error'],
  ] as const)('ping %s', (_name, result, message, tone) => {
    expect(pingToast(result)).toEqual({ message, tone });
  });
});

describe('connection addresses and the MCP block', () => {
  it('takes https catalogue addresses and defaults for missing or unsafe ones', () => {
    const endpoints = endpointsFor(catalog, 'TANDREL', ORIGIN);
    expect(endpoints.mcpUrl).toBe('https://api.example.ir/mcp/tandrel');
    expect(endpoints.openapiUrl).toBe(`${ORIGIN}/api/v1/ext/openapi.json`);
    expect(endpoints.restBase).toBe(`${ORIGIN}/api/v1/ext/tandrel`);
    expect(endpointsFor(catalog, 'SORVEK', ORIGIN).mcpUrl).toBe(`${ORIGIN}/mcp/sorvek`);
  });

  it.each<[string | undefined, string]>([
    [undefined, '/downloads/sorvek-vision-chrome.zip'],
    ['/files/ext.zip', '/files/ext.zip'],
    ['https://cdn.example.ir/ext.zip', 'https://cdn.example.ir/ext.zip'],
    ['//evil.example/ext.zip', '/downloads/sorvek-vision-chrome.zip'],
    ['javascript:alert(1)', '/downloads/sorvek-vision-chrome.zip'],
  ])('extension address %j → %s', (given, expected) => {
    expect(endpointsFor(readCatalog({ endpoints: { chrome_extension_zip_url: given } }), 'SORVEK', ORIGIN).extensionZipUrl).toBe(expected);
  });

  it('without a catalogue the shop block names tandrel, its default address and the placeholder key', () => {
    const block = mcpBlock('TANDREL', endpointsFor(undefined, 'TANDREL', ORIGIN).mcpUrl, null);
    expect(block).toBe(
      [
        '{',
        '  "mcpServers": {',
        '    "tandrel": {',
        `      "serverUrl": "${ORIGIN}/mcp/tandrel",`,
        '      "headers": {',
        '        "Authorization": "Bearer tdl_live_YOUR_API_KEY"',
        '      }',
        '    }',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('carries the revealed key only for its own product', () => {
    const revealed = { product: 'SORVEK' as const, key: 'svk_live_secret' };
    expect(JSON.parse(mcpBlock('SORVEK', 'https://m/s', revealed))).toEqual({
      mcpServers: { sorvek: { serverUrl: 'https://m/s', headers: { Authorization: 'Bearer svk_live_secret' } } },
    });
    expect(mcpBlock('TANDREL', 'https://m/t', revealed)).toContain('Bearer tdl_live_YOUR_API_KEY');
  });
});
