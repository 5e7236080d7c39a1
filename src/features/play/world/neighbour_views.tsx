/*
 * Views of other areas that the banners draw: the dress-up doll. Until that area lands this
 * stand-in draws a flat doll; the area replaces it here.
 */

/** The dress-up doll in its default look, `height` tall and two thirds as wide; drawn still. */
export function Doll({ height }: { height: number }) {
  return (
    <svg
      className="doll"
      viewBox="0 0 40 60"
      width={(height * 2) / 3}
      height={height}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <circle cx="20" cy="11" r="8" fill="#ffd9b8" />
      <path d="M12 10c0-6 4-9 8-9s8 3 8 9c-2-3-5-4-8-4s-6 1-8 4z" fill="#5b3a29" />
      <path d="M9 24c0-3 3-5 6-5h10c3 0 6 2 6 5l3 20H6z" fill="#ff6f9d" />
      <rect x="13" y="44" width="5" height="14" rx="2" fill="#ffd9b8" />
      <rect x="22" y="44" width="5" height="14" rx="2" fill="#ffd9b8" />
    </svg>
  );
}
