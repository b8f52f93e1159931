// MPEG-2 layer III, 22,050 Hz, mono, 32 kbit/s: the speech service's format. Silent frames.
const HEADER = [0xff, 0xf3, 0x40, 0xc0];
export const FRAME_BYTES = 104;
export const FRAME_SECONDS = 576 / 22050;

/** MP3 frames lasting at least `seconds`. */
export function mp3Bytes(seconds: number): Uint8Array {
  const frames = Math.ceil(seconds / FRAME_SECONDS);
  const bytes = new Uint8Array(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) bytes.set(HEADER, i * FRAME_BYTES);
  return bytes;
}
