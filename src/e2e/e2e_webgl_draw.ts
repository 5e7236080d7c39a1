// For the end-to-end tests and benchmarks only: the renderer's one triangle draw done by WebGL,
// to hold our rasteriser's pixels against a GPU's (here the browser's software GL).
import type { PixelCanvas, Texels, TriangleDraw } from '@/features/art3d/gift3d/raster';

/**
 * Positions come in the renderer's units with y pointing down, and clip space has y pointing up,
 * hence the flip. With a view of 100 by 100, the point (25, 25) becomes (-0.5, 0.5), and (0, 0)
 * the top left corner. Texture coordinates arrive in texels and are divided by the texture's size.
 */
const vertexSource = `
attribute vec2 pos;
attribute vec4 colour;
attribute vec2 uv;
uniform vec2 view;
uniform vec2 texSize;
varying vec4 vColour;
varying vec2 vUv;
void main() {
  vColour = colour;
  vUv = uv / texSize;
  gl_Position = vec4(pos.x / view.x * 2.0 - 1.0, 1.0 - pos.y / view.y * 2.0, 0.0, 1.0);
}`;

/**
 * Texels are already premultiplied on upload, but the vertex colour is not, so its alpha is
 * multiplied into the colour here. Opaque white texels under red at half alpha give (0.5, 0, 0,
 * 0.5). Without a texture, white stands in and the vertex colour passes through.
 */
const fragmentSource = `
precision mediump float;
uniform sampler2D tex;
uniform bool textured;
varying vec4 vColour;
varying vec2 vUv;
void main() {
  vec4 t = textured ? texture2D(tex, vUv) : vec4(1.0);
  gl_FragColor = vec4(t.rgb * vColour.rgb * vColour.a, t.a * vColour.a);
}`;

/** A WebGL canvas that draws triangle sets the way the renderer hands them over. */
export class WebGLDraw {
  readonly canvas: HTMLCanvasElement;
  private readonly gl: WebGLRenderingContext;
  private readonly program: WebGLProgram;
  /**
   * Made once and refilled by each draw.
   */
  private readonly buffers: { pos: WebGLBuffer; colour: WebGLBuffer; uv: WebGLBuffer; index: WebGLBuffer };
  private texture: WebGLTexture | undefined;
  /**
   * The texels now held by the texture, compared by identity to avoid uploading them again.
   */
  private textureOf: Texels | undefined;
  /**
   * Scratch space for vertex colours; it grows and never shrinks, so it can be longer than the
   * current set needs.
   */
  private bytes = new Uint8Array(0);

