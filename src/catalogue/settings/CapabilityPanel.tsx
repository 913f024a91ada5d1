// What the service can do for this shop right now, one line per capability, and what
// to do instead when something is missing. It only reports: nothing is switched on here.
import { Link } from 'react-router';
import { useSetupStatus } from '../../core/shared/useSetupStatus.ts';
import type { Readiness } from '../../core/shared/setupStatus.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Info, RefreshCw } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import {
  capabilityRows,
  capabilityTexts,
  checkedAt,
  isTurnCredit,
  showsDeliveryWarning,
  showsWorkersWarning,
  telegramRow,
} from './capabilityRules.ts';
import '../shared/settings.css';

/**
 * Whether the callback is present is itself information: it decides between a button for adding a
 * bot and a link to the channel list.
 */
export interface CapabilityPanelProps {
  /** Opens the manual connection of a Telegram bot; given only while the shop has none. */
  onConnectTelegram?: () => void;
}

/**
 * Reads the setup status itself and picks one of four bodies: error, loading, a warning for an
 * answer without readiness, or the list. The card around the body stays the same in all four.
 */
export function CapabilityPanel({ onConnectTelegram }: CapabilityPanelProps) {
  const texts = capabilityTexts;
  const status = useSetupStatus();

  let body;
  // The order of these tests matters. The error comes first, so a failed read without data is not
  // shown as still loading. The test for missing data comes before the use of
  // status.data.readiness, which would otherwise throw on undefined.
  if (status.isError) body = <ErrorNotice error={status.error} retry={status.refresh} />;
  else if (status.isPending || !status.data) body = <LoadingState />;
  else if (!status.data.readiness) {
    // The read worked but carried no readiness. The user gets a warning and no rows, since rows
    // drawn from nothing would look like real findings about the shop.
    body = (
      <p className="notice notice-warning" role="status">
        {texts.noReadiness}
      </p>
    );
  } else body = <CapabilityList readiness={status.data.readiness} onConnectTelegram={onConnectTelegram} />;

  // The refresh button sits in the card's header, outside the body, so it is there in each of the
  // four states, including the warning, which has no retry button of its own.
  return (
    <Card
      className="capability-panel"
      title={texts.title}
      description={texts.description}
      actions={
        <Button variant="ghost" aria-label={texts.refreshLabel} busy={status.isFetching} onClick={status.refresh}>
          <RefreshCw size={18} aria-hidden="true" />
          {texts.refresh}
        </Button>
      }
    >
      {body}
    </Card>
  );
}

/**
 * Expects a readiness that is present; the panel has already ruled out null. The Telegram row
 * comes first and the wallet row last, both written out here, with the rows from capabilityRows
 * between them.
 */
function CapabilityList({ readiness, onConnectTelegram }: { readiness: Readiness; onConnectTelegram?: () => void }) {
  const texts = capabilityTexts;
  // The second argument says whether a bot can be added from this page. With no bot registered and
  // a callback given, the row offers the add button; with no callback it links to /settings#jobs.
  // The markup tests onConnectTelegram again beside the action, so the button is not drawn without
  // a handler and the type is narrowed.
  const telegram = telegramRow(readiness, onConnectTelegram !== undefined);
  const checked = checkedAt(readiness);
  // The rows from capabilityRows are keyed by title, so two rows must not share one. A row's link
  // is optional and is left out when the rule gives none. The wallet row has no badge because
  // nothing in it is read from the readiness record.
  return (
    <div className="capability-body">
      {isTurnCredit(readiness) ? (
        <p className="notice notice-info" role="status">
          {texts.turnCredit}
        </p>
      ) : null}
      <ul className="capability-list">
        <li className="capability-row">
          <div className="capability-row-heading">
            <strong>{texts.telegramTitle}</strong>
            <span className="badge badge-neutral">{telegram.registered ? texts.telegramRegistered : texts.telegramMissing}</span>
          </div>
          <p className="muted">{telegram.note}</p>
          {telegram.action === 'add' && onConnectTelegram ? (
            <div>
              <Button variant="secondary" onClick={onConnectTelegram}>
                {texts.addTelegram}
              </Button>
            </div>
          ) : (
            <Link className="capability-link" to="/settings#jobs">
              {texts.manageChannels}
            </Link>
          )}
        </li>
        {capabilityRows(readiness).map((row) => (
          <li key={row.title} className="capability-row">
            <div className="capability-row-heading">
              <strong>{row.title}</strong>
              <span className={row.available ? 'badge badge-success' : 'badge badge-neutral'}>
                {row.available ? texts.available : texts.unavailable}
              </span>
            </div>
            <p className="muted">{row.note}</p>
            {row.link ? (
              <Link className="capability-link" to={row.link.to}>
                {row.link.label}
              </Link>
            ) : null}
          </li>
        ))}
        <li className="capability-row">
          <div className="capability-row-heading">
            <strong>{texts.walletTitle}</strong>
          </div>
          <p className="muted">{texts.walletNote}</p>
          <Link className="capability-link" to="/wallet">
            {texts.walletLink}
          </Link>
        </li>
      </ul>
      {showsDeliveryWarning(readiness) ? <p className="notice notice-warning">{texts.deliveryWarning}</p> : null}
      {showsWorkersWarning(readiness) ? <p className="notice notice-warning">{texts.workersWarning}</p> : null}
      <p className="muted capability-basis">
        <Info size={16} aria-hidden="true" />
        <span>{texts.basis}</span>
      </p>
      <small className="muted">
        {texts.checkedAt}
        {formatDateTimeFa(checked)}
      </small>
    </div>
  );
}
