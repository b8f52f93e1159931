import fs from 'node:fs/promises';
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

/** The main graph's nodes; weights and everything else are skipped over unread. */
export function graphNodes(model: Uint8Array): GraphNode[] {
  const reader = protobuf.Reader.create(model);
  const nodes: GraphNode[] = [];
  while (reader.pos < reader.len) {
    const tag = reader.uint32();
    if (tag >>> 3 !== MODEL_GRAPH || (tag & 7) !== LENGTH_DELIMITED) {
      reader.skipType(tag & 7);
      continue;
    }
    const end = reader.uint32() + reader.pos;
    while (reader.pos < end) {
      const inner = reader.uint32();
      if (inner >>> 3 === GRAPH_NODE && (inner & 7) === LENGTH_DELIMITED) {
        const nodeEnd = reader.uint32() + reader.pos;
        nodes.push(readNode(reader, nodeEnd));
      } else {
        reader.skipType(inner & 7);
      }
    }
  }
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
 * Reads a model file and adds its duration tensor as an output, in one buffer. Undefined as the tensor
 * when the graph has none this code knows; the model is then used as it is.
 */
export async function readTimedModel(file: string): Promise<{ model: Uint8Array; durations?: string }> {
  const handle = await fs.open(file, 'r');
  try {
    const { size } = await handle.stat();
    // Room for the addition, so a model of some hundred megabytes is not copied to grow it.
    const buffer = new Uint8Array(size + ADDITION_ROOM);
    const { bytesRead } = await handle.read(buffer, 0, size, 0);
    if (bytesRead !== size) throw new Error(`${file} changed while it was read`);
    const model = buffer.subarray(0, size);
    // A file that is not a model is left to the runtime, which says what is wrong with it.
    let durations: string | undefined;
    try {
      durations = durationTensor(graphNodes(model));
    } catch {
      return { model };
    }
    if (durations === undefined) return { model };
    const addition = outputAddition(durations);
    if (addition.length > ADDITION_ROOM) return { model };
    buffer.set(addition, size);
    return { model: buffer.subarray(0, size + addition.length), durations };
  } finally {
    await handle.close();
  }
}

const ADDITION_ROOM = 1024;
