// Readers of the direct-rule editor's answers.
import { isRecord, readRecord } from '../../core/api/wireReader.ts';
import { readId } from '../page/records.ts';

/** The id of the file `POST /automation/assets` answers with (`{asset}`), or null when it holds none. */
export function readUploadedAssetId(answer: unknown): string | null {
  const asset = readRecord(answer).asset;
  return isRecord(asset) ? readId(asset.id) : null;
}
