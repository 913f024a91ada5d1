// A media address of the server as the page may load it: made usable inside the app,
// then kept only when it is HTTPS or of the page's own origin.
import { safeMediaUrl } from '../../core/ui/format.ts';
import { studioAssetUrl } from './studioAssetUrl.ts';

export function studioMediaUrl(address: string | null | undefined): string | undefined {
  return address ? safeMediaUrl(studioAssetUrl(address)) : undefined;
}
