// Server paths of the studio's media, made usable inside the app, where the page is
// not served by the server and a root-relative path would point at the app itself.
import { PublicWebOrigin } from '../../core/settings.ts';
import { getServerOrigin } from '../../core/native/serverOrigin.ts';
import { isNativeApp } from '../../core/native/platform.ts';

export const SAMPLE_PREVIEW_VIDEO = '/studio-previews/cinema_3d_6layer.mp4';
export const SAMPLE_PREVIEW_POSTER = '/studio-previews/cinema_3d_6layer.jpg';

function serverOrigin(): string {
  try {
    return getServerOrigin();
  } catch {
    // No origin confirmed yet: the public web origin is the app's server by default.
    return PublicWebOrigin;
  }
}

/** In the app a root-relative address gets the server's origin; everything else is left as it is. */
export function studioAssetUrl(address: string): string {
  if (!isNativeApp() || !address.startsWith('/')) return address;
  return `${serverOrigin()}${address}`;
}
