import { createHash, randomBytes } from 'node:crypto';
import type { FileHandle } from 'node:fs/promises';
import fs from 'node:fs/promises';
import path from 'node:path';
import protobuf from 'protobufjs/minimal.js';

// Field numbers of the ONNX model format.
const MODEL_GRAPH = 7;
const GRAPH_NODE = 1;
const GRAPH_OUTPUT = 12;
const NODE_INPUT = 1;
const NODE_OUTPUT = 2;
const NODE_OP_TYPE = 4;
const VALUE_NAME = 1;
const VALUE_TYPE = 2;
const TYPE_TENSOR = 1;
const TENSOR_ELEM_TYPE = 1;
const FLOAT = 1;
const LENGTH_DELIMITED = 2;

interface GraphNode {
  op: string;
  inputs: string[];
  outputs: string[];
}

function readNode(reader: protobuf.Reader, end: number): GraphNode {
  const node: GraphNode = { op: '', inputs: [], outputs: [] };
  while (reader.pos < end) {
    const tag = reader.uint32();
    const field = tag >>> 3;
    if (field === NODE_INPUT) node.inputs.push(reader.string());
    else if (field === NODE_OUTPUT) node.outputs.push(reader.string());
    else if (field === NODE_OP_TYPE) node.op = reader.string();
    else reader.skipType(tag & 7);
  }
  return node;
}

/** A model file read piece by piece: only the graph's node list is read, the weights are skipped. */
class FileBytes {
  private window = new Uint8Array(0);
  private windowStart = 0;

  constructor(
    private readonly handle: FileHandle,
    readonly size: number,
  ) {}

  async bytes(position: number, length: number): Promise<Uint8Array> {
    const end = position + length;
    if (position < this.windowStart || end > this.windowStart + this.window.length) {
      const wanted = Math.min(Math.max(length, WINDOW_BYTES), this.size - position);
      const window = new Uint8Array(wanted);
      const { bytesRead } = await this.handle.read(window, 0, wanted, position);
      this.window = window.subarray(0, bytesRead);
      this.windowStart = position;
    }
    const from = position - this.windowStart;
    return this.window.subarray(from, from + length);
  }

  /** A varint at `position` and where it ends. */
  async varint(position: number): Promise<{ value: number; next: number }> {
    const head = await this.bytes(position, Math.min(10, this.size - position));
    let value = 0;
    let scale = 1;
    for (let i = 0; i < head.length; i++) {
      const byte = head[i] ?? 0;
      value += (byte & 0x7f) * scale;
      scale *= 128;
      if (byte < 0x80) return { value, next: position + i + 1 };
    }
    throw new Error('not a model file: a varint runs on');
  }
}

const WINDOW_BYTES = 1 << 20;

/** Calls `visit` with each field of the message between `from` and `to`; skips the others' bytes unread. */
async function eachField(
  file: FileBytes,
  from: number,
  to: number,
  visit: (field: number, start: number, length: number) => Promise<void>,
): Promise<void> {
  let at = from;
  while (at < to) {
    const tag = await file.varint(at);
    const wire = tag.value % 8;
    const field = Math.floor(tag.value / 8);
    if (wire === LENGTH_DELIMITED) {
      const length = await file.varint(tag.next);
      await visit(field, length.next, length.value);
      at = length.next + length.value;
    } else if (wire === 0) {
      at = (await file.varint(tag.next)).next;
    } else if (wire === 1 || wire === 5) {
      at = tag.next + (wire === 1 ? 8 : 4);
    } else {
      throw new Error(`not a model file: wire type ${wire}`);
    }
    if (at > to) throw new Error('not a model file: a field runs past its message');
  }
}

/** The main graph's nodes, read from the file without its weights. */
export async function graphNodes(handle: FileHandle, size: number): Promise<GraphNode[]> {
  const file = new FileBytes(handle, size);
  const nodes: GraphNode[] = [];
  await eachField(file, 0, size, async (field, start, length) => {
    if (field !== MODEL_GRAPH) return;
    await eachField(file, start, start + length, async (inner, nodeStart, nodeLength) => {
      if (inner !== GRAPH_NODE) return;
      const bytes = await file.bytes(nodeStart, nodeLength);
      const reader = protobuf.Reader.create(bytes);
      nodes.push(readNode(reader, bytes.length));
    });
  });
  return nodes;
}

