import { formatNumberFa } from './format.ts';

export interface MoneyProps {
  /** An amount in toman: a whole number or a decimal digit text. */
  value?: number | bigint | string | null;
}

export function Money({ value }: MoneyProps) {
  const given = value !== undefined && value !== null;
  return (
    <span className="money">
      <bdi>{formatNumberFa(value)}</bdi>
      {given ? <small> تومان</small> : null}
    </span>
  );
}
