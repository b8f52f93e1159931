import { randomBytes } from 'node:crypto';
import type { FileHandle } from 'node:fs/promises';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * The samples of a clip's pieces in a scratch file beside its MP3, read back piece by piece. The file
 * is unlinked as soon as it is open, so nothing is left behind if the service dies; it closes once
 * both the writer and the reader are done with it.
 */
export class PcmSpool {
  private readonly pieces: { offset: number; bytes: number }[] = [];
  private length = 0;
  private users = 2;

  private constructor(private readonly handle: FileHandle) {}

  static async open(dir: string): Promise<PcmSpool> {
    await fs.mkdir(dir, { recursive: true });
    const file = path.join(dir, `pcm-${randomBytes(8).toString('hex')}.part`);
    const handle = await fs.open(file, 'wx+');
    await fs.rm(file, { force: true });
    return new PcmSpool(handle);
  }

  async append(pcm: Int16Array): Promise<void> {
    const bytes = new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    await this.handle.write(bytes, 0, bytes.length, this.length);
    this.pieces.push({ offset: this.length, bytes: bytes.length });
    this.length += bytes.length;
  }

  /** The samples of the piece at `index`, which must have been appended. */
  async read(index: number): Promise<Int16Array> {
    const piece = this.pieces[index];
    if (!piece) throw new Error(`no samples for piece ${index}`);
    const pcm = new Int16Array(piece.bytes / 2);
    const target = new Uint8Array(pcm.buffer);
    const { bytesRead } = await this.handle.read(target, 0, piece.bytes, piece.offset);
    if (bytesRead !== piece.bytes) throw new Error('the samples file is shorter than written');
    return pcm;
  }

  /** Called once by the writer and once by the reader. */
  release(): void {
    this.users--;
    if (this.users === 0) void this.handle.close().catch(() => undefined);
  }
}
