// The OAuth consent card: which AI client asks, for which shop, line and scopes; the
// approval sends the browser back to the client's verified return address.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Link } from 'react-router';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import { Check } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { approveBody, requestedScopes, safeReturnAddress, type ConsentRequest } from './consentRules.ts';
import { approveConsent, getClientInfo } from './developersApi.ts';
import { scopeLabel } from './developerRules.ts';
import { failureText } from './failureText.ts';
import { leaveTo } from './leavePage.ts';
import { developerKeys } from './queryKeys.ts';
import type { DeveloperCatalog } from './records.ts';
import { texts } from './texts.ts';

/**
 * Looks the client up first, shows what it asks for, and sends the approval only after the server
 * has confirmed the return address. A successful approval leaves the page; a failed one stays on
 * it.
 */
export function ConsentCard({ request, catalog }: { request: ConsentRequest; catalog: DeveloperCatalog | undefined }) {
  const { tenant, api } = useWorkspace();
  const notify = useToast();
  const approval = useSingleFlight();
  // The server has granted by then: a second approval would only make a second grant.
  const [returnRefused, setReturnRefused] = useState(false);
  // The return address is part of the key because the verification applies to that client and
  // address together; a cached answer for another address must not enable this approval.
  const info = useQuery({
    queryKey: developerKeys.clientInfo(tenant.id, request.client_id, request.redirect_uri),
    queryFn: ({ signal }) => getClientInfo(api, { clientId: request.client_id, redirectUri: request.redirect_uri }, signal),
  });
  // One list serves both the display and the approval body, so the user approves exactly the
  // scopes shown.
  const scopes = requestedScopes(request, catalog);
  // Uses || rather than ??, so an empty name gets the placeholder too, as does a lookup still
  // under way.
  const name = info.data?.client_name || texts.consentPendingName;
  const title = `${texts.consentTitle} «${name}»`;

  const approve = async () => {
    try {
      const outcome = await approval.run(() => approveConsent(api, approveBody(request, scopes)));
      // This call did no work of its own, so it must neither notify nor navigate.
      if (!outcome.done) return;
      // The strict comparison makes missing client data count as unverified.
      const address = safeReturnAddress(outcome.value, request.redirect_uri, info.data?.redirect_uri_verified === true);
      if (!address) {
        // Keeps the approve button disabled from here on, while the card stays open with an error
        // message.
        setReturnRefused(true);
        notify(texts.approveFailed, 'error');
        return;
      }
      notify(texts.approved, 'success');
      leaveTo(address);
    } catch (error) {
      // A thrown error leaves returnRefused false, so the user can try again.
      notify(failureText(error, texts.approveFailed), 'error');
    }
  };

  // Replaces the whole card, approve button included. This also applies when a later refetch fails
  // although earlier client data is still held.
  if (info.isError) {
    return (
      <Card title={title} description={texts.consentDescription} className="dev-card dev-consent" aria-label={title}>
        <ErrorNotice title={texts.consentBadClient} error={info.error} />
      </Card>
    );
  }

  // Details and scopes are readable while the lookup runs, but the button stays disabled until the
  // address is reported as verified.
  return (
    <Card title={title} description={texts.consentDescription} className="dev-card dev-consent" aria-label={title}>
      <p className="dev-consent-line">
        <Separated>
          <span>
            <strong>{texts.activeShop}</strong> {tenant.name}
          </span>
          <span>
            <strong>{texts.section}</strong> {texts.lineNames[request.product]}
          </span>
          <span>
            <strong>{texts.returnAddress}</strong>{' '}
            <code className="dev-mono" dir="ltr">
              {request.redirect_uri}
            </code>
          </span>
        </Separated>
      </p>
      <ul className="dev-scope-grid" aria-label={texts.consentScopes}>
        {scopes.map((scope) => (
          <li key={scope}>
            <span>{scopeLabel(scope)}</span>{' '}
            <code className="dev-mono" dir="ltr">
              {scope}
            </code>
          </li>
        ))}
      </ul>
      <div className="dev-actions">
        <Button busy={approval.busy} disabled={returnRefused || info.isPending || info.data?.redirect_uri_verified !== true} onClick={() => void approve()}>
          <Check size={18} aria-hidden="true" />
          {texts.approve}
        </Button>
        <Link to="/developers" className="button button-ghost">
          {texts.cancel}
        </Link>
      </div>
    </Card>
  );
}
