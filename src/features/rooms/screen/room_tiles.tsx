import type { ReactNode } from 'react';
import { RoomPick } from '@/features/rooms/screen/room_look';
import './room_tiles.css';

/*
 * A choice laid out as room tiles: so many columns of equal tiles, 8 px apart; when the last
 * line would hold a single tile, that tile takes the whole width.
 */

export function RoomTiles<T extends string | number>({
  value,
  options,
  onChange,
  columns,
  height,
  icons,
}: {
  value: T;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
  columns: number;
  height: number;
  icons?: ReadonlyMap<T, ReactNode>;
}) {
  const lone = options.length % columns === 1 ? options.length - 1 : -1;
  return (
    <div className="room-tiles" style={{ ['--tile-columns' as string]: columns }}>
      {options.map(([v, label], i) => (
        <div key={String(v)} className="room-tile" data-full={i === lone ? '' : undefined}>
          <RoomPick
            label={label}
            icon={icons?.get(v)}
            chosen={v === value}
            onTap={() => onChange(v)}
            height={height}
          />
        </div>
      ))}
    </div>
  );
}
