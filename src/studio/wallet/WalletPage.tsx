/*
 * Draws the wallet screen of one tenant: balances, the top-up form, services, recent top-ups and
 * the ledger. Three independent queries supply the data, while a reducer tracks a top-up from its
 * preparation to the answer. A typed amount goes through prepare, which gives it a key, then
 * through the dialog to send, and the create's callbacks report the outcome to the reducer.
 * Create, reconcile and the top-up list write the same current result, so the latest of them
 * decides which top-up the card shows.
 */
import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { errorMessage } from '../../core/api/apiError.ts';
import { onBrowserFinished } from '../../core/native/openExternal.ts';
import { newRequestKey } from '../../core/shared/keptRequest.ts';
import { useTenantMutation } from '../../core/shared/useTenantMutation.ts';
import { readRecord } from '../../core/api/wireReader.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { RefreshCw } from '../../core/ui/icons.ts';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import { walletKeys } from '../queryKeys.ts';
import type { TopupResult, WalletLedgerEntry, WalletOverview, WalletService, WalletTopup } from '../records.ts';
import { TomanAmount } from './TomanAmount.tsx';
import { TopupCard } from './TopupCard.tsx';
import { TopupConfirmDialog } from './TopupConfirmDialog.tsx';
import {
  amountFormOpen,
  canConfirm,
  idleTopupFlow,
  showsOutcomeNotice,
  topupFlowReducer,
  type PreparedTopup,
} from './topupFlow.ts';
import { createTopup, fetchWalletLedger, fetchWalletOverview, fetchWalletTopups, reconcileTopup } from './walletApi.ts';
import { LedgerCard, TopupsCard } from './WalletHistory.tsx';
import { parseTopupAmount, serviceUnitLabel, walletQueryRetry } from './walletRules.ts';
import { walletTexts as texts } from './walletTexts.ts';
import './wallet.css';

