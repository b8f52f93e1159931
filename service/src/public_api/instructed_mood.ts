import type { MoodName } from '../catalogue/moods.ts';

/** Words of an `instructions` text that name one of the moods; the README lists the same table. */
export const MOOD_WORDS: Record<Exclude<MoodName, 'general'>, readonly string[]> = {
  cheerful: ['cheerful', 'cheerfully', 'happy', 'happily', 'joyful', 'upbeat', 'bright'],
  excited: ['excited', 'excitedly', 'enthusiastic', 'energetic'],
  friendly: ['friendly', 'warm', 'warmly', 'kind', 'kindly'],
  gentle: ['gentle', 'gently', 'soft', 'softly', 'soothing', 'tender'],
  calm: ['calm', 'calmly', 'relaxed', 'peaceful', 'serene'],
  sad: ['sad', 'sadly', 'sorrowful', 'melancholy', 'somber', 'sombre', 'mournful'],
  serious: ['serious', 'seriously', 'formal', 'stern', 'grave'],
  angry: ['angry', 'angrily', 'furious', 'annoyed', 'irritated'],
  shouting: ['shout', 'shouting', 'shouted', 'yell', 'yelling', 'loud', 'loudly'],
  newscast: ['newscast', 'newscaster', 'news', 'anchor', 'broadcaster', 'announcer'],
  whispering: ['whisper', 'whispering', 'whispered', 'hushed'],
};

const MOOD_OF_WORD = new Map<string, MoodName>(
  Object.entries(MOOD_WORDS).flatMap(([mood, words]) => words.map((word) => [word, mood as MoodName])),
);

/**
 * The mood the first mood word of `instructions` names, or `general` when it names none: free text
 * beyond that (accents, characters, emphasis) is not something these voices can follow.
 */
export function moodOfInstructions(instructions: string | undefined): MoodName {
  for (const word of (instructions ?? '').toLowerCase().split(/[^\p{L}]+/u)) {
    const mood = MOOD_OF_WORD.get(word);
    if (mood) return mood;
  }
  return 'general';
}
