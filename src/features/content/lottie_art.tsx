import { type ReactNode, useEffect, useRef, useState } from 'react';
import { contentBlob } from '@/data/content/content_service';
import type { ContentFit } from '@/features/content/box_fit';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | undefined;

// the light build has no expression engine, so no script inside a downloaded file ever runs
const loadPlayer = (): Promise<LottiePlayer> => {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  player.catch(() => {
    player = undefined;
  });
  return player;
};

interface LottieAsset {
  p?: unknown;
  u?: unknown;
}

/**
 * The animation of a Lottie file, with any picture it names outside itself left out: a
 * downloaded file may only draw what it carries.
 */
export async function lottieData(url: string): Promise<Record<string, unknown>> {
  const data: unknown = JSON.parse(await (await contentBlob(url)).text());
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new TypeError('not a Lottie file');
  const assets = (data as { assets?: unknown }).assets;
  if (Array.isArray(assets)) {
    for (const a of assets as LottieAsset[]) {
      if (typeof a !== 'object' || a === null || a.p === undefined) continue;
      if (typeof a.p !== 'string' || !a.p.startsWith('data:')) {
        a.p = '';
        a.u = '';
      }
    }
  }
  return data as Record<string, unknown>;
}

const aspect: Record<ContentFit, string> = {
  contain: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
  none: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

export interface LottieArtProps {
  readonly url: string;
  readonly fit: ContentFit;
  readonly loop: boolean;
  /** Stands on its first frame. */
  readonly still?: boolean;
  readonly placeholder?: ReactNode;
  /** A one-shot animation reached its end. */
  readonly onComplete?: () => void;
  /** The file could not be loaded. */
  readonly onError?: () => void;
}

/** A Lottie animation filling its box; the placeholder while it loads and when it cannot. */
export function LottieArt({
  url,
  fit,
  loop,
  still = false,
  placeholder,
  onComplete,
  onError,
}: LottieArtProps) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const done = useRef(onComplete);
  done.current = onComplete;
  const failed = useRef(onError);
  failed.current = onError;

  useEffect(() => {
    let live = true;
    let anim: ReturnType<LottiePlayer['loadAnimation']> | undefined;
    setState('loading');
    const fail = () => {
      if (!live) return;
      setState('failed');
      failed.current?.();
    };
    Promise.all([loadPlayer(), lottieData(url)]).then(([lottie, data]) => {
      if (!live || !box.current) return;
      anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop,
        autoplay: !still,
        animationData: data,
        rendererSettings: { preserveAspectRatio: aspect[fit] },
      });
      anim.addEventListener('data_failed', fail);
      anim.addEventListener('error', fail);
      anim.addEventListener('complete', () => {
        if (live) done.current?.();
      });
      anim.addEventListener('DOMLoaded', () => {
        if (!live) return;
        if (still) anim?.goToAndStop(0, true);
        setState('shown');
      });
    }, fail);
    return () => {
      live = false;
      anim?.destroy();
    };
  }, [url, fit, loop, still]);

  return (
    <div className="content-art" data-format="lottie" data-state={state}>
      <div ref={box} className="content-art-fill" style={state === 'shown' ? undefined : { opacity: 0 }} />
      {state !== 'shown' && placeholder}
    </div>
  );
}
