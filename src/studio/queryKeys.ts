// Query keys of the studio and the wallet, all under `merchant` and the shop id, so a
// shop write invalidates them with the rest of the shop.
import { merchantKey } from '../core/workspace/queryKeys.ts';

export const walletKeys = {
  /** GET `/wallet`; also the prefix of the two lists. */
  overview: (shopId: string) => merchantKey(shopId, 'wallet'),
  ledger: (shopId: string) => merchantKey(shopId, 'wallet', 'ledger'),
  topups: (shopId: string) => merchantKey(shopId, 'wallet', 'topups'),
};

export const studioKeys = {
  /** GET `/studio/editor/bootstrap`. */
  bootstrap: (shopId: string) => merchantKey(shopId, 'studio-editor-bootstrap'),
  /** GET `/studio/editor/runs/{id}`. */
  run: (shopId: string, runId: string) => merchantKey(shopId, 'studio-editor-run', runId),
};
