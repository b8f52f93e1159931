/*
 * Builds small EPUB archives in memory and checks what epubText makes of them: the exact text of
 * readable books, and a rejection for broken or oversized ones. The helpers write the container,
 * the package document and the chapters, and book() zips them. A second group passes in a
 * MarkupBudget with tight bounds, so that depth, element count and time can each be exceeded on
 * their own. The last group tests safeDocumentName, which turns a given name into a plain file
 * name.
 */
import { strToU8, zipSync } from 'fflate';
import { safeDocumentName } from '@/platform/files/document_files_types';
import { MarkupBudget, MarkupTooComplexError } from './bounded_markup';
import { epubText } from './epub_text';

/**
 * Points to the package document; the default path puts it in a folder, and the chapter links in
 * it are relative to that folder.
 */
const container = (path = 'OEBPS/content.opf') =>
  `<?xml version="1.0"?><container xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="${path}" media-type="application/oebps-package+xml"/></rootfiles></container>`;

const opf = (items: string, spine: string) =>
  `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf"><manifest>${items}</manifest><spine>${spine}</spine></package>`;

const chapter = (body: string) => `<html><head><title>t</title></head><body>${body}</body></html>`;

type Files = Record<string, Uint8Array>;
/**
 * Strings are encoded as UTF-8, while byte arrays go in unchanged, which lets a case supply text
 * that is not valid UTF-8.
 */
const book = (files: Record<string, string | Uint8Array>): Uint8Array =>
  zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, content]) => [
        name,
        typeof content === 'string' ? strToU8(content) : content,
      ]),
    ) as Files,
  );

/**
 * The manifest lists c2 first but the spine starts with c1, so a result in manifest order would
 * fail. The spine also holds an unknown id and an itemref without idref, which must be skipped and
 * not refuse the book.
 */
const twoChapters = opf(
  '<item id="c2" href="text/two.xhtml"/><item id="c1" href="text/one.xhtml"/><item id="css" href="s.css"/>',
  '<itemref idref="c1"/><itemref idref="missing-id"/><itemref/><itemref idref="c2"/>',
);

describe('EPUB text', () => {
  // Name, archive and expected text; 'refused' is a marker for a rejection with whatever error. An
  // empty string is a successful result here, distinct from a refusal.
  const cases: Array<[string, Uint8Array, string | 'refused']> = [
    [
      'chapters in reading order, white space folded, each block a line',
      book({
        'META-INF/container.xml': container(),
        'OEBPS/content.opf': twoChapters,
        'OEBPS/text/one.xhtml': chapter('<h1>Chapter  One</h1>\n<p>First\tline.</p>'),
        'OEBPS/text/two.xhtml': chapter('<p>Second <b>bold</b> part.</p>'),
      }),
      'Chapter One\nFirst line.\nSecond bold part.\n',
    ],
    [
      'blocks written against each other stay apart; inline markup and source line breaks do not split',
      book({
        'META-INF/container.xml': container(),
        'OEBPS/content.opf': twoChapters,
        'OEBPS/text/one.xhtml': chapter(
          '<h2>Chapter 1</h2><p>It was a bright\ncold <i>day</i>.</p><div><p>Then</p>came</div>',
        ),
        'OEBPS/text/two.xhtml': chapter('<ul><li>one</li><li>two</li></ul>first<br/>second<hr/>end'),
      }),
      'Chapter 1\nIt was a bright cold day.\nThen\ncame\none\ntwo\nfirst\nsecond\nend\n',
    ],
    [
      'chapters with only white space give an empty text',
      book({
        'META-INF/container.xml': container(),
        'OEBPS/content.opf': twoChapters,
        'OEBPS/text/one.xhtml': chapter('   \n\t '),
        'OEBPS/text/two.xhtml': '<html><p>no body element</p></html>',
      }),
      '',
    ],
    [
      'prefixed element names are not the package elements',
      book({
        'META-INF/container.xml': container('content.opf'),
        'content.opf':
          '<opf:package xmlns:opf="http://www.idpf.org/2007/opf"><opf:manifest><opf:item id="a" href="a.html"/></opf:manifest><opf:spine><opf:itemref idref="a"/></opf:spine></opf:package>',
        'a.html': chapter('never read'),
      }),
      '',
    ],
    [
      'a listed chapter missing from the archive',
      book({
        'META-INF/container.xml': container(),
        'OEBPS/content.opf': twoChapters,
        'OEBPS/text/one.xhtml': chapter('x'),
      }),
      'refused',
    ],
    ['no container', book({ 'OEBPS/content.opf': twoChapters }), 'refused'],
    [
      'container without a package path',
      book({ 'META-INF/container.xml': '<container><rootfile/></container>' }),
      'refused',
    ],
    ['package document missing', book({ 'META-INF/container.xml': container() }), 'refused'],
    [
      'a chapter that is not UTF-8',
      book({
        'META-INF/container.xml': container(),
        'OEBPS/content.opf': opf('<item id="c1" href="text/one.xhtml"/>', '<itemref idref="c1"/>'),
        'OEBPS/text/one.xhtml': Uint8Array.from([...strToU8('<body>caf'), 0xe9, ...strToU8('</body>')]),
      }),
      'refused',
    ],
    ['not a ZIP archive', strToU8('plain text, not an archive'), 'refused'],
  ];

  it.each(cases)('%s', async (_name, bytes, expected) => {
    if (expected === 'refused') await expect(epubText(bytes)).rejects.toThrow();
    else await expect(epubText(bytes)).resolves.toBe(expected);
  });

  it('stops a zip bomb at the decompression bound', async () => {
    // 60 MiB of zeros shrink to less than 4 MiB, so the size of the archive itself gives no
    // warning and the limit has to act during unpacking.
    const bomb = zipSync({ 'META-INF/container.xml': new Uint8Array(60 * 1024 * 1024) }, { level: 9 });
    expect(bomb.length).toBeLessThan(4 * 1024 * 1024);
    await expect(epubText(bomb)).rejects.toThrow(/too large/);
  });

  it('stops an archive with too many entries', async () => {
    const files: Record<string, string> = { 'META-INF/container.xml': container() };
    // With the container this makes 31 entries against a limit of 20. The content is far below the
    // 1 MiB total, so the entry count alone causes the refusal.
    for (let i = 0; i < 30; i += 1) files[`f${i}.txt`] = 'x';
    await expect(epubText(book(files), { maxEntries: 20, maxTotalBytes: 1 << 20 })).rejects.toThrow(
      /entries/,
    );
  });
});

