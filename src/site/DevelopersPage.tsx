// The developer page: API keys, signed webhooks, connection settings and OAuth consent.
// The whole key and the signing secret live in this page's state only: not in the query
// cache, the address, a toast or a log, and they are gone when the page is left.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { useSingleFlight } from '../core/shared/useSingleFlight.ts';
import { useKeptWrite } from '../core/shared/useKeptWrite.ts';
import { useWorkspace } from '../core/workspace/workspaceContext.ts';
import { ErrorNotice } from '../core/ui/ErrorNotice.tsx';
import { PageHeading } from '../core/ui/PageHeading.tsx';
import { Tabs } from '../core/ui/Tabs.tsx';
import { useToast } from '../core/ui/Toast.tsx';
import { ConfigCard, ExtensionCard, UnifiedMcpCard } from './developers/ConnectionCards.tsx';
import { ConsentCard } from './developers/ConsentCard.tsx';
import { ProductTabLabel } from './developers/ProductTabLabel.tsx';
import { parseConsent } from './developers/consentRules.ts';
import {
  createKey,
  createWebhook,
  deleteWebhook,
  getCatalog,
  listKeys,
  listSessions,
  listWebhooks,
  revokeKey,
  revokeSession,
  testWebhook,
} from './developers/developersApi.ts';
import {
  endpointsFor,
  keyBody,
  mcpBlock,
  offeredEvents,
  offeredScopes,
  pingToast,
  safePreset,
  startProduct,
  startSelection,
  switchProduct,
  toggleInList,
  webhookBody,
  type ExpiryChoice,
  type ProductSelection,
  type RevealedKey,
} from './developers/developerRules.ts';
import { failureText } from './developers/failureText.ts';
import { KeyCreateCard, KeyListCard } from './developers/KeyCards.tsx';
import { developerKeys } from './developers/queryKeys.ts';
import type { ApiKey, DeveloperWebhook, McpOAuthSession, ProductLine } from './developers/records.ts';
import { texts } from './developers/texts.ts';
import { useCopyWithNotice } from './developers/useCopyWithNotice.ts';
import { WebhookCard } from './developers/WebhookCard.tsx';
import './developers/Developers.css';

/**
 * Holds the state of all cards and passes it down. Four reads fill the lists and the catalogue,
 * and the handlers below send the writes. After a create, revoke or delete the matching list is
 * invalidated rather than edited by hand, so what is shown comes from the server.
 */
