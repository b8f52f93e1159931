import { type AxiosResponse, isAxiosError, isCancel } from 'axios';

/** What an escalating call throws; the start-up only needs to know that it failed. */
export const CALL_FAILED = 'err';

export type Send = () => Promise<AxiosResponse<unknown>>;

export interface Codec<T> {
  fromJson(text: string): T;
  empty(): T;
}

// A body that is not text cannot be ours: the client hands every body over as text.
export const decodeBody = <T>(codec: Codec<T>, data: unknown): T =>
  typeof data === 'string' ? codec.fromJson(data) : codec.fromJson('');

/** Only 200 carries a record; the other accepted statuses give the empty one. */
export async function decoded<T>(codec: Codec<T>, send: Send): Promise<T> {
  const reply = await send();
  return reply.status === 200 ? decodeBody(codec, reply.data) : codec.empty();
}

/** Any failure gives the empty record. */
export async function silent<T>(codec: Codec<T>, send: Send): Promise<T> {
  try {
    return await decoded(codec, send);
  } catch {
    return codec.empty();
  }
}

/**
 * The status trail's calls: `mark` for every reply with a status, 200 marked before decoding; a
 * failure other than a cancellation throws CALL_FAILED when the call escalates.
 */
export async function marked<T>(
  codec: Codec<T>,
  send: Send,
  { escalates, mark }: { escalates: boolean; mark: (statusCode: string) => void },
): Promise<T> {
  let reply: AxiosResponse<unknown>;
  try {
    reply = await send();
  } catch (error) {
    if (!isAxiosError(error)) return codec.empty();
    if (error.response) mark(String(error.response.status));
    if (!isCancel(error) && escalates) throw CALL_FAILED;
    return codec.empty();
  }
  if (reply.status !== 200) return codec.empty();
  mark('200');
  try {
    return decodeBody(codec, reply.data);
  } catch {
    return codec.empty();
  }
}
