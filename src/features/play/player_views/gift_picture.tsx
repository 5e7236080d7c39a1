import { GiftStill } from '@/features/gifts/gift_still';

/**
 * The picture of a gift kind. The content catalogue's picture of the kind will come first
 * once the content service is in the app; until then there is no service to ask, and the
 * still of the kind shows, as it does whenever the catalogue has no picture.
 */
export function GiftPicture({ kind, radius: _radius = 0 }: { kind: string; radius?: number }) {
  return (
    <div className="gift-picture" data-kind={kind}>
      <GiftStill kind={kind} yaw={0.45} />
    </div>
  );
}
