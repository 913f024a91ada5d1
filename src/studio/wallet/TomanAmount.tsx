import { formatRialAsToman, isRialAmount } from './walletRules.ts';
import { walletTexts as texts } from './walletTexts.ts';

/** A rial amount shown in toman; an amount that fails its check is "—" without the currency word. */
export function TomanAmount({ value }: { value: unknown }) {
  return (
    <span className="money">
      <bdi>{formatRialAsToman(value)}</bdi>
      {isRialAmount(value) ? <small> {texts.toman}</small> : null}
    </span>
  );
}
