/*
 * Draws QR codes for sharing, and turns a scanned one into a profile or a group to join. The scan
 * starts in scanToAdd, which pushes the camera page and waits for the text that page is popped
 * with. A player's number goes on to the profile opener; a group's goes through a search, a sheet
 * with the first hit, and then joinGroupHit. These steps hand on the same `shown` callback and ask
 * it again after waiting, so a caller that has gone gets no late sheet or toast.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { worldChatsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import type { GroupHit } from '@/data/chats/world_chat';
import { groupErrorText } from '@/features/friends/group_errors';
import { GroupPicture } from '@/features/friends/group_picture';
import { ParloraCodes } from '@/features/friends/parlora_codes';
import { paintVeil, scanWindow } from '@/features/friends/scan_veil';
import { ChatIcon } from '@/features/kit/chat_icons';
import { playToast, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import { cameraScanner } from '@/platform/media/camera_scanner';
import { qrDrawing } from '@/platform/media/qr_code';
import './qr_card.css';

/** The QR code of a text, drawn crisp at any size. */
export function QrCode({ text, size }: { text: string; size: number }) {
  // The drawing is n units wide, and the view box adds 2 units of white on each side. For n = 25
  // it starts at -2 and is 29 wide, and the SVG scales that to `size`, margin included.
  const { size: n, path } = qrDrawing(text);
  return (
    <svg
      className="qr-code"
      viewBox={`-2 -2 ${n + 4} ${n + 4}`}
      width={size}
      height={size}
      role="img"
      aria-label={text}
      shapeRendering="crispEdges"
    >
      <rect x={-2} y={-2} width={n + 4} height={n + 4} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}

/** A white card with the header, the text's QR code in a pale-gold frame, and the caption. */
export async function showQrCard(
  caption: string,
  data: string,
  header: ReactNode,
  { navigator }: { navigator?: Navigator } = {},
): Promise<void> {
  // Without a navigator the option is left out altogether, not passed as undefined.
  await showPlayDialog(
    () => (
      <div className="qr-card" role="dialog" aria-modal="true" aria-label={caption}>
        <div className="qr-card-header">{header}</div>
        <div className="qr-card-frame">
          <QrCode text={data} size={220} />
        </div>
        <p className="qr-card-caption">{caption}</p>
      </div>
    ),
    navigator ? { navigator } : {},
  );
}

/** The veil over the camera, painted again only when the page's size changes. */
function Veil({ width, height }: { width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The order matters: setting a canvas's width or height clears it and resets its transform, so
  // the scale is set after the size and before painting. At a ratio of 2, a 320 × 800 page gets
  // 640 × 1600 pixels while paintVeil still works in page units.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintVeil(ctx, width, height);
  }, [width, height]);
  return <canvas ref={canvas} className="scan-veil" style={{ width, height }} />;
}

