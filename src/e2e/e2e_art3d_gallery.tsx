// The 3D models on one page, for the end-to-end tests only: `#art3d/<section>` shows one
// section. It also lets a test hold the rasteriser's pixels against WebGL's.
import { type ReactNode, useEffect } from 'react';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { WebGLDraw } from '@/e2e/e2e_webgl_draw';
import { giftKinds, iconNames, outfits, skins } from '@/features/art3d/art3d_fixture';
import { FrameThing, PlateThing, StoneThing } from '@/features/art3d/decor3d';
import { DollThing } from '@/features/art3d/doll3d';
import { GiftAtlas } from '@/features/art3d/gift3d/atlas';
import { PixelCanvas } from '@/features/art3d/gift3d/raster';
import { Renderer } from '@/features/art3d/gift3d/renderer';
import { ExpIcon, Icon3D } from '@/features/art3d/icons3d';
import { KindIcon } from '@/features/art3d/kinds3d';
import { RingThing } from '@/features/art3d/rings3d';
import { Model3D, Still3D } from '@/features/art3d/studio3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { VipShield } from '@/features/kit/vip_style';
import { GiftStill } from '@/features/player/gift_still';
import { giftCam, giftParts } from '@/features/player/gift_still_paint';

/**
 * Wrapping lets a section hold more things than fit across the page, and a gap of 0 sets
 * neighbours edge to edge.
 */
const Grid = ({ children, gap = 6 }: { children: ReactNode; gap?: number }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}>{children}</div>
);

/**
 * The keys are the ids matched against the address hash, so a new one must stay within letters,
 * digits, underscore and hyphen. The values are functions, so the models of a section that is
 * filtered out are not built.
 */
const sections: Readonly<Record<string, () => ReactNode>> = {
  // flatMap puts the two forms of an icon next to each other; the suffixes `a` and `s` keep their
  // keys apart within the one array.
  icons42: () => (
    <Grid>
      {iconNames.flatMap((n) => [
        <Icon3D key={`${n}a`} name={n} size={42} />,
        <Icon3D key={`${n}s`} name={n} size={42} still />,
      ])}
    </Grid>
  ),
  icons96: () => (
    <Grid gap={0}>
      {iconNames.map((n, i) => (
        <Icon3D key={n} name={n} size={96} still={i % 2 === 1} />
      ))}
    </Grid>
  ),
  // GiftStill is given no size here, so the 90 by 90 holder sets its room. The yaw is the same
  // 0.45 that compareWithWebGL passes to giftParts.
  gifts: () => (
    <Grid>
      {giftKinds.map((k) => (
        <div key={k} style={{ width: 90, height: 90 }}>
          <GiftStill kind={k} yaw={0.45} />
        </div>
      ))}
    </Grid>
  ),
  // Keys need to be unique only within their own array, which is why the plates and the stones can
  // share a Grid and the levels can repeat between rows.
  decor: () => (
    <>
      <Grid>
        {[0, 1, 2, 3, 4, 5].map((l) => (
          <Model3D key={l} thing={FrameThing(l, 0.8)} size={110} />
        ))}
      </Grid>
      <Grid>
        {[1, 2, 3, 4, 5, 0].map((l) => (
          <Model3D key={l} thing={PlateThing(l, 3)} size={40} width={110} height={36} still />
        ))}
        {[0xffff4d8d, 0xff2f8bff, 0xff2bd67b, 0xffffb300].map((c) => (
          <Model3D key={c} thing={StoneThing(c)} size={40} />
        ))}
      </Grid>
      <Grid gap={10}>
        {[13, 14, 15, 16, 17, 18, 19, 20].map((l) => (
          <VipShield key={l} level={l} size={34} />
        ))}
        <VipShield level={15} size={34} grey />
      </Grid>
    </>
  ),
  kinds: () => (
    <Grid>
      {['couple', 'bro', 'sis', 'bff'].map((k) => (
        <KindIcon key={k} kind={k} size={90} />
      ))}
      {['couple', 'bro', 'sis', 'bff'].map((k) => (
        <KindIcon key={`${k}s`} kind={k} size={24} />
      ))}
      <ExpIcon size={30} />
      <ExpIcon size={20} />
      <CoinIcon size={24} />
    </Grid>
  ),
  rings: () => (
    <Grid>
      {[0, 1, 2, 3, 4, 5, 6, 9].map((s) => (
        <Model3D key={s} thing={new RingThing(s, true)} size={88} />
      ))}
      {[0, 1, 2, 3, 4, 5, 6].map((s) => (
        <Model3D key={`${s}s`} thing={new RingThing(s, false)} size={44} />
      ))}
    </Grid>
  ),
  // Skins are picked by index modulo 4, so `skins` needs at least four entries. The second list
  // shifts by one: outfit 3 has skin 3 above and skin 0 below. Keys are the outfit's JSON, so two
  // equal outfits in the fixture would clash.
  dolls: () => (
    <Grid gap={2}>
      {outfits.map((outfit, i) => (
        <Still3D
          key={JSON.stringify(outfit)}
          thing={new DollThing({ skinColor: skins[i % 4]!, outfit, animated: false })}
          size={90}
          height={180}
          t={0}
        />
      ))}
      {outfits.slice(0, 4).map((outfit, i) => (
        <Model3D
          key={`${JSON.stringify(outfit)}m`}
          thing={new DollThing({ skinColor: skins[(i + 1) % 4]!, outfit, animated: true })}
          size={90}
          height={180}
        />
      ))}
    </Grid>
  ),
};

