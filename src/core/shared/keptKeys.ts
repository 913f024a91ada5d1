// The kept idempotency keys of a shop's writes, one per named write. A key stays with
// its write while the body is unchanged, until a success or a known refusal; after any
// other end (no answer, a server fault, an abort) the next send of the same body goes
// under the same key, so the server carries the write out and charges for it once.
// The book belongs to the shop's client, so a key outlives the screen that sent it
// (a section change, a closed dialog) and ends with the shop.
import { isKnownRefusal, requestFor, type KeptRequest } from './keptRequest.ts';

export class KeptKeys {
  private readonly kept = new Map<string, KeptRequest>();

  constructor(private readonly makeKey?: () => string) {}

  /** The request the next send of this body under this name goes with. */
  requestFor(name: string, body: unknown): KeptRequest {
    const request = requestFor(this.kept.get(name) ?? null, body, this.makeKey);
    this.kept.set(name, request);
    return request;
  }

  /**
   * Sends the body under its kept key. Resolves with the answer (the key ends); rejects
   * with the failure, after ending the key on a known refusal or marking it otherwise.
   */
  async send<T>(name: string, body: unknown, write: (key: string) => Promise<T>): Promise<T> {
    const request = this.requestFor(name, body);
    try {
      const value = await write(request.key);
      this.settle(name, request, null);
      return value;
    } catch (error) {
      this.settle(name, request, isKnownRefusal(error) ? null : { ...request, outcomeUnknown: true });
      throw error;
    }
  }

  /** The last send under this name may have been carried out; the next one of its body reuses the key. */
  outcomeUnknown(name: string): boolean {
    return this.kept.get(name)?.outcomeUnknown ?? false;
  }

  /** Ends the name's key (the form was reset, the dialog's write was given up). */
  forget(name: string): void {
    this.kept.delete(name);
  }

  // A later send under the same name (another body) has taken over: this one's end changes nothing.
  private settle(name: string, request: KeptRequest, next: KeptRequest | null): void {
    if (this.kept.get(name)?.key !== request.key) return;
    if (next) this.kept.set(name, next);
    else this.kept.delete(name);
  }
}

const books = new WeakMap<object, KeptKeys>();

/** The book of the given owner (the shop's API client), made on first use. */
export function keptKeysOf(owner: object): KeptKeys {
  let book = books.get(owner);
  if (!book) {
    book = new KeptKeys();
    books.set(owner, book);
  }
  return book;
}
