/*
 * Renders the bank cards of the current tenant with three summary figures above them, and opens
 * the dialogs that act on a card. Two independent queries feed it: the card list, and the day
 * figures that carry usage and held amounts. They are joined here by card id, so either one can
 * fail while the other still shows. Which dialog is open lives in local state, set by the heading
 * buttons, the empty state and the tiles, and cleared by each dialog's onClose.
 */
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Phone, Plus } from '../../core/ui/icons.ts';
import { Money } from '../../core/ui/Money.tsx';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { sumWholeAmounts } from '../shared/wholeAmounts.ts';
import { cardKeys } from '../shared/queryKeys.ts';
import type { DashboardStats } from '../shared/records.ts';
import { fetchDashboardStats } from '../shared/salesApi.ts';
import { BankCardDialog } from './BankCardDialog.tsx';
import { BankCardTile } from './BankCardTile.tsx';
import { BankSmsKeyDialog } from './BankSmsKeyDialog.tsx';
import { CardActivationDialog } from './CardActivationDialog.tsx';
import { cardsTexts as texts } from './cardTexts.ts';
import type { BankCard } from './records.ts';
import { fetchBankCards } from './cardsApi.ts';
import './cards.css';

/**
 * The wrapper keeps two meanings of null apart: null means the dialog is closed, while { card:
 * null } means it is open to add a new card.
 */
type CardDialogState = { card: BankCard | null } | null;

export function CardsPage() {
  const { tenant, api } = useWorkspace();
  // The tenant id goes into the key so that one tenant's cached cards are not served to another
  // after a switch. The signal lets React Query cancel a request whose result is no longer wanted.
  const cards = useQuery<BankCard[], Error>({
    queryKey: cardKeys.list(tenant.id),
    queryFn: ({ signal }) => fetchBankCards(api, undefined, signal),
  });
  const dayFigures = useQuery<DashboardStats, Error>({
    queryKey: cardKeys.dayFigures(tenant.id),
    queryFn: ({ signal }) => fetchDashboardStats(api, undefined, signal),
  });
  // Figures of an earlier answer are never shown as today's once a refresh has failed.
  const figures = dayFigures.isError ? undefined : dayFigures.data;

  const [cardDialog, setCardDialog] = useState<CardDialogState>(null);
  // Holds the card object as it was when its switch was pressed; a later refetch of the list does
  // not replace it while the dialog is open.
  const [switching, setSwitching] = useState<BankCard | null>(null);
  const [keyDialog, setKeyDialog] = useState(false);

  // React Query keeps the last data after a failed refresh, so having data is not enough: the
  // error check turns a possibly outdated count into a dash. The dash also stands while the first
  // load runs.
  const activeCount = cards.data && !cards.isError ? formatNumberFa(cards.data.filter((card) => card.is_active).length) : '—';
  // Sums over every row of the day figures, including rows of inactive cards. With no usable
  // figures the total is null rather than 0, so missing data is not presented as a day without
  // usage.
  const usage = figures ? sumWholeAmounts(figures.cards.map((row) => row.current_daily_usage_toman)) : null;
  const held = figures ? sumWholeAmounts(figures.cards.map((row) => row.reserved_amount_toman)) : null;

  // Shared by the normal view and the failed-refresh view below. A card with no matching row, or
  // any card when the figures are unavailable, gets undefined figures and its tile still renders.
  const grid = (list: BankCard[]) => (
    <div className="bank-card-grid">
      {list.map((card) => (
        <BankCardTile
          key={card.id}
          card={card}
          figures={figures?.cards.find((row) => row.id === card.id)}
          onEdit={() => setCardDialog({ card })}
          onSwitch={() => setSwitching(card)}
        />
      ))}
    </div>
  );

  // When a refresh of the list fails, the cards already loaded stay visible with the error beneath
  // them; a failed first load has no data and goes through QueryView instead. Dialogs are mounted
  // only while their state is set, so each opening starts with fresh component state.
  return (
    <>
      <PageHeading
        title={texts.title}
        description={texts.description}
        actions={
          <>
            <Button variant="secondary" onClick={() => setKeyDialog(true)}>
              <Phone size={18} aria-hidden="true" />
              {texts.smsKey}
            </Button>
            <Button onClick={() => setCardDialog({ card: null })}>
              <Plus size={18} aria-hidden="true" />
              {texts.addCard}
            </Button>
          </>
        }
      />
      <div className="card-figures">
        <Figure label={texts.activeCards} value={<bdi>{activeCount}</bdi>} />
        <Figure label={texts.usageToday} value={<Money value={usage} />} />
        <Figure label={texts.heldToday} value={<Money value={held} />} />
      </div>
      <p className="notice cards-note" role="note">
        <span>
          <strong>{texts.noteLead}</strong>
          {texts.noteBody}
        </span>
      </p>
      {dayFigures.isError ? (
        <Card>
          <ErrorNotice error={dayFigures.error} retry={() => dayFigures.refetch()} />
          <p className="muted">{texts.figuresFailed}</p>
        </Card>
      ) : null}
      <Card title={texts.listTitle} description={texts.listDescription}>
        {cards.data && cards.isError ? (
          <>
            {grid(cards.data)}
            <ErrorNotice error={cards.error} retry={() => cards.refetch()} />
          </>
        ) : (
          <QueryView
            query={cards}
            loadingLabel={texts.loading}
            isEmpty={(list) => list.length === 0}
            empty={
              <EmptyState
                title={texts.emptyTitle}
                description={texts.emptyDescription}
                action={<Button onClick={() => setCardDialog({ card: null })}>{texts.emptyAction}</Button>}
              />
            }
          >
            {grid}
          </QueryView>
        )}
      </Card>
      {cardDialog ? <BankCardDialog card={cardDialog.card} onClose={() => setCardDialog(null)} /> : null}
      {switching ? <CardActivationDialog card={switching} onClose={() => setSwitching(null)} /> : null}
      {keyDialog ? <BankSmsKeyDialog onClose={() => setKeyDialog(false)} /> : null}
    </>
  );
}

/**
 * Takes a node rather than text because the count comes wrapped in bdi, which isolates its text
 * direction, while the amounts are rendered by Money.
 */
function Figure({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="card card-figure">
      <span className="muted">{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

export default CardsPage;