describe('EPUB markup bounds', () => {
  // A book with one chapter at the archive root; the package document can be replaced to put the
  // excess there instead.
  const oneChapter = (
    html: string,
    packageDocument = opf('<item id="c" href="c.xhtml"/>', '<itemref idref="c"/>'),
  ) =>
    book({
      'META-INF/container.xml': container('content.opf'),
      'content.opf': packageDocument,
      'c.xhtml': html,
    });
  // nested(2) gives '<div><div>deep</div></div>'.
  const nested = (count: number) => `${'<div>'.repeat(count)}deep${'</div>'.repeat(count)}`;
  // A full minute of time, so that in the depth and element tests the clock does not decide the
  // outcome.
  const small = { maxDepth: 64, maxElements: 1000, maxMillis: 60_000 };

  it('refuses a small book of 200,000 nested elements after walking only as deep as the bound', async () => {
    const hostile = oneChapter(chapter(nested(200_000)));
    // About 2.2 million characters of repeated tags pack into less than 8 KiB, so a limit on file
    // size would let this book through.
    expect(hostile.length).toBeLessThan(8 * 1024);
    const budget = new MarkupBudget(small);
    // The error message carries the name of the bound, so this comparison also tells a depth
    // refusal from an element or time refusal.
    await expect(epubText(hostile, undefined, budget)).rejects.toEqual(new MarkupTooComplexError('depth'));
    // The walk stopped at the bound: a few package elements, then the chapter down to its limit.
    expect(budget.elements).toBeLessThan(small.maxDepth + 20);
  });

  // Each case breaks one bound and keeps within the other: 100 nested divs pass the depth of 64
  // with few elements, while 2000 paragraphs side by side pass 1000 elements at a depth of three.
  it.each([
    ['too deep a package document', oneChapter(chapter('x'), `<package>${nested(100)}</package>`), 'depth'],
    ['too many elements side by side', oneChapter(chapter('<p>a</p>'.repeat(2000))), 'elements'],
  ])('refuses %s', async (_name, bytes, bound) => {
    await expect(epubText(bytes, undefined, new MarkupBudget(small))).rejects.toEqual(
      new MarkupTooComplexError(bound as 'depth' | 'elements'),
    );
  });

  it('refuses a book that takes longer than its time, counted by a clock that moves with the work', async () => {
    let ticks = 0;
    // The clock advances by one per reading. The constructor reads 0 and sets the deadline to 3,
    // so checks reading 1, 2 and 3 pass and the fourth, reading 4, throws. No real time is
    // involved, which keeps the result the same on slow machines.
    const budget = new MarkupBudget({ ...small, maxElements: 1e9, maxMillis: 3 }, () => ticks++);
    // 220,000 characters span 14 chunks of 16 KiB with a time check after each, more than enough
    // to reach the fourth.
    const long = chapter('<p>word</p>'.repeat(20_000));
    await expect(epubText(oneChapter(long), undefined, budget)).rejects.toEqual(
      new MarkupTooComplexError('time'),
    );
  });

  it('reads a chapter of self-closed anchors and line breaks, which do not nest', async () => {
    // If the self-closed anchors were taken as left open, 300 of them would nest past the depth of
    // 64. Counted as siblings, the 600 anchors and breaks also stay under the 1000 elements.
    const html = chapter(`${'<a id="n"/>word <br/>'.repeat(300)}<p>end</p>`);
    const text = await epubText(oneChapter(html), undefined, new MarkupBudget(small));
    expect(text.startsWith('word\nword\n')).toBe(true);
    expect(text.trim().endsWith('end')).toBe(true);
  });
});

// Folders are dropped for both kinds of slash, leading dots are removed, and each character such
// as '<' or ':' becomes one underscore. Spaces and accented letters stay, and a name with nothing
// left becomes 'document'.
describe('document copy names', () => {
  it.each([
    ['book.epub', 'book.epub'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\windows\\evil.epub', 'evil.epub'],
    ['/abs/path/Roman Ünal.epub', 'Roman Ünal.epub'],
    ['..', 'document'],
    ['.hidden.epub', 'hidden.epub'],
    ['a<b>:c|d?*.epub', 'a_b__c_d__.epub'],
    ['', 'document'],
  ])('%s → %s', (name, safe) => {
    expect(safeDocumentName(name)).toBe(safe);
  });
});
