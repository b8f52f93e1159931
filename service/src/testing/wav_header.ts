/** The members of a PCM WAV header that a player needs, read from the bytes. */
export interface WavHeader {
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Where the samples start. */
  dataOffset: number;
}

/**
 * Walks the chunks that follow the 12-byte RIFF/WAVE heading, keeps the format from `fmt ` and
 * returns at `data`; chunks with other names are skipped.
 */
export function parseWavHeader(bytes: Uint8Array): WavHeader {
  // The view takes the array's own offset, since `bytes` may be a slice of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('not a RIFF/WAVE file');
  let offset = 12;
  let format: Omit<WavHeader, 'dataOffset'> | undefined;
  while (offset + 8 <= bytes.length) {
    const id = text(offset);
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') {
      if (view.getUint16(offset + 8, true) !== 1) throw new Error('not PCM');
      format = {
        channels: view.getUint16(offset + 10, true),
        sampleRate: view.getUint32(offset + 12, true),
        bitsPerSample: view.getUint16(offset + 22, true),
      };
    }
    if (id === 'data') {
      if (!format) throw new Error('data before fmt');
      return { ...format, dataOffset: offset + 8 };
    }
    // Chunks are padded to an even length that `size` leaves out: a size of 5 moves on 8 + 5 + 1 =
    // 14 bytes.
    offset += 8 + size + (size % 2);
  }
  throw new Error('no data chunk');
}
