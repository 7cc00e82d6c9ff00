import { useCallback, type RefCallback } from 'react';

/**
 * Shows `bytes` in an image element through an object URL that lives exactly as long as the
 * element shows those bytes: other bytes, or the element going away, release it.
 *
 *   <img ref={useObjectUrlSource(file.bytes)} alt="" />
 */
export function useObjectUrlSource(bytes: Uint8Array | undefined): RefCallback<HTMLImageElement> {
  return useCallback(
    (image: HTMLImageElement | null) => {
      if (image === null || bytes === undefined) return;
      const url = URL.createObjectURL(new Blob([bytes.slice()]));
      image.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [bytes],
  );
}
