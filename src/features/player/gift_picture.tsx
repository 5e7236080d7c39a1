import { ContentView, useSharedContent } from '@/features/content/content_art';
import { GiftStill } from '@/features/player/gift_still';

/**
 * The picture of a gift kind: the content catalogue's picture of the kind, fitted inside the
 * box and clipped to `radius`, while the catalogue has one; the kind's still otherwise, and
 * while the picture loads or when it cannot be shown.
 */
export function GiftPicture({ kind, radius = 0 }: { kind: string; radius?: number }) {
  const content = useSharedContent();
  const still = <GiftStill kind={kind} yaw={0.45} />;
  const art = content?.gift(kind);
  const file = art && content?.file(art.picture);
  if (!file) {
    return (
      <div className="gift-picture" data-kind={kind}>
        {still}
      </div>
    );
  }
  return (
    <div className="gift-picture" data-kind={kind} style={{ borderRadius: radius, overflow: 'hidden' }}>
      <ContentView file={file} fit="contain" cacheWidth={256} placeholder={still} />
    </div>
  );
}
