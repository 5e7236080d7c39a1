import {
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { contentProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useAnimationsOff } from '@/core/reduced_motion';
import type { ContentFile } from '@/data/content/content_catalog';
import { ContentService, contentBlob } from '@/data/content/content_service';
import type { ContentFit } from '@/features/content/box_fit';
import './content_art.css';

export type { ContentFit } from '@/features/content/box_fit';

const LottieArt = lazy(async () => ({ default: (await import('@/features/content/lottie_art')).LottieArt }));
const SvgaView = lazy(async () => ({
  default: (await import('@/features/content/svga/svga_view')).SvgaView,
}));

// ---- the shared service

const noop = () => {};

function subscribeShared(onChange: () => void): () => void {
  let off = ContentService.instance?.subscribe(onChange) ?? noop;
  const offInstance = ContentService.onInstance(() => {
    off();
    off = ContentService.instance?.subscribe(onChange) ?? noop;
    onChange();
  });
  return () => {
    off();
    offInstance();
  };
}

const sharedStamp = (): string => {
  const s = ContentService.instance;
  return s ? `${s.serial}:${s.version}` : '';
};

/** The content service of the session, re-rendering the caller on each of its notifications. */
export function useSharedContent(): ContentService | undefined {
  useSyncExternalStore(subscribeShared, sharedStamp, sharedStamp);
  return ContentService.instance;
}

/** Keeps the session's content service made and loading while signed in; draws nothing. */
export function SessionContent(): null {
  useProvider(contentProvider.object);
  return null;
}

// ---- stills

const decodedMax = 64;
/** Decoded pictures by address and width, most recently asked last. */
const decoded = new Map<string, Promise<ImageBitmap>>();

function decodeStill(url: string, width: number | undefined): Promise<ImageBitmap> {
  const key = `${width ?? 0} ${url}`;
  let p = decoded.get(key);
  if (p) {
    decoded.delete(key);
  } else {
    p = (async () => {
      const blob = await contentBlob(url);
      return createImageBitmap(blob, width ? { resizeWidth: width, resizeQuality: 'high' } : undefined);
    })();
    p.catch(() => {
      if (decoded.get(key) === p) decoded.delete(key);
    });
  }
  decoded.set(key, p);
  while (decoded.size > decodedMax) decoded.delete(decoded.keys().next().value!);
  return p;
}

/** A still picture decoded at `width`; the last picture stays up while the next one decodes. */
function StillArt({
  url,
  fit,
  width,
  placeholder,
}: {
  url: string;
  fit: ContentFit;
  width: number | undefined;
  placeholder: ReactNode;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shown, setShown] = useState<ImageBitmap | 'failed' | undefined>();
  useEffect(() => {
    let live = true;
    decodeStill(url, width).then(
      (b) => live && setShown(b),
      () => live && setShown('failed'),
    );
    return () => {
      live = false;
    };
  }, [url, width]);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || shown === undefined || shown === 'failed') return;
    c.width = shown.width;
    c.height = shown.height;
    c.getContext('2d')?.drawImage(shown, 0, 0);
  }, [shown]);
  if (shown === 'failed') return placeholder;
  return (
    <div className="content-art" data-format="still">
      {shown === undefined && placeholder}
      <canvas
        ref={canvas}
        className="content-art-fill"
        style={{ objectFit: fit }}
        hidden={shown === undefined}
      />
    </div>
  );
}

/** A GIF in an image element, which animates it; the last one stays up while the next one loads. */
function GifArt({ url, fit, placeholder }: { url: string; fit: ContentFit; placeholder: ReactNode }) {
  const [shown, setShown] = useState<string | undefined>();
  const [failed, setFailed] = useState<string | undefined>();
  if (failed === url) return placeholder;
  return (
    <div className="content-art" data-format="gif">
      {shown === undefined && placeholder}
      {shown !== undefined && shown !== url && (
        <img key={shown} className="content-art-fill" src={shown} alt="" style={{ objectFit: fit }} />
      )}
      <img
        key={url}
        className="content-art-fill"
        src={url}
        alt=""
        style={{ objectFit: fit, opacity: shown === url ? 1 : 0 }}
        onLoad={() => setShown(url)}
        onError={() => setFailed(url)}
      />
    </div>
  );
}

// ---- the views

export interface ContentViewProps {
  readonly file: ContentFile;
  readonly fit?: ContentFit;
  /** Shown while the file is not ready and when it cannot be shown; none gives nothing. */
  readonly placeholder?: ReactNode;
  /** Pictures are decoded at this width in pixels. */
  readonly cacheWidth?: number;
}

/**
 * One catalogued file in its own format. While the file is not in the cache it shows the
 * placeholder and has it fetched; the service's notification brings the art.
 */
export function ContentView({ file, fit = 'contain', placeholder, cacheWidth }: ContentViewProps) {
  const service = useSharedContent();
  const url = service?.kept(file.hash);
  const still = useAnimationsOff();
  // every build that finds the file missing asks: one that failed before is tried again
  // (a download still running is shared, not started twice)
  useEffect(() => {
    if (service && url === undefined) void service.ensure(file.hash);
  });
  const fallback = placeholder ?? null;
  if (!service || url === undefined) return fallback;
  if (file.isLottie)
    return (
      <Suspense fallback={fallback}>
        <LottieArt url={url} fit={fit} loop still={still} placeholder={fallback} />
      </Suspense>
    );
  if (file.isSvga)
    return (
      <Suspense fallback={fallback}>
        <SvgaView path={url} loop sound={false} fit={fit} placeholder={fallback} />
      </Suspense>
    );
  if (file.format === 'gif') return <GifArt url={url} fit={fit} placeholder={fallback} />;
  if (file.isImage) return <StillArt url={url} fit={fit} width={cacheWidth} placeholder={fallback} />;
  return fallback;
}

/** True when the catalogue binds art to the slot key now. */
export function artSlotHas(slot: string): boolean {
  return ContentService.instance?.art(slot) !== undefined;
}

export interface ArtSlotProps {
  /** A family, a colon and an id, such as "vip:3". */
  readonly slot: string;
  /** Shown while the catalogue binds nothing to the slot and while its art downloads. */
  readonly fallback: ReactNode;
  readonly fit?: ContentFit;
  /** The view's exact height; its width follows the art's aspect. */
  readonly height?: number;
}

/** The catalogue's art for a slot key, else the app's own drawing. */
function ArtSlotView({ slot, fallback, fit = 'contain', height }: ArtSlotProps) {
  const service = useSharedContent();
  const file = service?.art(slot);
  if (!file) return fallback;
  const art = <ContentView file={file} fit={fit} placeholder={fallback} />;
  if (height !== undefined) {
    const aspect = file.w > 0 && file.h > 0 ? file.w / file.h : 1;
    return (
      <span className="art-slot" data-slot={slot} style={{ width: height * aspect, height }}>
        {art}
      </span>
    );
  }
  return (
    <span className={`art-slot art-slot--${fit === 'cover' ? 'cover' : 'plain'}`} data-slot={slot}>
      {art}
    </span>
  );
}

export const ArtSlot = Object.assign(ArtSlotView, { has: artSlotHas });
