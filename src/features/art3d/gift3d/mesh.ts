import type { Look } from '@/features/art3d/gift3d/materials';

/*
 * The value types of the 3D core. The world is right-handed with y up and the camera on the
 * +z side; front faces run counter-clockwise seen from outside.
 */

/** An immutable three-component vector. */
export class V3 {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}

  static readonly zero = new V3(0, 0, 0);
  static readonly up = new V3(0, 1, 0);

  add(b: V3): V3 {
    return new V3(this.x + b.x, this.y + b.y, this.z + b.z);
  }

  sub(b: V3): V3 {
    return new V3(this.x - b.x, this.y - b.y, this.z - b.z);
  }

  mul(s: number): V3 {
    return new V3(this.x * s, this.y * s, this.z * s);
  }

  dot(b: V3): number {
    return this.x * b.x + this.y * b.y + this.z * b.z;
  }

  cross(b: V3): V3 {
    return new V3(this.y * b.z - this.z * b.y, this.z * b.x - this.x * b.z, this.x * b.y - this.y * b.x);
  }

  get length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  /** The vector at unit length; the up vector for one too short to divide by. */
  get unit(): V3 {
    const l = this.length;
    return l < 1e-9 ? V3.up : new V3(this.x / l, this.y / l, this.z / l);
  }
}

export const v3 = (x: number, y: number, z: number): V3 => new V3(x, y, z);

/** An affine transform: a row-major 3 × 3 matrix and a translation. */
export class Xf {
  constructor(
    readonly m: readonly number[],
    readonly t: V3,
  ) {}

  static readonly identity = new Xf([1, 0, 0, 0, 1, 0, 0, 0, 1], V3.zero);

  static move(x: number, y: number, z: number): Xf {
    return new Xf(Xf.identity.m, new V3(x, y, z));
  }

  static moveTo(p: V3): Xf {
    return new Xf(Xf.identity.m, p);
  }

  static rotX(a: number): Xf {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new Xf([1, 0, 0, 0, c, -s, 0, s, c], V3.zero);
  }

  static rotY(a: number): Xf {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new Xf([c, 0, s, 0, 1, 0, -s, 0, c], V3.zero);
  }

  static rotZ(a: number): Xf {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new Xf([c, -s, 0, s, c, 0, 0, 0, 1], V3.zero);
  }

  /** A diagonal scale; one argument scales uniformly. */
  static scale(x: number, y: number = x, z: number = x): Xf {
    return new Xf([x, 0, 0, 0, y, 0, 0, 0, z], V3.zero);
  }

  /** This after `b`: `b` acts first. */
  mul(b: Xf): Xf {
    const a = this.m;
    const m = new Array<number>(9);
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        m[3 * i + j] = a[3 * i]! * b.m[j]! + a[3 * i + 1]! * b.m[3 + j]! + a[3 * i + 2]! * b.m[6 + j]!;
      }
    }
    return new Xf(m, this.apply(b.t));
  }

  apply(p: V3): V3 {
    const m = this.m;
    return new V3(
      m[0]! * p.x + m[1]! * p.y + m[2]! * p.z + this.t.x,
      m[3]! * p.x + m[4]! * p.y + m[5]! * p.z + this.t.y,
      m[6]! * p.x + m[7]! * p.y + m[8]! * p.z + this.t.z,
    );
  }

  /** The matrix alone applied to a direction, not renormalised. */
  turn(v: V3): V3 {
    const m = this.m;
    return new V3(
      m[0]! * v.x + m[1]! * v.y + m[2]! * v.z,
      m[3]! * v.x + m[4]! * v.y + m[5]! * v.z,
      m[6]! * v.x + m[7]! * v.y + m[8]! * v.z,
    );
  }
}

/** Composes transforms left to right, so the last one acts first. */
export const chain = (...xs: Xf[]): Xf => xs.reduce((a, b) => a.mul(b));

/** An immutable indexed triangle mesh with its material. */
export class Mesh {
  constructor(
    readonly positions: Float32Array,
    readonly normals: Float32Array,
    readonly uvs: Float32Array,
    readonly indices: Uint16Array,
    readonly look: Look,
  ) {}

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  get triangleCount(): number {
    return this.indices.length / 3;
  }
}

/** One vertex of a grid: where it is and which way it faces. */
export interface Sample {
  readonly p: V3;
  readonly n: V3;
}

/** A growable mesh for one look; used once, then built. */
export class MeshBuilder {
  private readonly pos: number[] = [];
  private readonly nrm: number[] = [];
  private readonly uv: number[] = [];
  private readonly idx: number[] = [];

  constructor(readonly look: Look) {}

  get vertexCount(): number {
    return this.pos.length / 3;
  }

  add(p: V3, n: V3, u: number, v: number): number {
    const un = n.unit;
    this.pos.push(p.x, p.y, p.z);
    this.nrm.push(un.x, un.y, un.z);
    this.uv.push(u, v);
    return this.pos.length / 3 - 1;
  }

  tri(a: number, b: number, c: number): void {
    this.idx.push(a, b, c);
  }

  grid(cols: number, rows: number, f: (u: number, v: number) => Sample, flip = false): void {
    const base = this.vertexCount;
    for (let i = 0; i <= rows; i++) {
      const v = i / rows;
      for (let j = 0; j <= cols; j++) {
        const u = j / cols;
        const s = f(u, v);
        this.add(s.p, s.n, u, v);
      }
    }
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        const a = base + i * (cols + 1) + j;
        if (flip) {
          this.tri(a, a + cols + 1, a + cols + 2);
          this.tri(a, a + cols + 2, a + 1);
        } else {
          this.tri(a, a + 1, a + cols + 2);
          this.tri(a, a + cols + 2, a + cols + 1);
        }
      }
    }
  }

  build(xf: Xf = Xf.identity): Mesh {
    const n = this.pos.length;
    const positions = new Float32Array(n);
    const normals = new Float32Array(n);
    const m = xf.m;
    const t = xf.t;
    for (let i = 0; i < n; i += 3) {
      const x = this.pos[i]!;
      const y = this.pos[i + 1]!;
      const z = this.pos[i + 2]!;
      positions[i] = m[0]! * x + m[1]! * y + m[2]! * z + t.x;
      positions[i + 1] = m[3]! * x + m[4]! * y + m[5]! * z + t.y;
      positions[i + 2] = m[6]! * x + m[7]! * y + m[8]! * z + t.z;
      const a = this.nrm[i]!;
      const b = this.nrm[i + 1]!;
      const c = this.nrm[i + 2]!;
      // the matrix itself, not its inverse transpose: close enough under the scales models use
      const nx = m[0]! * a + m[1]! * b + m[2]! * c;
      const ny = m[3]! * a + m[4]! * b + m[5]! * c;
      const nz = m[6]! * a + m[7]! * b + m[8]! * c;
      const l = Math.sqrt(nx * nx + ny * ny + nz * nz);
      if (l < 1e-9) {
        normals[i + 1] = 1;
      } else {
        normals[i] = nx / l;
        normals[i + 1] = ny / l;
        normals[i + 2] = nz / l;
      }
    }
    return new Mesh(positions, normals, Float32Array.from(this.uv), Uint16Array.from(this.idx), this.look);
  }
}
