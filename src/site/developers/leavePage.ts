// A full-page navigation out of the client, to an address already checked by the caller.
export function leaveTo(address: string): void {
  window.location.assign(address);
}
