// The one component that shows a shop's image: storage references are resolved
// through the API into a short-lived address, unsafe addresses are refused, and
// whatever cannot be shown becomes a quiet no-image box.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.ts';
import { sharedShopKeys } from '../workspace/queryKeys.ts';
import { useWorkspace } from '../workspace/workspaceContext.ts';
import { classNames } from '../ui/classNames.ts';
import { safeMediaUrl } from '../ui/format.ts';
import { ImageOff, LoaderCircle } from '../ui/icons.ts';
import './MediaImage.css';

/** An image reference: `storage://…` (resolved through `/media-url`), an address, or nothing. */
export type MediaRef = string | null | undefined;

const STORAGE_PREFIX = 'storage://';
const RESOLVED_FRESH_MS = 180_000;
const RESOLVED_KEPT_MS = 240_000;

export const RESOLVING_LABEL = 'در حال دریافت تصویر';
export const NO_IMAGE_TEXT = 'بدون تصویر';
const ENLARGE_PREFIX = 'بزرگ‌نمایی';

export function isStorageRef(source: MediaRef): source is string {
  return typeof source === 'string' && source.startsWith(STORAGE_PREFIX);
}

/** The address of a `/media-url` answer, or null when it holds none. */
export function resolvedMediaUrl(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const url = (answer as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

async function resolveStorageRef(api: ApiClient, source: string, signal: AbortSignal): Promise<string | null> {
  return resolvedMediaUrl(await api.get('/media-url', { source }, signal));
}

export interface MediaImageProps {
  source: MediaRef;
  alt: string;
  className?: string;
  onClick?: () => void;
}

export function MediaImage({ source, alt, className = '', onClick }: MediaImageProps) {
  const { tenant, api } = useWorkspace();
  const [loadFailed, setLoadFailed] = useState(false);
  const storage = isStorageRef(source);

  // A failed resolution stays failed until its entry is invalidated or dropped.
  const resolution = useQuery<string | null, Error>({
    queryKey: sharedShopKeys.media(tenant.id, source),
    queryFn: ({ signal }) => resolveStorageRef(api, source as string, signal),
    enabled: storage,
    staleTime: RESOLVED_FRESH_MS,
    gcTime: RESOLVED_KEPT_MS,
    retry: false,
    retryOnMount: false,
    refetchOnWindowFocus: (query) => query.state.status !== 'error',
    refetchOnReconnect: (query) => query.state.status !== 'error',
  });

  if (storage && resolution.isPending && resolution.fetchStatus === 'fetching') {
    return (
      <div className={classNames('image-fallback', className)} role="status" aria-label={RESOLVING_LABEL}>
        <LoaderCircle size={20} className="spin" aria-hidden="true" />
      </div>
    );
  }

  const candidate = storage ? (resolution.isError ? null : resolution.data) : source;
  const url = loadFailed ? undefined : safeMediaUrl(candidate);
  if (!url) {
    return (
      <div className={classNames('image-fallback', className)} role="img" aria-label={alt}>
        <ImageOff size={22} aria-hidden="true" />
        <span>{NO_IMAGE_TEXT}</span>
      </div>
    );
  }

  const image = (
    <img
      src={url}
      alt={alt}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      className={className || undefined}
      onError={() => setLoadFailed(true)}
    />
  );
  if (!onClick) return image;
  return (
    <button type="button" className="image-button" aria-label={`${ENLARGE_PREFIX} ${alt}`} onClick={onClick}>
      {image}
    </button>
  );
}
