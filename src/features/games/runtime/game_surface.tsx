import { useEffect, useRef, useState } from 'react';
import type { GameSurfaceController } from '@/features/games/runtime/game_bridge';
import { gameHostUrl } from '@/features/games/runtime/game_host';
import { withShim } from '@/features/games/runtime/game_shim';
import './game_surface.css';

/** Loads of the frame a game page accounts for: the host document, then the page written into it. */
const expectedLoads = 2;

interface Props {
  readonly html: string;
  readonly onMessage: (text: string) => void;
  /** A new controller after every (re)load of the page. */
  readonly onCreated: (surface: GameSurfaceController | undefined) => void;
}

/**
 * The web surface of one game: a sandboxed frame with an opaque origin, so the page can
 * reach no storage, cookie or document of the app. A page that navigates away is loaded
 * again from the checked text.
 */
export function GameSurface({ html, onMessage, onCreated }: Props) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const latest = useRef({ onMessage, onCreated });
  useEffect(() => {
    latest.current = { onMessage, onCreated };
  });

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
      setGeneration((g) => g + 1);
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
