import type { ReactNode } from 'react';

/** Whether an optional slot was given anything to draw (`0` counts; `''`, `false` and nullish do not). */
export function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}
