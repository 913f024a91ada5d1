/*
 * Draws one bank card with its limit, today's use and the buttons to edit it or switch it on or
 * off. The card record supplies the lasting facts and the optional `figures` row supplies today's
 * amounts; cardCapacity joins the two. The tile keeps no state and sends nothing: both buttons
 * just call back to the parent.
 */
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { CreditCard, Pencil, Power } from '../../core/ui/icons.ts';
import { Money } from '../../core/ui/Money.tsx';
import type { CardUsageRow } from '../shared/records.ts';
import { cardCapacity, maskedCardNumber } from './cardRules.ts';
import { cardTileTexts as texts } from './cardTexts.ts';
import type { BankCard } from './records.ts';
import { Separated } from '../../core/ui/Separated.tsx';

export interface BankCardTileProps {
  card: BankCard;
  /** The card's row of today's figures; none when it has none or the figures failed. */
  figures: CardUsageRow | undefined;
  /**
   * Asks the parent to start editing; the tile itself does not change the card.
   */
  onEdit: () => void;
  /**
   * Serves both directions: the button's label follows `is_active`, but the callback gets no
   * target state.
   */
  onSwitch: () => void;
}

export function BankCardTile({ card, figures, onEdit, onSwitch }: BankCardTileProps) {
  // Example: a limit of 50,000,000 with 690,000 used and 1,250,000 held leaves 48,060,000 to
  // allocate, and the meter stands at 3.88 percent, since held money counts as taken. Without a
  // figures row the amounts show as a dash and not as zero.
  const capacity = cardCapacity(card.daily_limit_toman, figures);
  // The card's own digits come first, then those of the figures row. If both are missing, null
  // makes the accessible name say that the number is hidden.
  const last4 = card.card_last4 ?? figures?.card_last4 ?? null;
  // The meter is left out when `fill` is null, but a fill of 0 still draws an empty one: unknown
  // and unused look different. An empty sender list is worded as the bank's own senders and not as
  // a count of zero.
  return (
    <article className="card bank-card-tile">
      <div className="bank-card-head">
        <h3>
          <CreditCard size={20} aria-hidden="true" />
          {card.bank_name}
        </h3>
        {card.is_active ? (
          <span className="badge badge-success">{texts.active}</span>
        ) : (
          <span className="badge badge-warning">{texts.inactive}</span>
        )}
      </div>
      <span className="masked-card" dir="ltr" role="img" aria-label={last4 ? texts.maskedName(last4) : texts.hiddenNumber}>
        {maskedCardNumber(last4)}
      </span>
      <p>{card.account_holder_name}</p>
      <dl className="fact-list">
        <div>
          <dt>{texts.dailyLimit}</dt>
          <dd>
            <Money value={card.daily_limit_toman} />
          </dd>
        </div>
        <div>
          <dt>{texts.usage}</dt>
          <dd>
            <Money value={capacity.usage} />
          </dd>
        </div>
        <div>
          <dt>{texts.held}</dt>
          <dd>
            <Money value={capacity.held} />
          </dd>
        </div>
        <div>
          <dt>{texts.allocatable}</dt>
          <dd>
            <Money value={capacity.allocatable} />
          </dd>
        </div>
      </dl>
      {capacity.fill !== null ? (
        <meter className="usage-meter" min={0} max={100} value={capacity.fill} aria-label={texts.fillName(card.bank_name)} />
      ) : null}
      <Separated as="p" className="muted">
        {texts.priority(card.priority_order)}
        {card.allowed_sms_senders.length > 0 ? texts.senders(card.allowed_sms_senders.length) : texts.bankSenders}
      </Separated>
      <div className="actions">
        <Button variant="secondary" onClick={onEdit}>
          <Pencil size={18} aria-hidden="true" />
          {texts.edit}
        </Button>
        <IconButton
          label={card.is_active ? texts.deactivate(card.bank_name) : texts.activate(card.bank_name)}
          onClick={onSwitch}
        >
          <Power size={20} aria-hidden="true" />
        </IconButton>
      </div>
    </article>
  );
}
