// Writes src/native/bridge_generated.ts from the description of the native core's calls
// (src/native/bridge_calls.json) and the fixed codec, loader and entry (gen_bridge.template).
// A new call goes into the description, never into the output. Run: npm run gen:bridge
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const bridgeOutput = fileURLToPath(new URL('../src/native/bridge_generated.ts', import.meta.url));
const descriptionFile = fileURLToPath(new URL('../src/native/bridge_calls.json', import.meta.url));
const templateFile = fileURLToPath(new URL('./gen_bridge.template', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

/** An argument's type: its TypeScript type and the encoder method that writes it. */
const argTypes = {
  bytes: { ts: 'Uint8Array', write: 'bytes' },
  u32: { ts: 'number', write: 'u32' },
  bytesList: { ts: 'readonly Uint8Array[]', write: 'bytesList' },
  u32List: { ts: 'readonly number[]', write: 'u32List' },
} as const;

/** A reply value's type: its TypeScript type and the decoder call that reads it. */
const valueTypes = {
  bytes: { ts: 'Uint8Array', read: 'r.bytesValue()' },
  i32: { ts: 'number', read: 'r.i32()' },
  bool: { ts: 'boolean', read: 'r.bool()' },
} as const;

type ArgType = keyof typeof argTypes;
type ValueType = keyof typeof valueTypes;

export interface BridgeRecord {
  readonly name: string;
  /** Field name to type, in the order the reply holds them. */
  readonly fields: Readonly<Record<string, ValueType>>;
  readonly equalsDoc?: string;
}

export interface BridgeCall {
  readonly name: string;
  readonly funcId: number;
  /** Argument name to type, in the order the API's argument object lists them. */
  readonly args: Readonly<Record<string, ArgType>>;
  /** The arguments in the native function's parameter order. */
  readonly wire: readonly string[];
  /** A value type or the name of a record. */
  readonly returns: string;
  /** Whether reply tag 1 carries the function's native error. */
  readonly fallible: boolean;
}

export interface BridgeDescription {
  readonly library: string;
  readonly interfaceHash: string;
  readonly records: readonly BridgeRecord[];
  readonly calls: readonly BridgeCall[];
}

class DescriptionError extends Error {
  override name = 'DescriptionError';
}

const identifier = /^[A-Za-z][A-Za-z0-9]*$/;

function check(d: BridgeDescription): void {
  const fail = (what: string): never => {
    throw new DescriptionError(`bridge description: ${what}`);
  };
  if (!/^[A-Za-z0-9_.-]+$/.test(d.library)) fail(`bad library name ${JSON.stringify(d.library)}`);
  if (!/^0x[0-9a-f]{8}$/.test(d.interfaceHash))
    fail(`interface hash ${d.interfaceHash} is not 0x and 8 hex digits`);
  const records = new Set<string>();
  for (const r of d.records) {
    if (!identifier.test(r.name) || records.has(r.name)) fail(`bad or repeated record name ${r.name}`);
    records.add(r.name);
    for (const [f, t] of Object.entries(r.fields)) {
      if (!identifier.test(f)) fail(`record ${r.name}: bad field name ${f}`);
      if (!(t in valueTypes)) fail(`record ${r.name}: field ${f} has unknown type ${t}`);
    }
  }
  const names = new Set<string>();
  const ids = new Set<number>();
  for (const c of d.calls) {
    if (!identifier.test(c.name) || names.has(c.name)) fail(`bad or repeated call name ${c.name}`);
    if (!Number.isInteger(c.funcId) || c.funcId < 0 || ids.has(c.funcId))
      fail(`${c.name}: bad or repeated funcId`);
    names.add(c.name);
    ids.add(c.funcId);
    for (const [a, t] of Object.entries(c.args)) {
      if (!identifier.test(a)) fail(`${c.name}: bad argument name ${a}`);
      if (!(t in argTypes)) fail(`${c.name}: argument ${a} has unknown type ${t}`);
    }
    const wire = [...c.wire].sort().join();
    if (wire !== Object.keys(c.args).sort().join())
      fail(`${c.name}: wire order must list each argument once`);
    if (!(c.returns in valueTypes) && !records.has(c.returns))
      fail(`${c.name}: unknown return type ${c.returns}`);
    if (typeof c.fallible !== 'boolean') fail(`${c.name}: fallible is true or false`);
  }
}

function recordClass(r: BridgeRecord): string {
  const fields = Object.entries(r.fields);
  const params = fields.map(([f, t]) => `    readonly ${f}: ${valueTypes[t].ts},\n`).join('');
  const same = fields.map(([f]) => `other.${f} === this.${f}`).join(' && ');
  const doc = r.equalsDoc ? `  /** ${r.equalsDoc} */\n` : '';
  return `export class ${r.name} {
  constructor(
${params}  ) {}

${doc}  equals(other: unknown): boolean {
    return other instanceof ${r.name} && ${same};
  }
}

`;
}

function argsType(c: BridgeCall): string {
  return `{ ${Object.entries(c.args)
    .map(([a, t]) => `${a}: ${argTypes[t].ts}`)
    .join('; ')} }`;
}

function returnType(c: BridgeCall): string {
  return c.returns in valueTypes ? valueTypes[c.returns as ValueType].ts : c.returns;
}

function decoder(c: BridgeCall, d: BridgeDescription): string {
  if (c.returns in valueTypes) return valueTypes[c.returns as ValueType].read;
  const r = d.records.find((x) => x.name === c.returns)!;
  const reads = Object.values(r.fields).map((t) => valueTypes[t].read);
  return `new ${r.name}(${reads.join(', ')})`;
}

function apiMember(c: BridgeCall): string {
  const args = Object.keys(c.args).length === 0 ? '' : `args: ${argsType(c)}`;
  return `  ${c.name}(${args}): ${returnType(c)};\n`;
}

function apiMethod(c: BridgeCall, d: BridgeDescription): string {
  const names = Object.keys(c.args);
  let head: string;
  let encode: string;
  if (names.length === 0) {
    head = '';
    encode = '() => {}';
  } else if (names.length === 1) {
    // a single argument is taken apart in the parameter list
    head = `{ ${names[0]} }: ${argsType(c)}`;
    encode = `(w) => w.${argTypes[c.args[names[0]!]!].write}(${names[0]})`;
  } else {
    head = `args: ${argsType(c)}`;
    encode = `(w) => w${c.wire.map((a) => `.${argTypes[c.args[a]!].write}(args.${a})`).join('')}`;
  }
  return `  ${c.name}(${head}): ${returnType(c)} {
    return this.call({
      funcId: ${c.funcId},
      encode: ${encode},
      decode: (r) => ${decoder(c, d)},
      fallible: ${c.fallible},
    });
  }
`;
}

/** The bridge's source before formatting. */
export function bridgeSource(d: BridgeDescription, template = readFileSync(templateFile, 'utf8')): string {
  check(d);
  const parts: Record<string, string> = {
    library: d.library,
    interfaceHash: d.interfaceHash,
    records: d.records.map(recordClass).join(''),
    api: `export interface NativeCoreApi {\n${d.calls.map(apiMember).join('')}}\n`,
    methods: d.calls.map((c) => apiMethod(c, d)).join('\n'),
  };
  return template.replace(/\{\{(\w+)\}\}/g, (_, k: string) => {
    const v = parts[k];
    if (v === undefined) throw new DescriptionError(`the template names an unknown part ${k}`);
    return v;
  });
}

/** Formats with the project's Biome settings, as `npm run format` would. */
function format(source: string): string {
  const biome = fileURLToPath(new URL('../node_modules/.bin/biome', import.meta.url));
  const run = spawnSync(biome, ['format', `--stdin-file-path=${bridgeOutput}`], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`biome could not format the bridge:\n${run.stderr}`);
  return run.stdout;
}

export function readDescription(): BridgeDescription {
  return JSON.parse(readFileSync(descriptionFile, 'utf8')) as BridgeDescription;
}

/** The bridge exactly as it should be on disk. */
export function generatedBridge(d = readDescription()): string {
  return format(bridgeSource(d));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(bridgeOutput, generatedBridge());
}
