import { Button } from '../../core/ui/Button.tsx';
import { ordersTexts } from './orderRules.ts';

/** Shown in a write dialog after a send whose outcome is unknown: offers the same request again. */
export function OutcomeUnknownNotice({ onResend, busy }: { onResend: () => void; busy: boolean }) {
  return (
    <div className="notice outcome-unknown" role="alert">
      <div>
        <p>{ordersTexts.unknownOutcome}</p>
        <Button variant="secondary" busy={busy} onClick={onResend}>
          {ordersTexts.resendSame}
        </Button>
      </div>
    </div>
  );
}
