import type { ReactNode } from 'react';

/*
 * What the views ask of the content catalogue. Until the catalogue lands the app holds no
 * catalogued file, so these answer "none"; the catalogue replaces them here.
 */

/** How a catalogued picture sits in its box. */
export type CatalogFit = 'cover' | 'contain';

/**
 * The catalogued file of a content hash as a picture in its box, decoded at most
 * `decodeWidth` pixels wide, or undefined while the app has no such file.
 */
export function useCatalogPicture(
  _sha256: string,
  _decodeWidth: number,
  _fit: CatalogFit = 'cover',
): ReactNode | undefined {
  return undefined;
}

/** The picture hash of a gift kind's catalogue art, or "" when there is none. */
export function useGiftArtHash(_kind: string): string {
  return '';
}
