import { Parser } from 'htmlparser2';
import { MARKUP_BOUNDS, type MarkupBounds } from './markup_bounds';
import { yieldToInterface } from './zip_reader';

export { MARKUP_BOUNDS, type MarkupBounds } from './markup_bounds';

/** The document asks for more work than the bounds allow; it is refused as unreadable. */
export class MarkupTooComplexError extends Error {
  constructor(readonly bound: 'depth' | 'elements' | 'time') {
    super(`document too complex: ${bound}`);
    this.name = 'MarkupTooComplexError';
  }
}

/** The work done on one document so far, shared by all its parts. */
export class MarkupBudget {
  elements = 0;
  private readonly deadline: number;

  constructor(
    readonly bounds: MarkupBounds = MARKUP_BOUNDS,
    private readonly now: () => number = Date.now,
  ) {
    this.deadline = now() + bounds.maxMillis;
  }

  countElement(depth: number): void {
    this.elements += 1;
    if (depth > this.bounds.maxDepth) throw new MarkupTooComplexError('depth');
    if (this.elements > this.bounds.maxElements) throw new MarkupTooComplexError('elements');
  }

  checkTime(): void {
    if (this.now() > this.deadline) throw new MarkupTooComplexError('time');
  }
}

const CHUNK = 16 * 1024;

// Elements whose text stands apart from what is around it; without a break a heading runs into
// the paragraph after it, in the text shown and in the speech.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

export interface WalkOptions {
  xml?: boolean;
  /** Text inside this element (its first one) is collected; none when absent. */
  textOf?: string;
  /** Put between the texts of block elements (headings, paragraphs, list items, line breaks). */
  blockBreak?: string;
}

/**
 * Walks the markup as a stream, without building a tree, in slices with a turn for the interface in
 * between; the budget's bounds stop it early. Answers the text collected, or null when the element
 * to collect from was not there.
 */
export async function walkMarkup(
  markup: string,
  budget: MarkupBudget,
  { xml = false, textOf, blockBreak = '' }: WalkOptions = {},
): Promise<string | null> {
  let depth = 0;
  let collectingAt = -1;
  let found = false;
  const parts: string[] = [];
  const parser = new Parser(
    {
      onopentag(name) {
        depth += 1;
        budget.countElement(depth);
        if (collectingAt < 0 && !found && name === textOf) {
          collectingAt = depth;
          found = true;
        } else if (collectingAt > 0 && BLOCKS.has(name)) parts.push(blockBreak);
      },
      onclosetag(name) {
        if (depth === collectingAt) collectingAt = -2;
        else if (collectingAt > 0 && BLOCKS.has(name)) parts.push(blockBreak);
        depth -= 1;
      },
      ontext(text) {
        if (collectingAt > 0) parts.push(text);
      },
    },
    { xmlMode: xml, recognizeSelfClosing: true, decodeEntities: true },
  );
  for (let offset = 0; offset < markup.length; offset += CHUNK) {
    parser.write(markup.slice(offset, offset + CHUNK));
    budget.checkTime();
    if (offset + CHUNK < markup.length) await yieldToInterface();
  }
  parser.end();
  return found ? parts.join('') : null;
}
