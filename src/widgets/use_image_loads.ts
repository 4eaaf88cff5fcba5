import { useState } from 'react';
import { canLoadImage } from '../platform/url_launcher';

export interface ImageLoads {
  /** Whether the picture is drawn: a web address that has not failed to load. */
  readonly loads: boolean;
  /** For the image's `onError`: from then on the caller draws its fallback instead. */
  readonly onError: () => void;
}

/**
 * Whether the picture at `url` can be drawn. An address that is not from the web is never loaded;
 * one the server answers with an error, or that cannot be reached, gives way to the caller's
 * fallback rather than the browser's broken-image glyph. A new address is tried afresh.
 */
export function useImageLoads(url: string | undefined): ImageLoads {
  const [failedUrl, setFailedUrl] = useState<string>();
  return {
    loads: url !== undefined && url !== failedUrl && canLoadImage(url),
    onError: () => setFailedUrl(url),
  };
}
