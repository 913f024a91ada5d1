// Ready texts for the composer: a product's summary, or the text of a saved automation
// rule. Each tab reads its list only while it is open, and keeps it for a minute.
import { memo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { productQuickReply } from '../../core/shared/quickReplies.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { SearchField } from '../../core/ui/SearchField.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import { conversationKeys } from '../shared/queryKeys.ts';
import { quickReplyProducts, quickReplyRules, replyTexts, rulePreview } from './replyRules.ts';
import { listProducts, listQuickReplyRules, QUICK_REPLY_PRODUCT_LIMIT } from './inboxApi.ts';

/**
 * All wording comes from replyTexts, so both lists and the tab labels share one source.
 */
const texts = replyTexts.drawer;

export type QuickReplyTab = 'products' | 'rules';

/** The drawer's lists are served from the cache this long. */
export const QUICK_REPLY_FRESH_MS = 60_000;

/**
 * Built once at module level, so the toggle gets the same array on every render. The values must
 * match QuickReplyTab, since the drawer compares tab with them.
 */
const tabOptions: { value: QuickReplyTab; label: string }[] = [
  { value: 'products', label: texts.products },
  { value: 'rules', label: texts.rules },
];

/**
 * The drawer holds no state of its own: the parent owns the open tab and the search. One search
 * string serves both lists, so it carries over on a tab change unless the parent clears it. The
 * memo compares props shallowly, so the callbacks must keep their identity between renders or it
 * saves nothing.
 */
export interface QuickReplyDrawerProps {
  tab: QuickReplyTab;
  onTab: (tab: QuickReplyTab) => void;
  search: string;
  onSearch: (search: string) => void;
  /**
   * Receives the whole reply text; what happens to it after the click is up to the parent.
   */
  onInsert: (text: string) => void;
}

// Memoised: the conversation screen re-renders on every keystroke of the composer.
export const QuickReplyDrawer = memo(function QuickReplyDrawer({ tab, onTab, search, onSearch, onInsert }: QuickReplyDrawerProps) {
  // Just one of the two list components is mounted at a time, and the query lives inside it.
  // Rendering both and hiding one would load both lists.
  return (
    <section className="quick-reply-drawer" aria-label={texts.label}>
      <div className="quick-reply-tools">
        <ToggleGroup label={texts.tabsLabel} options={tabOptions} value={tab} onChange={onTab} />
        <SearchField label={texts.searchLabel} placeholder={texts.searchPlaceholder} value={search} onChange={onSearch} />
      </div>
      {tab === 'products' ? <ProductReplies search={search} onInsert={onInsert} /> : <RuleReplies search={search} onInsert={onInsert} />}
    </section>
  );
});

/**
 * The search stays out of the request and the query key: it filters the products already loaded,
 * so typing causes no new fetch. The same filter runs in isEmpty, which makes a search without
 * matches show the empty text instead of a bare list.
 */
function ProductReplies({ search, onInsert }: { search: string; onInsert: (text: string) => void }) {
  const { tenant, api } = useWorkspace();
  // The tenant id in the key keeps the cached products of one shop from appearing in another.
  const query = useQuery({
    queryKey: conversationKeys.quickReplyProducts(tenant.id),
    // Only the first QUICK_REPLY_PRODUCT_LIMIT products are asked for, so the search cannot find
    // one beyond them. Passing the signal on lets React Query cancel the request when the tab
    // closes early.
    queryFn: ({ signal }) => listProducts(api, { limit: QUICK_REPLY_PRODUCT_LIMIT }, signal),
    staleTime: QUICK_REPLY_FRESH_MS,
  });
  // A product without an id takes its index as the React key, for example product-2, so two such
  // rows do not collide.
  return (
    <QueryView
      query={query}
      loadingLabel={texts.productsLoading}
      isEmpty={(products) => quickReplyProducts(products, search).length === 0}
      empty={<p className="muted">{texts.noProduct}</p>}
    >
      {(products) => (
        <ul className="quick-reply-list">
          {quickReplyProducts(products, search).map((product, index) => (
            <li key={product.id || `product-${String(index)}`}>
              <button type="button" className="quick-reply-item" onClick={() => onInsert(productQuickReply(product))}>
                <span className="quick-reply-title">{product.title}</span>
                <span className="muted">{texts.price(formatNumberFa(product.base_price_toman))}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </QueryView>
  );
}

/**
 * Works like ProductReplies, but the row shows rulePreview of the text while a click inserts the
 * full response_text. A rule without that text counts as an empty string in both places.
 */
function RuleReplies({ search, onInsert }: { search: string; onInsert: (text: string) => void }) {
  const { tenant, api } = useWorkspace();
  // A separate key from the products, so the two lists age and refetch independently.
  const query = useQuery({
    queryKey: conversationKeys.quickReplyRules(tenant.id),
    queryFn: ({ signal }) => listQuickReplyRules(api, signal),
    staleTime: QUICK_REPLY_FRESH_MS,
  });
  return (
    <QueryView
      query={query}
      loadingLabel={texts.rulesLoading}
      isEmpty={(rules) => quickReplyRules(rules, search).length === 0}
      empty={<p className="muted">{texts.noRule}</p>}
    >
      {(rules) => (
        <ul className="quick-reply-list">
          {quickReplyRules(rules, search).map((rule, index) => (
            <li key={rule.id || `rule-${String(index)}`}>
              <button type="button" className="quick-reply-item" onClick={() => onInsert(rule.response_text ?? '')}>
                <span className="quick-reply-title">{rule.name}</span>
                <span className="muted" dir="auto">
                  {rulePreview(rule.response_text ?? '')}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </QueryView>
  );
}
