// The shop's top-ups and its credit ledger: two cards, each on its own read.
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { QueryView, type QueryLike } from '../../core/ui/QueryView.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import type { WalletLedgerEntry, WalletTopup } from '../records.ts';
import { TomanAmount } from './TomanAmount.tsx';
import { ledgerKindLabel, safeCheckoutUrl, topupStatusLabel } from './walletRules.ts';
import { walletTexts as texts } from './walletTexts.ts';

/**
 * The value is tested at run time although the records are typed: a number or undefined from the
 * wire becomes null for the formatter. A string passes with its content unchecked.
 */
function dateOf(value: unknown): string {
  return formatDateTimeFa(typeof value === 'string' ? value : null);
}

export interface TopupsCardProps {
  query: QueryLike<WalletTopup[]>;
  /** A reconcile runs: every reconcile button spins and is disabled. */
  reconciling: boolean;
  /**
   * Gets the whole row, checkout address included, whereas onReconcile gets the id alone.
   */
  onContinue: (topup: WalletTopup) => void;
  onReconcile: (id: string) => void;
}

/**
 * Rows keep the order of the answer. The two buttons are decided apart and not by the status:
 * continuing needs an address that safeCheckoutUrl accepts, reconciling needs can_reconcile to be
 * the boolean true, so the text "true" gives no button. A row with an unknown status can therefore
 * still show both.
 */
export function TopupsCard({ query, reconciling, onContinue, onReconcile }: TopupsCardProps) {
  return (
    <Card title={texts.topupsTitle}>
      <QueryView query={query} isEmpty={(rows) => rows.length === 0} empty={<EmptyState title={texts.topupsEmpty} />}>
        {(rows) => (
          <ul className="wallet-rows">
            {rows.map((row) => (
              <li key={row.id}>
                <div>
                  <strong>
                    <TomanAmount value={row.amount_rial} />
                  </strong>
                  <Separated className="muted">
                    {dateOf(row.created_at)}
                    {topupStatusLabel(row.status)}
                  </Separated>
                </div>
                <div className="actions">
                  {safeCheckoutUrl(row.checkout_url) ? (
                    <Button variant="secondary" onClick={() => onContinue(row)}>
                      {texts.continuePayment}
                    </Button>
                  ) : null}
                  {row.can_reconcile === true ? (
                    <Button variant="secondary" busy={reconciling} onClick={() => onReconcile(row.id)}>
                      {texts.reconcile}
                    </Button>
                  ) : null}
                </div>
              </li>
            ))}
          </ul>
        )}
      </QueryView>
    </Card>
  );
}

/**
 * Entries are for reading only. An amount of '480000' rial reads as 48,000 toman, while '-10'
 * fails the check in TomanAmount and becomes a dash; the entry still keeps its row, label and
 * date. The id is the React key, so it has to be unique within the list.
 */
export function LedgerCard({ query }: { query: QueryLike<WalletLedgerEntry[]> }) {
  return (
    <Card title={texts.ledgerTitle}>
      <QueryView
        query={query}
        isEmpty={(rows) => rows.length === 0}
        empty={<EmptyState title={texts.ledgerEmpty} description={texts.ledgerEmptyLine} />}
      >
        {(rows) => (
          <ul className="wallet-rows">
            {rows.map((row) => (
              <li key={row.id}>
                <div>
                  <strong>{ledgerKindLabel(row.kind)}</strong>
                  <span className="muted">{dateOf(row.created_at)}</span>
                </div>
                <TomanAmount value={row.amount_rial} />
              </li>
            ))}
          </ul>
        )}
      </QueryView>
    </Card>
  );
}
