import type { SpeechUsage } from '@tonvera/contract';

const MS_PER_OUTPUT_TOKEN = 100;

/** Input tokens are the input's characters; output tokens tenths of a second of the audio made. */
export function speechUsage(input: string, audioMs: number): SpeechUsage {
  const input_tokens = [...input].length;
  const output_tokens = Math.ceil(audioMs / MS_PER_OUTPUT_TOKEN);
  return { input_tokens, output_tokens, total_tokens: input_tokens + output_tokens };
}
