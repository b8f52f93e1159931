import { ClipWordsModel } from '@/core/model/clip_words_model';
import { clipFiles } from '@/platform/files/clip_files';
import type { KeptWords } from './clip_words_controller';

/** A clip's complete words kept on the device beside its local copy, for replay without the network. */
export function keptClipWords(id: string): KeptWords {
  return {
    async read() {
      const text = await clipFiles.readWords(id);
      return text === null ? null : ClipWordsModel.fromJson(text);
    },
    keep: (reply) => clipFiles.writeWords(id, reply.toJson()),
  };
}