function ScanPage() {
  const l = useL10n();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const [torch, setTorch] = useState<{ on: boolean; available: boolean }>({ on: false, available: false });
  // The running scanner, kept in a ref because the cleanup and the torch button need the latest
  // one and a change to it needs no render.
  const scan = useRef<Awaited<ReturnType<ReturnType<typeof cameraScanner>['start']>> | undefined>(undefined);
  // Set by the first text read. The scanner may report again before the page is gone, and this
  // keeps the route from being popped twice.
  const done = useRef(false);
  const [box, setBox] = useState({ width: window.innerWidth, height: window.innerHeight });

  useEffect(() => {
    const resize = () => setBox({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  useEffect(() => {
    // Starting the camera takes time, and the page can close meanwhile. The cleanup then finds no
    // scanner to stop, so the late one is stopped as soon as it arrives; otherwise the camera
    // would stay on.
    let live = true;
    const el = video.current;
    if (!el) return;
    cameraScanner()
      .start(el, (text) => {
        if (done.current) return;
        done.current = true;
        route?.pop(text);
      })
      .then(
        (running) => {
          if (!live) {
            running.stop();
            return;
          }
          scan.current = running;
          setTorch({ on: false, available: running.hasTorch });
        },
        () => live && setFailed(true),
      );
    return () => {
      live = false;
      scan.current?.stop();
    };
  }, [route]);

  // The hint hangs 24 below the window. On a 320 × 800 page the side is 217.6 and the top 243.2,
  // which puts the hint at 484.8.
  const w = scanWindow(box.width, box.height);
  const toggleTorch = () => {
    // The button changes its look once the camera has accepted the switch. A refusal is swallowed
    // and leaves the old state, and before the scanner runs the whole chain is skipped.
    const next = !torch.on;
    void scan.current?.setTorch(next).then(
      () => setTorch((t) => ({ ...t, on: next })),
      () => {},
    );
  };
  return (
    <div className="scan-page">
      <video ref={video} className="scan-video" playsInline muted />
      {failed && <p className="scan-failed">{l.skavScanCamera}</p>}
      <Veil width={box.width} height={box.height} />
      <p className="scan-hint" style={{ top: w.top + w.side + 24 }}>
        {l.skavScanHint}
      </p>
      <div className="scan-bar">
        <button
          type="button"
          className="scan-glass"
          aria-label={kitLabel('Back', l.localeName)}
          title={kitLabel('Back', l.localeName)}
          onClick={() => route?.pop()}
        >
          <ChatIcon name="back" size={22} />
        </button>
        <h1 className="scan-title kit-ellipsis">{l.skavScanToAdd}</h1>
        <button
          type="button"
          className="scan-glass"
          aria-label={l.skavScanToAdd}
          title={l.skavScanToAdd}
          aria-pressed={torch.on}
          // a camera without a torch gets no switch; the bar keeps its place
          style={torch.available ? undefined : { visibility: 'hidden' }}
          disabled={!torch.available}
          onClick={toggleTorch}
        >
          <ChatIcon name={torch.on ? 'flashOn' : 'flashOff'} size={22} />
        </button>
      </div>
    </div>
  );
}

/** Joins a group the user is not in yet, then opens its chat. Refusals show as toasts. */
export async function joinGroupHit(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  hit: GroupHit,
  shown: () => boolean = () => true,
): Promise<void> {
  try {
    // A group already joined goes straight to its chat. `shown` is asked after the join, so a user
    // who left meanwhile is in the group but is not taken to its chat.
    if (!hit.joined) await container.read(worldChatsProvider).joinGroup(hit.chatId);
    if (shown()) await pageOpeners.openWorldChat(nav, hit.chatId);
  } catch (e) {
    if (!shown()) return;
    const l = appL10n();
    // A private group is reported as not found, and the service's other refusals go through
    // groupErrorText. Anything else, such as a failed fetch, is worded by describeError.
    if (e instanceof ApiException)
      playToast(e.code === 'group_private' ? l.skavGroupNotFound : groupErrorText(l, e));
    else playToast(describeError(e));
  }
}

/** A sheet of one found group with its join button; joins when the button is pressed. */
export async function showGroupHit(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  hit: GroupHit,
  shown: () => boolean = () => true,
): Promise<void> {
  // The button pops the sheet with true before any joining starts, so the join runs with the sheet
  // already on its way out. Closing it another way gives no true and ends here.
  const join = await showPlaySheet<boolean>(
    (sheet) => <GroupHitCard hit={hit} onJoin={() => sheet.pop(true)} />,
    { scrollable: false, navigator: nav },
  );
  if (join === true && shown()) await joinGroupHit(nav, container, hit, shown);
}

/**
 * The button calls onJoin for a joined group too: its label differs, and the press then just opens
 * the chat.
 */
function GroupHitCard({ hit, onJoin }: { hit: GroupHit; onJoin: () => void }) {
  const l = useL10n();
  return (
    <div className="group-hit">
      <GroupPicture photo={hit.photo} size={80} />
      <div className="group-hit-name">{hit.name}</div>
      <div className="group-hit-line">
        {l.skavChatMembersCount(hit.members)}
        {'  ·  '}
        {l.skavGroupId(String(hit.code))}
      </div>
      <button type="button" className="group-hit-join" onClick={onJoin}>
        {hit.joined ? l.skavChatJoined : l.skavChatJoin}
      </button>
    </div>
  );
}

/**
 * Reads a code with the camera: a player code opens the profile, a group code finds the group
 * and offers to join it, anything else is refused. Nothing happens once the caller has gone.
 */
export async function scanToAdd(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean = () => true,
): Promise<void> {
  // Completes with the text the camera read, or with undefined when the back button pops the page
  // without a value.
  const text = await nav.push<string>({ name: 'scan', build: () => <ScanPage /> });
  if (text === undefined || !shown()) return;
  const { player, group } = ParloraCodes.read(text);
  const l = appL10n();
  // The player is tested first, so a link that names both a player and a group opens the profile
  // and searches nothing.
  if (player !== undefined) {
    await pageOpeners.openPlayProfile(nav, player);
    return;
  }
  if (group === undefined) {
    playToast(l.skavScanNotOurs);
    return;
  }
  try {
    // The search takes text, so the number is turned into a string. Only the first hit is offered,
    // and an empty list counts as not found.
    const hits = await container.read(worldChatsProvider).searchGroups(String(group));
    if (!shown()) return;
    const first = hits[0];
    if (!first) playToast(l.skavGroupNotFound);
    else await showGroupHit(nav, container, first, shown);
  } catch (e) {
    // Reached when the search or the sheet fails; a refused join has been turned into a toast by
    // joinGroupHit before it could get here.
    if (shown()) playToast(describeError(e));
  }
}
