/**
 * English sentences for judging how well speech can be understood: numbers, money, a time, an
 * ordinal, titles, names, a question and a contraction, in words a good voice says plainly.
 */
export const INTELLIGIBILITY_SENTENCES: readonly string[] = [
  'The train to Boston leaves at 7:45 on Tuesday, March 3rd.',
  'Did Dr. Smith really pay $42 for that book?',
  "Please call Maria before noon; she's waiting for your answer.",
  'We planted 250 trees along the river last spring.',
  'Can you hear me clearly, or should I speak a little louder?',
  "Mr. Brown's office is on the 12th floor, next to the elevator.",
];
