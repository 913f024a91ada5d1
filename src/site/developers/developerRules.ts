// Rules of the developer page: products and their scope selections, the key and webhook
// forms, ping outcomes, connection addresses and the MCP configuration block.
import { PublicWebOrigin } from '../../core/settings.ts';
import type { CatalogEndpoints, DeveloperCatalog, ProductLine, WebhookTestResult } from './records.ts';

export const scopeLabels: Readonly<Record<string, string>> = {
  'store:read': 'مشاهده خلاصه و سلامت فروشگاه',
  'products:read': 'خواندن محصولات و قیمت‌ها',
  'products:write': 'تغییر موجودی و قیمت محصولات',
  'orders:read': 'خواندن سفارش‌ها',
  'orders:write': 'ثبت کد رهگیری و وضعیت ارسال',
  'conversations:read': 'خواندن دایرکت‌ها و گفتگوها',
  'messages:draft': 'ساخت پیش‌نویس امن پاسخ (بدون ارسال)',
  'messages:send': 'تأیید و ارسال مستقیم پاسخ به مشتری',
  'receipts:read': 'مشاهده فیش‌های پرداخت',
  'automation:read': 'خواندن قوانین دایرکت‌ساز و لیدها',
  'automation:write': 'ساخت و ویرایش قوانین دایرکت‌ساز',
  'wallet:read': 'مشاهده موجودی کیف‌پول استودیو',
  'webhooks:manage': 'مدیریت وب‌هوک‌ها',
  'credits:read': 'مشاهده اعتبار و پلن سورک',
  'outliers:read': 'جستجوی ویدیوهای وایرال و مشابه معنایی',
  'outliers:import': 'ایمپورت لینک ویدیو از شبکه‌های اجتماعی',
  'outliers:analyze': 'کالبدشکافی ۴لایه ویدیو (۱ اعتبار)',
  'hooks:generate': 'اجرای ماشین قلاب (۱ اعتبار)',
  'hooks:grade': 'نمره‌دهی و بازنویسی قلاب (۱ اعتبار)',
  'stories:read': 'خواندن سناریوها و پژوهش‌ها',
  'stories:write': 'ساخت و هم‌نگارش سناریو (۱ تا ۲ اعتبار)',
  'stories:translate': 'ترجمه سریع سناریو به فارسی محاوره‌ای (رایگان)',
  'persona:read': 'خواندن پرسونا و لحن برند',
  'persona:write': 'به‌روزرسانی پرسونا و لحن برند',
  'reports:run': 'اجرای گزارش‌های استراتژیک رقبا (۲ اعتبار)',
};

export function scopeLabel(scope: string): string {
  return Object.hasOwn(scopeLabels, scope) ? scopeLabels[scope] : scope;
}

/** Selected on opening the page with a product. */
export const START_SCOPES: Readonly<Record<ProductLine, readonly string[]>> = {
  TANDREL: ['store:read', 'products:read', 'orders:read', 'conversations:read', 'messages:draft', 'receipts:read', 'automation:read'],
  SORVEK: [
    'credits:read',
    'outliers:read',
    'outliers:import',
    'outliers:analyze',
    'hooks:generate',
    'hooks:grade',
    'stories:read',
    'stories:write',
    'stories:translate',
    'persona:read',
  ],
};

/** Selected by a product tab when the catalogue has no preset. */
export const SWITCH_SCOPES: Readonly<Record<ProductLine, readonly string[]>> = {
  TANDREL: ['store:read', 'products:read', 'orders:read', 'conversations:read', 'messages:draft'],
  SORVEK: ['credits:read', 'outliers:read', 'stories:read', 'stories:write', 'stories:translate'],
};

export const DEFAULT_EVENTS: Readonly<Record<ProductLine, readonly string[]>> = {
  TANDREL: ['order.created', 'order.paid'],
  SORVEK: ['sorvek.story_ready', 'sorvek.video_analyzed'],
};

/** The product the page opens with: only the exact `SORVEK` selects the content product. */
export function startProduct(queryValue: string | null): ProductLine {
  return queryValue === 'SORVEK' ? 'SORVEK' : 'TANDREL';
}

export function productPreset(catalog: DeveloperCatalog | undefined, product: ProductLine): string[] | undefined {
  const preset = product === 'TANDREL' ? catalog?.presets.tandrel_safe_ai : catalog?.presets.sorvek_creator_ai;
  return preset ? [...preset] : undefined;
}

export function offeredScopes(catalog: DeveloperCatalog | undefined, product: ProductLine): string[] {
  return [...((product === 'TANDREL' ? catalog?.tandrel_scopes : catalog?.sorvek_scopes) ?? [])];
}

export function offeredEvents(catalog: DeveloperCatalog | undefined, product: ProductLine): string[] {
  return [...((product === 'TANDREL' ? catalog?.tandrel_webhook_events : catalog?.sorvek_webhook_events) ?? [])];
}

export interface ProductSelection {
  product: ProductLine;
  scopes: string[];
  events: string[];
}

/** What a product tab selects; the form's other values stay. */
export function switchProduct(catalog: DeveloperCatalog | undefined, product: ProductLine): ProductSelection {
  return {
    product,
    scopes: productPreset(catalog, product) ?? [...SWITCH_SCOPES[product]],
    events: [...DEFAULT_EVENTS[product]],
  };
}

export function startSelection(product: ProductLine): ProductSelection {
  return { product, scopes: [...START_SCOPES[product]], events: [...DEFAULT_EVENTS[product]] };
}