export function DevelopersPage() {
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const notify = useToast();
  const [params] = useSearchParams();
  // The product is read from the address once; later query changes keep the selection.
  const [selection, setSelection] = useState<ProductSelection>(() => startSelection(startProduct(params.get('product'))));
  const [keyName, setKeyName] = useState('');
  const [expiry, setExpiry] = useState<ExpiryChoice>('90');
  // The product is stored beside the key, so a reader of this state can tell which product the key
  // belongs to after the user has switched tabs.
  const [revealed, setRevealed] = useState<RevealedKey | null>(null);
  const [hookName, setHookName] = useState('');
  const [hookTarget, setHookTarget] = useState('');
  const [secret, setSecret] = useState('');
  const { copied, copyWithNotice } = useCopyWithNotice();

  // Goes into each query key and each refetch on this page. Both must use the same id, or a write
  // would invalidate an entry that no card is showing.
  const shopId = tenant.id;
  // The query's signal is handed to the request in all four reads, so a read that is no longer
  // wanted can be aborted.
  const catalog = useQuery({ queryKey: developerKeys.catalog(shopId), queryFn: ({ signal }) => getCatalog(api, undefined, signal) });
  const keys = useQuery({ queryKey: developerKeys.keys(shopId), queryFn: ({ signal }) => listKeys(api, undefined, signal) });
  const webhooks = useQuery({ queryKey: developerKeys.webhooks(shopId), queryFn: ({ signal }) => listWebhooks(api, undefined, signal) });
  const sessions = useQuery({ queryKey: developerKeys.sessions(shopId), queryFn: ({ signal }) => listSessions(api, undefined, signal) });

  // Each create mints a secret: a resend of the same form after a lost answer goes under
  // the same key, so the server makes one key or one webhook, and the list is read again.
  const creatingKey = useKeptWrite({ onUnknownOutcome: () => refetch(developerKeys.keys(shopId)) });
  // Revoking, pinging, deleting and disconnecting each have their own flight, so a running ping
  // does not occupy the one for deletion. Each flight covers its whole list: `busy` is one flag,
  // not one for each row.
  const revoking = useSingleFlight();
  const creatingHook = useKeptWrite({ onUnknownOutcome: () => refetch(developerKeys.webhooks(shopId)) });
  const pinging = useSingleFlight();
  const deleting = useSingleFlight();
  const disconnecting = useSingleFlight();

  const { product, scopes, events } = selection;
  // Parsed from the address on each render, unlike the product, so the consent card follows later
  // changes of the query.
  const consent = parseConsent(params);
  // The catalogue may still be loading or have failed, so `endpointsFor` has to cope with
  // undefined data.
  const endpoints = endpointsFor(catalog.data, product);
  // The callbacks given to `useKeptWrite` above name this constant before it is set. That works
  // because they run after a request, not while rendering; calling one during render above this
  // line would throw. The promise is dropped on purpose, so handlers do not wait for the list
  // before they show their toast.
  const refetch = (key: readonly unknown[]) => void queryClient.invalidateQueries({ queryKey: key });

  // `switchProduct` is not given the current selection, so scopes and events picked by hand for
  // the old product are not carried over. Names, target and expiry are separate state and stay.
  const onSwitch = (next: ProductLine) => setSelection(switchProduct(catalog.data, next));
  // Replaces only the scopes; the product and the chosen events are taken from the latest state.
  const setScopes = (next: string[]) => setSelection((current) => ({ ...current, scopes: next }));

  // The body is fixed before sending, so edits made while the request runs do not alter what was
  // sent. The name is cleared only after a finished create: after an error the form stays as it
  // was, which lets an unchanged resend count as the same write.
  const onCreateKey = async () => {
    const body = keyBody(product, keyName, scopes, expiry);
    try {
      const outcome = await creatingKey.send(body, (key) => createKey(api, body, key));
      refetch(developerKeys.keys(shopId));
      // When the send did not complete, the list has been refreshed but the form and any key
      // already on display stay untouched, and no success is announced.
      if (!outcome.done) return;
      // Uses the product from the body, not the selected one: if the user moves from TANDREL to
      // SORVEK during the request, the key is still filed under TANDREL.
      if (outcome.value) setRevealed({ product: body.product, key: outcome.value });
      setKeyName('');
      notify(texts.keyCreated, 'success');
    } catch (error) {
      // An error does not prove that nothing was created, so the list is read again here as well.
      refetch(developerKeys.keys(shopId));
      notify(failureText(error, texts.keyCreateFailed), 'error');
    }
  };

  // Success is announced only when this call did the work. A call that the flight did not carry
  // out still refreshes the list but shows no toast.
  const onRevoke = async (key: ApiKey) => {
    try {
      const outcome = await revoking.run(() => revokeKey(api, { id: key.id }));
      refetch(developerKeys.keys(shopId));
      if (outcome.done) notify(texts.keyRevoked, 'info');
    } catch (error) {
      notify(failureText(error, texts.keyRevokeFailed), 'error');
    }
  };

  // Follows the same order as `onCreateKey`. Name and target are cleared after success, while the
  // chosen events stay for the next webhook.
  const onCreateWebhook = async () => {
    const body = webhookBody(product, hookName, hookTarget, events);
    try {
      const outcome = await creatingHook.send(body, (key) => createWebhook(api, body, key));
      refetch(developerKeys.webhooks(shopId));
      if (!outcome.done) return;
      // The signing secret goes into page state before the form is cleared and the toast appears;
      // the toast carries only a fixed text.
      if (outcome.value) setSecret(outcome.value);
      setHookName('');
      setHookTarget('');
      notify(texts.webhookCreated, 'success');
    } catch (error) {
      // Read again for the same reason as after a failed key create: the webhook may exist
      // although the answer was an error.
      refetch(developerKeys.webhooks(shopId));
      notify(failureText(error, texts.webhookCreateFailed), 'error');
    }
  };

  const onPing = async (webhook: DeveloperWebhook) => {
    try {
      const outcome = await pinging.run(() => testWebhook(api, { id: webhook.id }));
      if (!outcome.done) return;
      // A request that went through is not yet a good ping: `pingToast` picks both the wording and
      // the tone from the answer. The catch below handles only requests that failed themselves.
      const toast = pingToast(outcome.value);
      notify(toast.message, toast.tone);
    } catch (error) {
      notify(failureText(error, texts.pingFailed), 'error');
    }
  };

  const onDeleteWebhook = async (webhook: DeveloperWebhook) => {
    try {
      const outcome = await deleting.run(() => deleteWebhook(api, { id: webhook.id }));
      refetch(developerKeys.webhooks(shopId));
      if (outcome.done) notify(texts.webhookDeleted, 'info');
    } catch (error) {
      notify(failureText(error, texts.webhookDeleteFailed), 'error');
    }
  };

  // Invalidates the sessions only. The key list is a separate query and is not read again when a
  // session is disconnected.
  const onDisconnect = async (session: McpOAuthSession) => {
    try {
      const outcome = await disconnecting.run(() => revokeSession(api, { id: session.id }));
      refetch(developerKeys.sessions(shopId));
      if (outcome.done) notify(texts.sessionRevoked, 'info');
    } catch (error) {
      notify(failureText(error, texts.sessionRevokeFailed), 'error');
    }
  };

  // The marker's type is taken from the hook's third parameter, so the two cannot drift apart.
  // Dropping the promise gives the cards a plain handler with nothing to await.
  const copy = (text: string, label: string, marker: Parameters<typeof copyWithNotice>[2]) => void copyWithNotice(text, label, marker);

  // Four cards share one `copied` value and one `onCopy`, so the marker passed with a copy is what
  // tells their buttons apart. The consent card is drawn only for an address that parses into a
  // request. The connection block is rebuilt on each render from the product, its endpoint and the
  // revealed key, so hiding the key also takes it out of the block's input.
  return (
    <div className="developers-page">
      <PageHeading
        title={texts.title}
        description={texts.description}
        actions={
          <div className="dev-actions">
            <Link to="/docs" className="button button-secondary">
              {texts.docsLink}
            </Link>
            <Link to="/terms" className="button button-ghost">
              {texts.termsLink}
            </Link>
          </div>
        }
      />
      {consent ? <ConsentCard request={consent} catalog={catalog.data} /> : null}
      <div className="dev-row">
        <UnifiedMcpCard
          endpoints={endpoints}
          copied={copied}
          onCopy={copy}
          sessions={sessions}
          disconnecting={disconnecting.busy}
          onDisconnect={(session) => void onDisconnect(session)}
        />
        <ExtensionCard endpoints={endpoints} />
      </div>
      <Tabs
        label={texts.productTabs}
        value={product}
        onChange={onSwitch}
        tabs={[
          { value: 'TANDREL', label: <ProductTabLabel product="TANDREL" /> },
          { value: 'SORVEK', label: <ProductTabLabel product="SORVEK" /> },
        ]}
      >
        {/* Without the catalogue the chosen scopes and events are shown as they are, not as unoffered. */}
        {catalog.isError ? <ErrorNotice error={catalog.error} retry={() => void catalog.refetch()} /> : null}
        <div className="dev-row">
          <KeyCreateCard
            product={product}
            name={keyName}
            onName={setKeyName}
            expiry={expiry}
            onExpiry={setExpiry}
            offered={catalog.data ? offeredScopes(catalog.data, product) : scopes}
            scopes={scopes}
            onToggleScope={(id) => setScopes(toggleInList(scopes, id))}
            onSafePreset={() => setScopes(safePreset(catalog.data, product))}
            onSelectAll={() => setScopes(offeredScopes(catalog.data, product))}
            creating={creatingKey.busy}
            onCreate={() => void onCreateKey()}
            revealed={revealed}
            onHide={() => setRevealed(null)}
            copied={copied}
            onCopy={copy}
          />
          <ConfigCard product={product} endpoints={endpoints} block={mcpBlock(product, endpoints.mcpUrl, revealed)} copied={copied} onCopy={copy} />
        </div>
        <KeyListCard product={product} keys={keys} revoking={revoking.busy} onRevoke={(key) => void onRevoke(key)} />
        <WebhookCard
          product={product}
          name={hookName}
          onName={setHookName}
          target={hookTarget}
          onTarget={setHookTarget}
          offered={catalog.data ? offeredEvents(catalog.data, product) : events}
          events={events}
          onToggleEvent={(id) => setSelection((current) => ({ ...current, events: toggleInList(current.events, id) }))}
          creating={creatingHook.busy}
          onCreate={() => void onCreateWebhook()}
          secret={secret}
          onCloseSecret={() => setSecret('')}
          copied={copied}
          onCopy={copy}
          webhooks={webhooks}
          pinging={pinging.busy}
          onPing={(webhook) => void onPing(webhook)}
          deleting={deleting.busy}
          onDelete={(webhook) => void onDeleteWebhook(webhook)}
        />
      </Tabs>
    </div>
  );
}

/**
 * The same component under a second name: the tests import the named export, while React's `lazy`
 * expects a default one.
 */
export default DevelopersPage;