  constructor(width: number, height: number) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    // Premultiplied alpha matches what the shader writes. Antialiasing is off so that edge pixels
    // aren't smoothed by multisampling, and the drawing buffer is kept so that it can still be
    // read after the browser has shown the frame.
    const gl = this.canvas.getContext('webgl', {
      premultipliedAlpha: true,
      antialias: false,
      preserveDrawingBuffer: true,
    });
    if (gl === null) throw new Error('no WebGL here');
    this.gl = gl;
    const shader = (type: number, source: string) => {
      const s = gl.createShader(type)!;
      gl.shaderSource(s, source);
      gl.compileShader(s);
      return s;
    };
    const program = gl.createProgram()!;
    gl.attachShader(program, shader(gl.VERTEX_SHADER, vertexSource));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, fragmentSource));
    gl.linkProgram(program);
    this.program = program;
    this.buffers = {
      pos: gl.createBuffer()!,
      colour: gl.createBuffer()!,
      uv: gl.createBuffer()!,
      index: gl.createBuffer()!,
    };
  }

  private bindTexture(t: Texels) {
    const gl = this.gl;
    // Texels must not be changed in place after their first draw: the same object counts as
    // already uploaded.
    if (this.textureOf === t) return;
    this.texture = gl.createTexture()!;
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    // Has to be set before the upload, which is when it applies. Filtering then blends
    // premultiplied colours, so the hidden colour of clear texels doesn't bleed into edges.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA,
      t.width,
      t.height,
      0,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      new Uint8Array(t.data.buffer, t.data.byteOffset, t.data.length),
    );
    // No mipmaps are made, and the default minifying filter would need them. WebGL 1 also wants
    // clamped edges for sizes that aren't powers of two; otherwise the texture samples as black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.textureOf = t;
  }

  /** Clears to transparent and draws the set, in index order, blended source-over. */
  draw(set: TriangleDraw, scale: number): void {
    const gl = this.gl;
    const n = set.vertexCount;
    if (this.bytes.length < 4 * n) this.bytes = new Uint8Array(4 * n);
    for (let i = 0; i < n; i++) {
      // Colours are packed as ARGB and GL is given RGBA bytes: 0x80ff0000 becomes 255, 0, 0, 128.
      // The unsigned shift keeps the top byte from turning negative.
      const c = set.colors[i]!;
      this.bytes[4 * i] = (c >>> 16) & 0xff;
      this.bytes[4 * i + 1] = (c >>> 8) & 0xff;
      this.bytes[4 * i + 2] = c & 0xff;
      this.bytes[4 * i + 3] = c >>> 24;
    }
    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.disable(gl.DEPTH_TEST);
    gl.enable(gl.BLEND);
    // The source factor is ONE because the shader's output already carries its alpha; using the
    // alpha here would apply it twice and turn half red from 0.5 into 0.25.
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(this.program);
    const attribute = (
      name: string,
      buffer: WebGLBuffer,
      data: ArrayBufferView,
      size: number,
      type: number,
      normalised: boolean,
    ) => {
      // The buffer is bound first, since both the upload and the pointer act on the bound one.
      // Normalised data maps bytes 0 to 255 onto 0 to 1.
      const at = gl.getAttribLocation(this.program, name);
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
      gl.bufferData(gl.ARRAY_BUFFER, data, gl.STREAM_DRAW);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, size, type, normalised, 0, 0);
    };
    attribute('pos', this.buffers.pos, set.positions.subarray(0, 2 * n), 2, gl.FLOAT, false);
    attribute('colour', this.buffers.colour, this.bytes.subarray(0, 4 * n), 4, gl.UNSIGNED_BYTE, true);
    attribute('uv', this.buffers.uv, set.uvs.subarray(0, 2 * n), 2, gl.FLOAT, false);
    // The canvas size in the renderer's units: 200 pixels at scale 2 is a view 100 wide.
    gl.uniform2f(
      gl.getUniformLocation(this.program, 'view'),
      this.canvas.width / scale,
      this.canvas.height / scale,
    );
    const tex = set.texture;
    gl.uniform1i(gl.getUniformLocation(this.program, 'textured'), tex === undefined ? 0 : 1);
    if (tex !== undefined) {
      this.bindTexture(tex);
      gl.activeTexture(gl.TEXTURE0);
      // Bound again because bindTexture returns early, without binding, when the texels are
      // unchanged.
      gl.bindTexture(gl.TEXTURE_2D, this.texture!);
      gl.uniform1i(gl.getUniformLocation(this.program, 'tex'), 0);
      gl.uniform2f(gl.getUniformLocation(this.program, 'texSize'), tex.width, tex.height);
    } else gl.uniform2f(gl.getUniformLocation(this.program, 'texSize'), 1, 1);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.buffers.index);
    // Indices are read as 16-bit, so a set can address at most 65536 vertices.
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, set.indices.subarray(0, set.indexCount), gl.STREAM_DRAW);
    gl.drawElements(gl.TRIANGLES, set.indexCount, gl.UNSIGNED_SHORT, 0);
  }

  /** The drawn pixels, premultiplied, top row first, into the pixel canvas. */
  readInto(target: PixelCanvas): void {
    const gl = this.gl;
    const w = this.canvas.width;
    const h = this.canvas.height;
    // The target must have the canvas's width and height, as rows are placed by this width. With a
    // height of 3, target row 0 takes GL row 2.
    const rows = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, rows);
    // GL's rows run bottom up
    for (let y = 0; y < h; y++)
      target.data.set(rows.subarray((h - 1 - y) * w * 4, (h - y) * w * 4), y * w * 4);
  }
}
