import {
  type Canvas2D,
  lazyModule,
  Model3D,
  type Project,
  Still3D,
  type Thing3D,
} from '@/features/art3d/studio3d';
import './icons3d.css';

const models = lazyModule(() => import('@/features/art3d/icon_models'));

/** A named 3D icon; a still one stands in its rest pose and never glints. */
class NamedIcon implements Thing3D {
  readonly key: string;
  readonly slot: string;
  readonly still: boolean;

  constructor(
    readonly name: string,
    readonly animate: boolean,
  ) {
    this.key = `icon|${name}|${animate}`;
    this.slot = `icon:${name}`;
    this.still = !animate;
  }

  load() {
    return models.load();
  }

  private get model() {
    return models.get().iconModel(this.name);
  }

  get reach() {
    return this.model.reach;
  }

  get height() {
    return this.model.height;
  }

  get tilt() {
    return this.model.tilt;
  }

  parts(t: number) {
    return models.get().iconParts(this.model, this.animate, t);
  }

  over(g: Canvas2D, project: Project, t: number) {
    models.get().iconGlints(this.model, this.name, this.animate, g, project, t);
  }
}

/** The 3D icon of a name; its slot and built-in picture go by "icon:" and the name. */
export function IconThing(name: string, animate = true): Thing3D {
  return new NamedIcon(name, animate);
}

/** A named 3D icon at a size; a still one stands in its rest pose. */
export function Icon3D({ name, size, still = false }: { name: string; size: number; still?: boolean }) {
  return <Model3D thing={IconThing(name, !still)} size={size} />;
}

/** The experience badge: "EXP" over the still hexagon. */
export function ExpIcon({ size }: { size: number }) {
  return (
    <div className="exp-icon" style={{ width: size, height: size }}>
      <Still3D thing={IconThing('hex', false)} size={size} t={1.2} />
      <span className="exp-icon-label" style={{ fontSize: 0.3 * size }}>
        EXP
      </span>
    </div>
  );
}
