/** The short form of an id, shown after "#" as the order number. */
export function shortId(id: string): string {
  return id.slice(0, 8).toUpperCase();
}
