import { useCatalogPicture, useGiftArtHash } from '@/features/content/catalog_picture';
import { GiftStill } from '@/features/gifts/gift_still';

/**
 * The picture of a gift kind: the content catalogue's picture of the kind, fitted inside the
 * box and clipped to `radius`, while the catalogue has one; the kind's still otherwise.
 */
export function GiftPicture({ kind, radius = 0 }: { kind: string; radius?: number }) {
  const picture = useCatalogPicture(useGiftArtHash(kind), 256, 'contain');
  return (
    <div
      className="gift-picture"
      data-kind={kind}
      style={picture !== undefined ? { borderRadius: radius, overflow: 'hidden' } : undefined}
    >
      {picture ?? <GiftStill kind={kind} yaw={0.45} />}
    </div>
  );
}
