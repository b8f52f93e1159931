import fs from 'node:fs';
import { Readable } from 'node:stream';
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  NotFound,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { S3Location } from '../config.ts';

// A clip's pieces are looked for this often while another node speaks it.
const LOOK_AGAIN_MS = 100;

export interface ClipObject {
  size: number;
  modified: Date;
  /** The bytes from `start` to `end`, both included. */
  read(start: number, end: number): Promise<Readable>;
}

const missing = (error: unknown): boolean =>
  error instanceof NoSuchKey ||
  error instanceof NotFound ||
  (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404;

/**
 * Clips in an S3-compatible store, shared by every node. A clip being spoken is put there piece by
 * piece (one small object per piece, named by its offset), so any node streams it while it grows;
 * once complete it is one object, served with ranges, and the pieces go. Endpoint, region and
 * credentials come from the standard AWS variables.
 */
export class S3ClipObjects {
  private readonly client: S3Client;

  constructor(private readonly location: S3Location) {
    this.client = new S3Client({ forcePathStyle: location.forcePathStyle });
  }

  private key(name: string): string {
    return `${this.location.prefix}clips/${name}`;
  }

  /** A clip's word timings, beside it under its name with ".words.json" in place of ".mp3". */
  private wordsKey(name: string): string {
    return this.key(name.replace(/\.mp3$/, '.words.json'));
  }

  private pieceKey(name: string, offset: number): string {
    return `${this.location.prefix}growing/${name}/${String(offset).padStart(12, '0')}`;
  }

  private failedKey(name: string): string {
    return `${this.location.prefix}growing/${name}/failed`;
  }

  private startedKey(name: string): string {
    return `${this.location.prefix}growing/${name}/started`;
  }

  /** Marks a clip as being spoken, before its first piece is there, so other nodes wait for it. */
  async begin(name: string): Promise<void> {
    await this.put(this.startedKey(name), new Uint8Array());
  }

  async putPiece(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    await this.put(this.pieceKey(name, offset), bytes);
  }

  /** The finished clip as one object; its pieces go. */
  async complete(name: string, file: string): Promise<void> {
    await this.put(this.key(name), await fs.promises.readFile(file));
    await this.removePieces(name);
  }

  async putWords(name: string, json: string): Promise<void> {
    await this.put(this.wordsKey(name), Buffer.from(json, 'utf8'));
  }

  /** The word timings as stored, or undefined when the clip has none. */
  async words(name: string): Promise<string | undefined> {
    const bytes = await this.get(this.wordsKey(name));
    return bytes === undefined ? undefined : Buffer.from(bytes).toString('utf8');
  }

  /** A clip given up: its listeners elsewhere are told, and its pieces and timings go. */
  async abort(name: string): Promise<void> {
    await this.removePieces(name);
    await this.deleteKeys([this.wordsKey(name)]);
    await this.put(this.failedKey(name), new Uint8Array());
  }

  async remove(name: string): Promise<void> {
    await this.removePieces(name);
    await this.deleteKeys([this.key(name), this.wordsKey(name), this.failedKey(name)]);
  }

  async stat(name: string): Promise<ClipObject | undefined> {
    const Bucket = this.location.bucket;
    const Key = this.key(name);
    try {
      const head = await this.client.send(new HeadObjectCommand({ Bucket, Key }));
      return {
        size: head.ContentLength ?? 0,
        modified: head.LastModified ?? new Date(0),
        read: async (start, end) => {
          const got = await this.client.send(
            new GetObjectCommand({ Bucket, Key, Range: `bytes=${start}-${end}` }),
          );
          return got.Body as Readable;
        },
      };
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    }
  }

  /** A clip another node is speaking, read piece by piece as they come; undefined when none is. */
  async growing(name: string): Promise<Readable | undefined> {
    if ((await this.get(this.startedKey(name))) === undefined) return undefined;
    let offset = 0;
    let pending: Uint8Array | undefined;
    const next = async (): Promise<Uint8Array | null> => {
      for (;;) {
        const piece = pending ?? (await this.get(this.pieceKey(name, offset)));
        pending = undefined;
        if (piece !== undefined) {
          offset += piece.length;
          return piece;
        }
        const done = await this.stat(name);
        if (done) {
          // Complete: the rest of the clip comes from its one object.
          if (offset >= done.size) return null;
          const rest = Buffer.concat(await (await done.read(offset, done.size - 1)).toArray());
          offset += rest.length;
          return rest;
        }
        if ((await this.get(this.failedKey(name))) !== undefined)
          throw new Error('the clip could not be finished');
        await new Promise((resolve) => setTimeout(resolve, LOOK_AGAIN_MS));
      }
    };
    const stream: Readable = new Readable({
      read: () =>
        void next().then(
          (bytes) => stream.push(bytes),
          (error: unknown) => stream.destroy(error as Error),
        ),
    });
    return stream;
  }

  private async put(Key: string, Body: Uint8Array): Promise<void> {
    await this.client.send(new PutObjectCommand({ Bucket: this.location.bucket, Key, Body }));
  }

  private async get(Key: string): Promise<Uint8Array | undefined> {
    try {
      const got = await this.client.send(new GetObjectCommand({ Bucket: this.location.bucket, Key }));
      return got.Body ? await got.Body.transformToByteArray() : new Uint8Array();
    } catch (error) {
      if (missing(error)) return undefined;
      throw error;
    }
  }

  private async removePieces(name: string): Promise<void> {
    const listed = await this.client.send(
      new ListObjectsV2Command({
        Bucket: this.location.bucket,
        Prefix: `${this.location.prefix}growing/${name}/`,
      }),
    );
    const keys = (listed.Contents ?? []).flatMap((item) => (item.Key ? [item.Key] : []));
    await this.deleteKeys(keys.filter((key) => key !== this.failedKey(name)));
  }

  private async deleteKeys(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.client.send(
      new DeleteObjectsCommand({
        Bucket: this.location.bucket,
        Delete: { Objects: keys.map((Key) => ({ Key })), Quiet: true },
      }),
    );
  }

  close(): void {
    this.client.destroy();
  }
}