/** Removes the id, or appends it at the end. */
export function toggleInList(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((item) => item !== id) : [...list, id];
}

/** "Safe AI preset": the catalogue's preset, else everything offered. */
export function safePreset(catalog: DeveloperCatalog | undefined, product: ProductLine): string[] {
  return productPreset(catalog, product) ?? offeredScopes(catalog, product);
}

export interface Chip {
  id: string;
  checked: boolean;
  /** Selected but not in the catalogue's list: still sent, and can be unticked. */
  offered: boolean;
}

/** Offered ids in the catalogue's order, then selected ids the catalogue lacks. */
export function chipsFor(offered: readonly string[], selected: readonly string[]): Chip[] {
  const chips: Chip[] = offered.map((id) => ({ id, checked: selected.includes(id), offered: true }));
  for (const id of selected) if (!offered.includes(id)) chips.push({ id, checked: true, offered: false });
  return chips;
}

export type ExpiryChoice = '30' | '90' | '365' | '0';
export const EXPIRY_CHOICES: readonly ExpiryChoice[] = ['30', '90', '365', '0'];
export const KEY_NAME_MAX = 80;

export function canCreateKey(name: string, scopes: readonly string[]): boolean {
  return name.trim().length >= 2 && scopes.length > 0;
}

export interface KeyBody {
  product: ProductLine;
  name: string;
  scopes: string[];
  expires_days?: number;
}

export function keyBody(product: ProductLine, name: string, scopes: readonly string[], expiry: ExpiryChoice): KeyBody {
  const body: KeyBody = { product, name: name.trim(), scopes: [...scopes] };
  if (expiry !== '0') body.expires_days = Number(expiry);
  return body;
}

export function canCreateWebhook(name: string, target: string, events: readonly string[]): boolean {
  return name.trim().length >= 2 && target.trim().startsWith('https://') && events.length > 0;
}

export function webhookBody(product: ProductLine, name: string, target: string, events: readonly string[]) {
  return { product, name: name.trim(), target_url: target.trim(), events: [...events], is_active: true as const };
}

export function pingToast(result: WebhookTestResult): { message: string; tone: 'success' | 'error' } {
  const status = `HTTP ${result.status_code ?? '—'}`;
  if (result.delivered) return { message: `پینگ تست با موفقیت تحویل شد (${status}).`, tone: 'success' };
  return { message: `تحویل ناموفق بود (${result.error ?? status}).`, tone: 'error' };
}

export interface Endpoints {
  mcpUrl: string;
  restBase: string;
  openapiUrl: string;
  unifiedMcpUrl: string;
  oauthMetadataUrl: string;
  extensionZipUrl: string;
}

export const EXTENSION_ZIP_PATH = '/downloads/sorvek-vision-chrome.zip';

function isHttps(text: string | undefined): text is string {
  if (!text) return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A root-relative path: one leading slash, no scheme-relative `//` or backslash tricks. */
function isRootRelative(text: string | undefined): text is string {
  return !!text && text.startsWith('/') && !text.startsWith('//') && !text.includes('\\');
}

/** Catalogue addresses used only when `https:` (the extension may be root-relative); else defaults. */
export function endpointsFor(catalog: DeveloperCatalog | undefined, product: ProductLine, origin: string = PublicWebOrigin): Endpoints {
  const given: CatalogEndpoints = catalog?.endpoints ?? {};
  const pick = (value: string | undefined, path: string) => (isHttps(value) ? value : origin + path);
  const tandrel = product === 'TANDREL';
  const zip = given.chrome_extension_zip_url;
  return {
    mcpUrl: tandrel ? pick(given.tandrel_mcp_url, '/mcp/tandrel') : pick(given.sorvek_mcp_url, '/mcp/sorvek'),
    restBase: tandrel ? pick(given.tandrel_rest_base, '/api/v1/ext/tandrel') : pick(given.sorvek_rest_base, '/api/v1/ext/sorvek'),
    openapiUrl: pick(given.openapi_url, '/api/v1/ext/openapi.json'),
    unifiedMcpUrl: pick(given.unified_mcp_url, '/mcp'),
    oauthMetadataUrl: pick(given.oauth_metadata_url, '/.well-known/oauth-authorization-server'),
    extensionZipUrl: isHttps(zip) || isRootRelative(zip) ? zip : EXTENSION_ZIP_PATH,
  };
}

export const KEY_PLACEHOLDERS: Readonly<Record<ProductLine, string>> = {
  TANDREL: 'tdl_live_YOUR_API_KEY',
  SORVEK: 'svk_live_YOUR_API_KEY',
};

export interface RevealedKey {
  product: ProductLine;
  key: string;
}

/** The ready-to-paste MCP configuration of the selected product. */
export function mcpBlock(product: ProductLine, mcpUrl: string, revealed: RevealedKey | null): string {
  const key = revealed && revealed.product === product ? revealed.key : KEY_PLACEHOLDERS[product];
  const name = product === 'TANDREL' ? 'tandrel' : 'sorvek';
  return JSON.stringify({ mcpServers: { [name]: { serverUrl: mcpUrl, headers: { Authorization: `Bearer ${key}` } } } }, null, 2);
}

export type CopyMarker = 'unified-mcp' | 'raw-key' | 'mcp-url' | 'mcp-json' | 'openapi' | 'wh-sec';
export const COPY_CONFIRM_MS = 1800;
