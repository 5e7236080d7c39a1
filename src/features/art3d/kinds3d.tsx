import { type Canvas2D, lazyModule, Model3D, type Project, type Thing3D } from '@/features/art3d/studio3d';

const models = lazyModule(() => import('@/features/art3d/kind_models'));

/** The emblem of a relationship kind: "couple", "bro", "sis", else a gold heart. */
export class KindThing implements Thing3D {
  readonly key: string;
  readonly tilt = 0.12;

  constructor(readonly kind: string) {
    this.key = `kind|${kind}`;
  }

  load() {
    return models.load();
  }

  get reach() {
    return models.get().kindFrame(this.kind).reach;
  }

  get height() {
    return models.get().kindFrame(this.kind).height;
  }

  parts(t: number) {
    return models.get().kindParts(this.kind, t);
  }

  over(g: Canvas2D, project: Project, t: number) {
    models.get().kindGlint(this.kind, g, project, t);
  }
}

/** A kind's emblem, always on the model clock. */
export function KindIcon({ kind, size }: { kind: string; size: number }) {
  return <Model3D thing={new KindThing(kind)} size={size} />;
}