/** One scene by our rasteriser and by WebGL: how far apart their pixels are. */
async function compareWithWebGL(kind: string, side: number, scale: number) {
  const atlas = await GiftAtlas.load();
  const size = { width: side, height: side };
  // The scene is laid out in `side` units while the buffers count real pixels: side 90 at scale 2
  // gives 180 by 180. Both canvases and the WebGL surface must share this size for the
  // byte-by-byte comparison below.
  const px = side * scale;
  const ours = new PixelCanvas(px, px, scale);
  const theirs = new PixelCanvas(px, px, scale);
  const gl = new WebGLDraw(px, px);
  const renderer = new Renderer(atlas);
  renderer.paint(ours, size, giftParts(kind, 0.45), giftCam(kind, size));
  // Same parts and camera as the first paint, but the callback takes over the drawing: WebGL draws
  // the set first, then its pixels are read into `theirs`.
  renderer.paint(theirs, size, giftParts(kind, 0.45), giftCam(kind, size), [], (target, set) => {
    gl.draw(set, scale);
    gl.readInto(target);
  });
  let covered = 0;
  let far = 0;
  let total = 0;
  for (let i = 0; i < ours.data.length; i += 4) {
    // A pixel empty in both pictures is left out, so a wide background cannot pull the mean down.
    // One covered in a single picture still counts.
    if (ours.data[i + 3]! === 0 && theirs.data[i + 3]! === 0) continue;
    covered++;
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(ours.data[i + c]! - theirs.data[i + c]!);
      total += d;
      worst = Math.max(worst, d);
    }
    // Judged by the worst channel, not the sum: differences of 10, 25, 0 and 0 make a pixel far,
    // four of 24 do not.
    if (worst > 24) far++;
  }
  // The mean is per channel of the covered pixels: a total of 40 over 2 pixels is 40 / 8 = 5. The
  // floor of 1 makes an empty scene answer 0 instead of NaN.
  return { covered, far, mean: total / Math.max(1, 4 * covered) };
}

export function Art3dGallery() {
  // `#art3d/rings` gives `rings`; a hash that does not match leaves undefined, which shows every
  // section. An unknown id shows none.
  const only = /^#art3d\/([\w-]+)$/.exec(location.hash)?.[1];
  useEffect(() => {
    setAppIsNight(new URLSearchParams(location.search).has('night'));
    // `atlas` resolves to plain true once the atlas has loaded, so a test can wait for it without
    // receiving the atlas object.
    Object.assign(window, { __art3d: { compareWithWebGL, atlas: () => GiftAtlas.load().then(() => true) } });
  }, []);
  const shown = Object.entries(sections).filter(([id]) => only === undefined || id === only);
  return (
    <PlayTheme>
      <div style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: 'var(--mk-surface)' }}>
        {shown.map(([id, view]) => (
          <section key={id} data-section={id} style={{ padding: '8px 10px' }}>
            <h2 style={{ ...PlayType.caption, margin: '0 0 6px', textTransform: 'uppercase' }}>{id}</h2>
            {view()}
          </section>
        ))}
      </div>
    </PlayTheme>
  );
}