export function WalletPage() {
  const { tenant, api } = useWorkspace();
  // An aborted read is repeated once, and the zero delay starts that repeat at once instead of
  // after the query library's usual back-off. Other errors reach the screen without a retry.
  const wallet = useQuery<WalletOverview, Error>({
    queryKey: walletKeys.overview(tenant.id),
    // The undefined fills the unused second parameter, so that the query's abort signal lands in
    // the third and travels on to the request.
    queryFn: ({ signal }) => fetchWalletOverview(api, undefined, signal),
    retry: walletQueryRetry,
    retryDelay: 0,
  });
  // Kept apart from the balances, so a failing ledger leaves the rest of the page usable.
  const ledger = useQuery<WalletLedgerEntry[], Error>({
    queryKey: walletKeys.ledger(tenant.id),
    queryFn: ({ signal }) => fetchWalletLedger(api, undefined, signal),
    retry: walletQueryRetry,
    retryDelay: 0,
  });
  const topups = useQuery<WalletTopup[], Error>({
    queryKey: walletKeys.topups(tenant.id),
    queryFn: ({ signal }) => fetchWalletTopups(api, undefined, signal),
    retry: walletQueryRetry,
    retryDelay: 0,
  });

  const [flow, dispatch] = useReducer(topupFlowReducer, idleTopupFlow);
  const [amountText, setAmountText] = useState('');
  // Holds a refused amount's message and also the text for a gateway page that failed to open.
  const [formError, setFormError] = useState<string | null>(null);
  // Null until a create or reconcile answers or a listed top-up is continued. A continued one is
  // wrapped as { topup }, without a top-level checkout address, so topupCheckout has just the
  // top-up's own address to go by.
  const [current, setCurrent] = useState<TopupResult | null>(null);

  // By default refetch does not reject when a request fails, so void hides no error: each failure
  // appears in its own query's state.
  const refresh = () => {
    void wallet.refetch();
    void ledger.refetch();
    void topups.refetch();
  };
  // The merchant coming back from the gateway's in-app browser sees the new state.
  const refreshAfterBrowser = useEffectEvent(refresh);
  // The empty dependency list subscribes once per mount, and the effect event still calls the
  // refresh of the latest render. What onBrowserFinished returns becomes the effect's cleanup.
  useEffect(() => onBrowserFinished(() => refreshAfterBrowser()), []);

  const create = useTenantMutation(createTopup, {
    onSuccess: (result) => {
      setCurrent(result);
      // Puts the flow back to idle, which closes the dialog and unlocks the amount form together.
      dispatch({ type: 'succeeded' });
    },
  });
  const reconcile = useTenantMutation((client, id: string) => reconcileTopup(client, { id }), {
    onSuccess: (result) => {
      setCurrent(result);
      // A new check can change the top-up's status and with it the balance and ledger, so all
      // three reads are repeated.
      refresh();
    },
  });
  const creating = create.isPending;

  // Serves both the first send and a resend. 'sent' is dispatched before the request starts, so
  // lastAttempt is already kept and the form locked if the answer gets lost. createTopup also
  // throws on an answer that fails its check, so 'failed' means the outcome is unknown, not that
  // nothing was paid.
  const send = (request: PreparedTopup) => {
    if (creating) return;
    dispatch({ type: 'sent', request });
    create.mutate(request, { onError: () => dispatch({ type: 'failed' }) });
  };

  // The query keeps its old data after a failed refetch. Dropping it here closes the form rather
  // than checking an amount against outdated bounds.
  const overview = wallet.isError ? undefined : wallet.data;
  const formOpen = overview ? amountFormOpen(flow, overview.capabilities.topup_available, creating) : false;

  const prepare = () => {
    setFormError(null);
    if (!overview || !formOpen) return;
    const { minimum_topup_rial: minimum, maximum_topup_rial: maximum } = overview.capabilities;
    try {
      const amount = parseTopupAmount(amountText, minimum, maximum);
      // The key is made here and not in send, so a resend carries the same one. Typing 1,000 toman
      // with a minimum of 10000 rial prepares amount_rial '10000'.
      dispatch({ type: 'prepared', topup: { key: newRequestKey(), amount_rial: amount } });
    } catch (error) {
      setFormError(errorMessage(error));
    }
  };

  return (
    <>
      <PageHeading
        title={texts.title}
        description={texts.description}
        actions={
          <Button variant="ghost" onClick={refresh}>
            <RefreshCw size={18} aria-hidden="true" />
            {texts.refresh}
          </Button>
        }
      />
      <div className="wallet-page">
        <QueryView query={wallet}>
          {(data) => (
            <>
              <div className="wallet-balances">
                <Card title={texts.available}>
                  <p className="wallet-figure">
                    <TomanAmount value={data.wallet.available_rial} />
                  </p>
                </Card>
                <Card title={texts.held}>
                  <p className="wallet-figure">
                    <TomanAmount value={data.wallet.held_rial} />
                  </p>
                  <p className="muted">{texts.heldNote}</p>
                </Card>
              </div>
              <p className="notice wallet-note" role="note">
                {texts.notSalesMoney}
              </p>
              <TopupCard
                capabilities={data.capabilities}
                amountText={amountText}
                onAmountChange={setAmountText}
                formOpen={formOpen}
                formError={formError}
                onPrepare={prepare}
                outcomeUnknown={showsOutcomeNotice(flow)}
                canResend={flow.lastAttempt !== null && !creating}
                onCheckPayments={refresh}
                onResend={() => {
                  // Passes on the stored request itself, key and amount unchanged, whatever the
                  // amount field now holds.
                  if (flow.lastAttempt) send(flow.lastAttempt);
                }}
                current={current}
                onGatewayOpening={() => setFormError(null)}
                onGatewayFailed={() => setFormError(texts.browserFailed)}
              />
              <ServicesCard services={data.capabilities.services} />
            </>
          )}
        </QueryView>
        <TopupsCard
          query={topups}
          reconciling={reconcile.isPending}
          onContinue={(topup) => setCurrent({ topup })}
          onReconcile={(id) => {
            // Each reconcile call is a new request without a key, so a second click is dropped
            // while one runs.
            if (!reconcile.isPending) reconcile.mutate(id);
          }}
        />
        <LedgerCard query={ledger} />
      </div>
      {flow.prepared ? (
        <TopupConfirmDialog
          amountRial={flow.prepared.amount_rial}
          agreed={flow.agreed}
          canConfirm={canConfirm(flow) && !creating}
          busy={creating}
          onAgree={(agreed) => dispatch({ type: 'agreed', agreed })}
          onConfirm={() => {
            // After a failed send the dialog still has its prepared request, but outcomePending
            // makes canConfirm false. Sending again then goes through the card's resend.
            if (flow.prepared && canConfirm(flow)) send(flow.prepared);
          }}
          onClose={() => {
            // Closing is ignored while a create runs, so the dialog stays until the answer is in.
            if (!creating) dispatch({ type: 'closed' });
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Lists the services with their price or state. The overview check proves just that services is an
 * array, so each entry's fields are tested here before they are drawn.
 */
function ServicesCard({ services }: { services: readonly WalletService[] }) {
  return (
    <Card title={texts.servicesTitle}>
      {services.length === 0 ? (
        <EmptyState title={texts.servicesEmpty} description={texts.servicesEmptyLine} />
      ) : (
        <ul className="wallet-rows">
          {services.map((item, index) => {
            // Services are shown as they come; only what is drawn is read.
            const service = readRecord(item);
            // An entry without a text code gets '' and falls back to its position as the React
            // key, such as "#2" for the third.
            const code = typeof service.code === 'string' ? service.code : '';
            // Strict on purpose of type: 'true' or 1 counts as unavailable.
            const available = service.available === true;
            // Left unconverted. Undefined, null and '' show the "price coming" text, while '0' is
            // a real price and is drawn as an amount.
            const price = service.retail_unit_rial;
            return (
              <li key={code || `#${String(index)}`}>
                <div>
                  <strong>{typeof service.label === 'string' ? service.label : ''}</strong>
                  <span className="muted">{serviceUnitLabel(service.unit)}</span>
                </div>
                {service.unit === 'RENDER_QUOTE' && available ? (
                  <Link to="/content">{texts.studioQuote}</Link>
                ) : (
                  <Separated>
                    {price !== undefined && price !== null && price !== '' ? <TomanAmount value={price} /> : texts.priceComing}
                    {available ? null : texts.serviceOff}
                  </Separated>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}

export default WalletPage;
