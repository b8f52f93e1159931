/** The one format the engine produces and the clips are stored in. */
export const SAMPLE_RATE = 22_050;
export const BITRATE_KBPS = 48;
/**
 * eSpeak's clips. bench/encoder.ts weighs the encoder's bit rates by encoding time and Whisper's word
 * error rate; the clips stay at the bit rate the rest of the pipeline is proven with.
 */
export const ESPEAK_BITRATE_KBPS = BITRATE_KBPS;
/** Samples per MPEG-2 Layer III frame. */
export const FRAME_SAMPLES = 576;
/** LAME's encoder delay plus the decoder's: silence before the first input sample when decoded. */
export const CODEC_DELAY_SAMPLES = 1105;

export const msToSamples = (ms: number): number => Math.round((ms * SAMPLE_RATE) / 1000);
export const samplesToMs = (samples: number): number => (samples * 1000) / SAMPLE_RATE;
