import { useEffect, useRef, useState } from 'react';
import type { GameSurfaceController } from '@/features/games/runtime/game_bridge';
import { gameHostUrl } from '@/features/games/runtime/game_host';
import { withShim } from '@/features/games/runtime/game_shim';
import './game_surface.css';

/** Loads of the frame a game page accounts for: the host document, then the page written into it. */
const expectedLoads = 2;
/**
 * A page that leaves its document again after each reload would be reloaded without end, and
 * each leave may reach out of the frame once before the frame's policy stops it: past this
 * many reloads within `reloadWindowMs`, or past `maxReloadsPerLoad` since the surface was
 * loaded (the game's opening, or a retry), however slow their pace, the game counts as failed
 * to load.
 */
const maxReloads = 3;
const reloadWindowMs = 10_000;
const maxReloadsPerLoad = 5;

interface Props {
  readonly html: string;
  readonly onMessage: (text: string) => void;
  /** A new controller after every (re)load of the page. */
  readonly onCreated: (surface: GameSurfaceController | undefined) => void;
  /** The page keeps leaving its document; the frame is not loaded again. */
  readonly onFailed: () => void;
}

/**
 * The web surface of one game: a sandboxed frame with an opaque origin, so the page can
 * reach no storage, cookie or document of the app. A page that navigates away is loaded
 * again from the checked text.
 */
export function GameSurface({ html, onMessage, onCreated, onFailed }: Props) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const latest = useRef({ onMessage, onCreated, onFailed });
  useEffect(() => {
    latest.current = { onMessage, onCreated, onFailed };
  });
  const reloads = useRef<number[]>([]);
  const reloadsSinceLoad = useRef(0);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || generation < 0) return;
    let port: MessagePort | undefined;
    let handed = false;
    let loads = 0;
    let over = false;
    const reload = () => {
      if (over) return;
      over = true;
      port?.close();
      latest.current.onCreated(undefined);
      const now = Date.now();
      reloads.current = [...reloads.current.filter((at) => now - at < reloadWindowMs), now];
      reloadsSinceLoad.current++;
      if (reloads.current.length > maxReloads || reloadsSinceLoad.current > maxReloadsPerLoad) {
        latest.current.onFailed();
      } else setGeneration((g) => g + 1);
    };
    const onWindowMessage = (e: MessageEvent) => {
      const target = frame.contentWindow;
      if (handed || !target || e.source !== target) return;
      const data: unknown = e.data;
      if (typeof data !== 'object' || data === null || (data as { t?: unknown }).t !== 'host') return;
      handed = true;
      const channel = new MessageChannel();
      port = channel.port1;
      port.onmessage = (m: MessageEvent) => {
        if (typeof m.data === 'string') latest.current.onMessage(m.data);
        else if ((m.data as { mk?: unknown } | null)?.mk === 'gone') reload();
      };
      target.postMessage({ t: 'page', html: withShim(html) }, '*', [channel.port2]);
      const live = port;
      latest.current.onCreated({ post: (text) => live.postMessage(text) });
    };
    const onLoad = () => {
      loads++;
      if (loads > expectedLoads) reload();
    };
    window.addEventListener('message', onWindowMessage);
    frame.addEventListener('load', onLoad);
    return () => {
      over = true;
      window.removeEventListener('message', onWindowMessage);
      frame.removeEventListener('load', onLoad);
      port?.close();
    };
  }, [html, generation]);

  return (
    <iframe
      key={generation}
      ref={frameRef}
      className="game-surface"
      title="game"
      src={gameHostUrl}
      sandbox="allow-scripts"
      allow="autoplay"
      referrerPolicy="no-referrer"
      data-generation={generation}
    />
  );
}