/**
 * The tensor of frames per input token the model's duration predictor decides on: VITS (Piper) rounds
 * its durations up with a Ceil before adding them up; StyleTTS (Kokoro) rounds them and clamps them to
 * at least one.
 */
export function durationTensor(nodes: GraphNode[]): string | undefined {
  const producer = new Map<string, GraphNode>();
  for (const node of nodes) for (const output of node.outputs) producer.set(output, node);
  const consumers = (name: string): GraphNode[] => nodes.filter((node) => node.inputs.includes(name));
  for (const node of nodes) {
    const output = node.outputs[0];
    if (output === undefined) continue;
    if (node.op === 'Ceil' && consumers(output).some((next) => next.op === 'CumSum')) return output;
    const input = node.inputs[0];
    if (node.op === 'Clip' && input !== undefined && producer.get(input)?.op === 'Round') return output;
  }
  return undefined;
}

/**
 * Bytes that, appended to a model, make `tensor` one more graph output: a message field that occurs
 * twice is merged by the reader, so a second graph holding only the new output adds it to the first.
 */
export function outputAddition(tensor: string): Uint8Array {
  const writer = protobuf.Writer.create();
  writer.uint32((MODEL_GRAPH << 3) | LENGTH_DELIMITED).fork();
  writer.uint32((GRAPH_OUTPUT << 3) | LENGTH_DELIMITED).fork();
  writer.uint32((VALUE_NAME << 3) | LENGTH_DELIMITED).string(tensor);
  writer.uint32((VALUE_TYPE << 3) | LENGTH_DELIMITED).fork();
  writer.uint32((TYPE_TENSOR << 3) | LENGTH_DELIMITED).fork();
  writer.uint32(TENSOR_ELEM_TYPE << 3).int32(FLOAT);
  writer.ldelim().ldelim().ldelim().ldelim();
  return writer.finish();
}

/**
 * Where each phoneme starts, in the model's samples: `tokenOf[k]` is the index of the first input token
 * of phoneme k (a phoneme the model has no token for gets the next one, so it takes no time); its last
 * entry, the token after the last phoneme, gives where the last one ends.
 */
export function phonemeStarts(
  frames: ArrayLike<number>,
  tokenOf: number[],
  samplesPerFrame: number,
): number[] {
  const tokenStart: number[] = [0];
  for (let i = 0; i < frames.length; i++) tokenStart.push((tokenStart[i] ?? 0) + Number(frames[i] ?? 0));
  const last = tokenStart.length - 1;
  return tokenOf.map((token) => (tokenStart[Math.min(token, last)] ?? 0) * samplesPerFrame);
}

/**
 * A copy of the model with its duration tensor as one more output, kept in `dir` under a name made of
 * the model's path, size and time, so it is written once; the runtime then loads it as it would the
 * model (the model copied into memory to grow it would cost its size again while it loads).
 * Undefined when the graph has no duration tensor this code knows, or the copy cannot be written:
 * the model is then used as it is, without word times.
 */
export async function timedModelFile(model: string, dir: string): Promise<string | undefined> {
  const info = await fs.stat(model);
  const key = createHash('sha256').update(path.resolve(model)).digest('hex').slice(0, 24);
  const target = path.join(dir, `${key}-${info.size}-${Math.trunc(info.mtimeMs)}.onnx`);
  if (
    await fs.stat(target).then(
      (found) => found.isFile(),
      () => false,
    )
  )
    return target;
  const handle = await fs.open(model, 'r');
  let tensor: string | undefined;
  try {
    tensor = durationTensor(await graphNodes(handle, info.size));
  } catch {
    // Not a model this code can read: the runtime says what is wrong with it.
    return undefined;
  } finally {
    await handle.close();
  }
  if (tensor === undefined) return undefined;
  await fs.mkdir(dir, { recursive: true });
  // Copies of this model made from an older file of it go.
  for (const name of await fs.readdir(dir))
    if (name.startsWith(`${key}-`) && !name.startsWith(path.basename(target)))
      await fs.rm(path.join(dir, name), { force: true });
  const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
  try {
    await fs.copyFile(model, temp);
    await fs.appendFile(temp, outputAddition(tensor));
    await fs.rename(temp, target);
  } catch (error) {
    await fs.rm(temp, { force: true });
    throw error;
  }
  return target;
}
