/*
 * Draws a status value as a small badge. One tone, worked out from the value, sets both the CSS
 * class and the icon, so colour and symbol agree; a value with no label is shown as it stands.
 */
import { CircleCheck, CircleExclamationPoint, CircleQuestionMark } from './icons.ts';
import { statusLabels } from './statusLabels.ts';
import { statusTone } from './statusTone.ts';

export interface StatusBadgeProps {
  value: string;
}

export function StatusBadge({ value }: StatusBadgeProps) {
  const tone = statusTone(value);
  // Own keys only: a value such as "constructor" must not reach the prototype.
  const label = (Object.hasOwn(statusLabels, value) ? statusLabels[value] : undefined) ?? value;
  // A tone other than danger or success gets the question mark.
  const Icon = tone === 'danger' ? CircleExclamationPoint : tone === 'success' ? CircleCheck : CircleQuestionMark;
  return (
    <span className={`badge badge-${tone}`}>
      <Icon size={14} aria-hidden="true" />
      {label}
    </span>
  );
}
