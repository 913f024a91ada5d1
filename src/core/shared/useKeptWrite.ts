// A creating or credit-spending write of a screen in the open shop: one at a time (the
// lock of `useSingleFlight`), under a key kept while the body is unchanged until a
// success or a known refusal. When a send may have been carried out without an answer,
// the screen is asked to read its list and balance again, and nothing is resent: the
// merchant sees what the server holds and decides.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useWorkspace } from '../workspace/workspaceContext.ts';
import { keptKeysOf } from './keptKeys.ts';
import { useFlightLock, type FlightOutcome } from './useSingleFlight.ts';

export interface KeptWriteOptions {
  /**
   * Keeps the key in the shop's book under this name, so a resend from a screen opened
   * again (another section, a dialog opened anew) still goes under it. Without a name
   * the key ends with the screen.
   */
  name?: string;
  /**
   * Runs after a send that may have been carried out (no answer, a server fault), while
   * the screen is still open: read the list and the balance again. Never resend here.
   */
  onUnknownOutcome?: (error: unknown) => unknown;
}

export interface KeptWrite {
  /** A send is running. */
  busy: boolean;
  /** The last send may have been carried out; a press with the same body goes under the same key. */
  outcomeUnknown: boolean;
  /**
   * Sends the body under its kept key unless a send runs. Resolves `{ done: true, value }`
   * after a success while the screen and shop are unchanged, `{ done: false }` when the
   * press was refused or its answer came too late; rejects with the failure of a current send.
   */
  send: <T>(body: unknown, write: (key: string, signal: AbortSignal) => Promise<T>) => Promise<FlightOutcome<T>>;
  /** Ends the kept key (the form was reset, the merchant gave the write up). */
  forget: () => void;
}

export function useKeptWrite(options: KeptWriteOptions = {}): KeptWrite {
  const { api, tenant } = useWorkspace();
  const flight = useFlightLock(tenant.id);
  const ownName = useId();
  const name = options.name ?? ownName;
  const book = keptKeysOf(api);
  const [outcomeUnknown, setOutcomeUnknown] = useState(() => book.outcomeUnknown(name));
  const onUnknownOutcome = useRef(options.onUnknownOutcome);
  useEffect(() => {
    onUnknownOutcome.current = options.onUnknownOutcome;
  });

  const named = options.name !== undefined;
  useEffect(() => (named ? undefined : () => book.forget(ownName)), [book, named, ownName]);

  const { run } = flight;
  const send = useCallback(
    async <T,>(body: unknown, write: (key: string, signal: AbortSignal) => Promise<T>): Promise<FlightOutcome<T>> => {
      try {
        const outcome = await run((signal) => book.send(name, body, (key) => write(key, signal)));
        if (outcome.done) setOutcomeUnknown(false);
        return outcome;
      } catch (error) {
        const unknown = book.outcomeUnknown(name);
        setOutcomeUnknown(unknown);
        const reread = onUnknownOutcome.current;
        if (unknown && reread) {
          // The re-read shows its own failure where the list is drawn; it never hides this one.
          void Promise.resolve()
            .then(() => reread(error))
            .catch(() => undefined);
        }
        throw error;
      }
    },
    [book, name, run],
  );

  const forget = useCallback(() => {
    book.forget(name);
    setOutcomeUnknown(false);
  }, [book, name]);

  return { busy: flight.busy, outcomeUnknown, send, forget };
}
