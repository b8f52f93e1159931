/*
 * Pushes pieces into a FairQueue and checks the order in which they come out. Each piece is a
 * string that holds its own placement and is also the queued item, so an expected order reads as a
 * plain list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FairQueue } from './fair_queue.ts';

/** `owner:generation:index`, in the order pushed. */
type Piece = `${string}:${number}:${number}`;

function queueOf(pieces: Piece[]): FairQueue<Piece> {
  const queue = new FairQueue<Piece>();
  for (const piece of pieces) {
    const [owner = '', generation, index] = piece.split(':');
    queue.push({ owner, generation: Number(generation), index: Number(index) }, piece);
  }
  return queue;
}

function takeAll(queue: FairQueue<Piece>): Piece[] {
  const order: Piece[] = [];
  for (let piece = queue.take(); piece !== undefined; piece = queue.take()) order.push(piece);
  return order;
}

describe('the order pieces are worked on', () => {
  // In the second case no piece has index 0, so only the turns count: a gives 1:1 and its
  // generation 1 moves behind 2 and 3, b gives 4:1, a gives 2:1, b gives 4:2 and is empty, and a
  // goes on alone with 3:1, 1:2 and 2:2.
  const cases: { name: string; pushed: Piece[]; taken: Piece[] }[] = [
    {
      name: "a clip's first piece goes ahead of every later piece already waiting",
      pushed: ['a:1:0', 'a:1:1', 'a:1:2', 'b:2:0', 'b:2:1'],
      taken: ['a:1:0', 'b:2:0', 'a:1:1', 'b:2:1', 'a:1:2'],
    },
    {
      name: "one member's many clips do not starve another member's one",
      pushed: ['a:1:1', 'a:1:2', 'a:2:1', 'a:2:2', 'a:3:1', 'b:4:1', 'b:4:2'],
      taken: ['a:1:1', 'b:4:1', 'a:2:1', 'b:4:2', 'a:3:1', 'a:1:2', 'a:2:2'],
    },
    {
      name: 'within a clip, front to back',
      pushed: ['a:1:3', 'a:1:1', 'a:1:2'].sort() as Piece[],
      taken: ['a:1:1', 'a:1:2', 'a:1:3'],
    },
  ];
  for (const { name, pushed, taken } of cases)
    it(name, () => {
      const queue = queueOf(pushed);
      assert.equal(queue.size, pushed.length);
      assert.deepEqual(takeAll(queue), taken);
      assert.equal(queue.size, 0);
    });

  it('calls off one generation, first piece and later ones, and keeps the rest in order', () => {
    const queue = queueOf(['a:1:0', 'a:1:1', 'b:2:0', 'b:2:1', 'a:1:2']);
    // The first piece waits in a separate list from the later ones, yet the result must still be
    // in text order.
    assert.deepEqual(queue.remove(1), ['a:1:0', 'a:1:1', 'a:1:2']);
    assert.equal(queue.size, 2);
    assert.deepEqual(takeAll(queue), ['b:2:0', 'b:2:1']);
  });
});
