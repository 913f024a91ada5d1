/**
 * A button that refuses presses: disabled, or busy and keeping the focus (`aria-disabled`).
 * A busy button of the kit stays focusable, so tests of "waits while a request runs" ask this.
 */
export function refusesPress(element: Element): boolean {
  return (element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true';
}
