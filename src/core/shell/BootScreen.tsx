import type { ReactNode } from 'react';
import { LoadingState } from '../ui/LoadingState.tsx';
import './BootScreen.css';

export interface BootScreenProps {
  /** Label of the loading state; the kit's default when not given. */
  label?: string;
  /** Content in place of the loading state (a failure with its retry, a form). */
  children?: ReactNode;
}

export const texts = {
  brand: 'تاندرل',
} as const;

/** The full-screen wait or failure that every gate before the workspace shows. */
export function BootScreen({ label, children }: BootScreenProps) {
  return <main className="boot-screen">{children ?? <LoadingState label={label} />}</main>;
}

/** The shop icon at the head of boot screens. */
export function BrandMark() {
  return <img className="boot-brand" src="/shop.svg" width={52} height={52} alt={texts.brand} />;
}
