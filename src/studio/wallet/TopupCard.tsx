/*
 * Draws the top-up form, the notice for a create whose outcome is open, and the latest top-up with
 * its way to the gateway. No state lives here: texts and flags come in as props and presses go out
 * through callbacks, so the parent decides what a review, a check or a resend does. For the latest
 * top-up, topupCheckout may yield an address, which becomes the gateway control, or a refusal,
 * which becomes a warning. That control is a link on the web; in the app it is a button that
 * reports opening and failure to the parent.
 */
import type { FormEvent } from 'react';
import { Link } from 'react-router';
import { ExternalLink } from '../../core/native/ExternalLink.tsx';
import { openExternal } from '../../core/native/openExternal.ts';
import { isNativeApp } from '../../core/native/platform.ts';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { formatTomanInWords } from '../../core/shared/tomanInWords.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { CreditCard } from '../../core/ui/icons.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import type { TopupResult, WalletCapabilities } from '../records.ts';
import { TomanAmount } from './TomanAmount.tsx';
import { amountHint, currentTopupStatusLabel, topupCheckout, walletReasonMessage } from './walletRules.ts';
import { walletTexts as texts } from './walletTexts.ts';

/** Toolbar colour of the in-app browser that shows the gateway. */
export const GATEWAY_TOOLBAR_COLOR = '#4f46e5';

export interface TopupCardProps {
  capabilities: WalletCapabilities;
  /**
   * The raw text as typed, not a parsed amount. The input is controlled by it, so a parent that
   * ignores onAmountChange freezes the field.
   */
  amountText: string;
  onAmountChange: (text: string) => void;
  /** The field and the review button take input. */
  formOpen: boolean;
  formError: string | null;
  onPrepare: () => void;
  /** The last create failed and its outcome is still open. */
  outcomeUnknown: boolean;
  /**
   * Holds back the resend button only; checking the payments stays possible as long as the outcome
   * notice is shown.
   */
  canResend: boolean;
  onCheckPayments: () => void;
  onResend: () => void;
  /**
   * The whole result and not just its top-up, because topupCheckout judges the answer as a whole.
   * Null hides the notice.
   */
  current: TopupResult | null;
  /** The in-app browser is about to open / could not open the gateway. */
  onGatewayOpening: () => void;
  onGatewayFailed: () => void;
}

/**
 * The warning follows capabilities.topup_available while the input and the review button follow
 * formOpen, so the parent has to keep the two in step.
 */
export function TopupCard(props: TopupCardProps) {
  const { capabilities, formOpen } = props;
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a page, losing the typed
    // amount.
    event.preventDefault();
    props.onPrepare();
  };
  return (
    <Card title={texts.topupTitle} description={texts.topupDescription} className="wallet-topup">
      {capabilities.topup_available ? null : <p className="notice notice-warning">{walletReasonMessage(capabilities.reason)}</p>}
      {/* The amount rule gives its own message for an empty field. */}
      <form className="wallet-topup-form" onSubmit={submit} noValidate>
        <Field
          label={texts.amountLabel}
          hint={<Separated>{amountHint(formatTomanInWords(props.amountText), capabilities.minimum_topup_rial, capabilities.maximum_topup_rial)}</Separated>}
        >
          <input
            type="text"
            inputMode="numeric"
            autoComplete="off"
            required
            value={props.amountText}
            disabled={!formOpen}
            onChange={(event) => props.onAmountChange(event.target.value)}
          />
        </Field>
        <InlineWarning error={props.formError} />
        <div className="actions">
          <Button type="submit" disabled={!formOpen}>
            <CreditCard size={18} aria-hidden="true" />
            {texts.review}
          </Button>
          <Link className="button button-ghost" to="/content">
            {texts.toStudio}
          </Link>
        </div>
      </form>
      {props.outcomeUnknown ? (
        <div className="notice notice-warning wallet-outcome" role="alert">
          <p>{texts.outcomeUnknown}</p>
          <div className="actions">
            <Button variant="secondary" onClick={props.onCheckPayments}>
              {texts.checkPayments}
            </Button>
            <Button variant="ghost" disabled={!props.canResend} onClick={props.onResend}>
              {texts.resendSame}
            </Button>
          </div>
        </div>
      ) : null}
      {props.current ? (
        <CurrentTopupNotice result={props.current} onOpening={props.onGatewayOpening} onFailed={props.onGatewayFailed} />
      ) : null}
    </Card>
  );
}

function CurrentTopupNotice({ result, onOpening, onFailed }: { result: TopupResult; onOpening: () => void; onFailed: () => void }) {
  // Both can be absent: a top-up with no address to pay at shows just its status and amount.
  const { url, refused } = topupCheckout(result);
  return (
    <div className="wallet-current">
      <div>
        <strong>{currentTopupStatusLabel(result.topup.status)}</strong>
        <TomanAmount value={result.topup.amount_rial} />
      </div>
      {url ? <GatewayControl url={url} onOpening={onOpening} onFailed={onFailed} /> : null}
      {refused ? (
        <p className="notice notice-warning" role="alert">
          {texts.unsafeGateway}
        </p>
      ) : null}
    </div>
  );
}

/** The merchant's own press opens the gateway: the in-app browser in the app, a new tab on the web. */
function GatewayControl({ url, onOpening, onFailed }: { url: string; onOpening: () => void; onFailed: () => void }) {
  // The link leaves the opening to the browser, so neither callback is called on the web.
  if (!isNativeApp()) {
    return (
      <ExternalLink href={url} className="button button-primary">
        {texts.toGateway}
      </ExternalLink>
    );
  }
  const open = () => {
    // Comes before the call below, so the parent knows of the attempt before the browser can open
    // or fail.
    onOpening();
    // The catch turns a rejected open into the parent's message; without it the press would end in
    // an unhandled rejection and show nothing.
    openExternal(url, { toolbarColor: GATEWAY_TOOLBAR_COLOR }).catch(() => onFailed());
  };
  return <Button onClick={open}>{texts.toGateway}</Button>;
}
