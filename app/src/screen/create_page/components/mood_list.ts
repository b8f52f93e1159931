export const GENERAL_MOOD = 'general';

/** The voice's moods with "general" in front, unless the list already holds it somewhere. */
export function createMoodList(moods: readonly string[] | undefined): string[] {
  const list = [...(moods ?? [])];
  return list.includes(GENERAL_MOOD) ? list : [GENERAL_MOOD, ...list];
}
