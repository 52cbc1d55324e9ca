/*
 * Pins the conversion between stored Markdown and the editor's insert operations, first each way
 * alone, then chained. Tables fix the exact operations or the exact Markdown, while the round
 * trips run `toMarkdown` and `toDelta` one after the other, since reading a text and saving it
 * unchanged must not alter it. Lines generated by fast-check add mixtures of characters that the
 * tables don't spell out. The helpers build a new converter per call, so no case depends on an
 * earlier one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BiographyDetailChapterModel } from '../../models/biography/BiographyModels';
import { isSafeAddress, type DeltaOp } from './delta';
import { DeltaToMarkdown } from './DeltaToMarkdown';
import { MarkdownToDelta } from './MarkdownToDelta';

const toDelta = (md: string | null | undefined): DeltaOp[] => new MarkdownToDelta().convert(md);
const toMarkdown = (ops: DeltaOp[]): string => new DeltaToMarkdown().convert(ops);
/**
 * Must stay as long as the unexported `INDENT` in MarkdownToDelta: with fewer blanks `markIndents`
 * would not mark the line, and the parser would trim them.
 */
const INDENT = '        ';

describe('Markdown to editor operations', () => {
  // Rows fix how the operations are split, not just their text: `push` never joins across a "\n",
  // so a line's text and its closing newline stay separate and block attributes sit on the newline
  // alone. In the nested list two lists are open at "b", so `indent` is 2 - 1 = 1; at the top
  // level it is left out rather than 0.
  it.each<[string, string, DeltaOp[]]>([
    ['heading 1', '# T', [{ insert: 'T' }, { insert: '\n', attributes: { header: 1 } }]],
    ['heading 3', '### T', [{ insert: 'T' }, { insert: '\n', attributes: { header: 3 } }]],
    ['heading 4 as plain text', '#### T', [{ insert: 'T' }, { insert: '\n' }]],
    ['bold', '**b**', [{ insert: 'b', attributes: { bold: true } }, { insert: '\n' }]],
    ['italic', '*i*', [{ insert: 'i', attributes: { italic: true } }, { insert: '\n' }]],
    ['strike', '~~s~~', [{ insert: 's', attributes: { strike: true } }, { insert: '\n' }]],
    ['inline code', '`c`', [{ insert: 'c', attributes: { code: true } }, { insert: '\n' }]],
    [
      'link',
      '[l](https://a.cn/x)',
      [{ insert: 'l', attributes: { link: 'https://a.cn/x' } }, { insert: '\n' }],
    ],
    [
      'bullet list, nested',
      '- a\n    - b',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
      ],
    ],
    [
      'ordered list',
      '1. a\n2. b',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'b' },
        { insert: '\n', attributes: { list: 'ordered' } },
      ],
    ],
    ['quote', '> q', [{ insert: 'q' }, { insert: '\n', attributes: { blockquote: true } }]],
    [
      'fenced code, blanks kept',
      '```\nx\n  y\n```',
      [
        { insert: 'x' },
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: '  y' },
        { insert: '\n', attributes: { 'code-block': true } },
      ],
    ],
    ['divider', '- - -', [{ insert: { divider: true } }, { insert: '\n' }]],
    ['own picture', '![](/files/a.svg)', [{ insert: { image: '/files/a.svg' } }, { insert: '\n' }]],
    [
      'web picture',
      '![x](https://a.cn/p.png)',
      [{ insert: { image: 'https://a.cn/p.png' } }, { insert: '\n' }],
    ],
    ['picture without a source', '![]()', [{ insert: { image: '' } }, { insert: '\n' }]],
    [
      'the reading indent stays a paragraph',
      `a\n\n${INDENT}b`,
      [{ insert: 'a' }, { insert: '\n' }, { insert: `${INDENT}b` }, { insert: '\n' }],
    ],
    [
      'the reading indent before a block goes: heading, list, quote, divider',
      `a\n\n${INDENT}## H\n\n${INDENT}- x\n- y\n\n${INDENT}> q\n\n${INDENT}- - -`,
      [
        { insert: 'a' },
        { insert: '\n' },
        { insert: 'H' },
        { insert: '\n', attributes: { header: 2 } },
        { insert: 'x' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'y' },
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: 'q' },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: { divider: true } },
        { insert: '\n' },
      ],
    ],
    [
      'an indented fence is code to its end',
      `a\n\n${INDENT}\`\`\`\n${INDENT}x\n\`\`\``,
      [
        { insert: 'a' },
        { insert: '\n' },
        { insert: `${INDENT}x` },
        { insert: '\n', attributes: { 'code-block': true } },
      ],
    ],
    [
      'a table is plain text',
      '| a |\n|---|',
      [{ insert: '| a |' }, { insert: '\n' }, { insert: '|---|' }, { insert: '\n' }],
    ],
  ])('%s', (_, md, ops) => {
    expect(toDelta(md)).toEqual(ops);
  });

  // The closing newline is added only where it is absent. A heading already ends in its own "\n",
  // a divider or picture ends in an object and gets one, and empty input yields no tokens, so the
  // lone "\n" is the whole document.
  it.each<[string, string | null | undefined]>([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
    ['blank lines only', '\n\n\n'],
    ['a heading', '# T'],
    ['a divider', '- - -'],
    ['a picture', '![](/files/a.svg)'],
    ['an unclosed fence', '```\nx'],
  ])('%s ends the document with a newline', (_, md) => {
    const ops = toDelta(md);
    const last = ops[ops.length - 1]?.insert;
    expect(typeof last === 'string' && last.endsWith('\n')).toBe(true);
  });
});

describe('untrusted Markdown stays inert', () => {
  // Addresses the reader would follow or load: a picture keeps its source for the save, but only
  // a safe one is ever loaded.
  const live = (ops: DeltaOp[]): unknown[] =>
    ops
      .flatMap((op) => [
        op.attributes?.link,
        typeof op.insert === 'object' && 'image' in op.insert ? op.insert.image : undefined,
      ])
      .filter((v) => typeof v === 'string' && isSafeAddress(v));

  it.each([
    ['inline HTML', 'a <img src=x onerror=alert(1)> b', 'a <img src=x onerror=alert(1)> b'],
    ['block HTML', '<div onclick="alert(1)">hi</div>', '<div onclick="alert(1)">hi</div>'],
    ['a script', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['a javascript: link', '[x](javascript:alert(1))', '[x](javascript:alert(1))'],
  ])('%s is shown as its text', (_, md, text) => {
    const ops = toDelta(md);
    // Joining first makes the check independent of how the text was split; a picture would show up
    // as "?" and fail the comparison.
    expect(ops.map((op) => (typeof op.insert === 'string' ? op.insert : '?')).join('')).toBe(
      `${text}\n`,
    );
    expect(live(ops)).toEqual([]);
  });

  // These are stopped at different points. Some addresses are refused by markdown-it and remain
  // text; a protocol-relative or /api/ one parses as a link, but `walkInline` sets no `link` for
  // it. The base64 picture does keep its source in the operations, and `live` leaves it out
  // because `isSafeAddress` refuses it.
  it.each([
    ['[x](data:text/html,hi)'],
    ['[x](//evil.cn/a)'],
    ['[x](/api/account/delete)'],
    ['[x](file:///etc/passwd)'],
    ['![](data:image/png;base64,AAAA)'],
    ['![](javascript:alert(1))'],
    ['![](vbscript:x)'],
    ['<a href="javascript:alert(1)">x</a>'],
  ])('%s carries no address', (md) => {
    expect(live(toDelta(md))).toEqual([]);
  });
});

describe('back to Markdown', () => {
  // Samples are in the writer's own style, because other spellings of the same document would come
  // back normalised. The blank line before "1. x" is needed: a change of list type at depth 0
  // starts another list.
  it.each([
    '# T\n\n## U\n\n### V',
    '**b** and *i* ~~s~~ `c` [l](https://a.cn/x)',
    '- a\n- b\n    - c\n\n1. x\n2. y',
    '> q',
    '```\ncode\n  x\n```',
    'a\n\n- - -\n\nb',
    '![](/files/a.svg)\n\n![](https://a.cn/p.png)',
    `a\n\n${INDENT}b\n\n${INDENT}![](/files/a.svg)`,
  ])('%j comes back as written', (md) => {
    expect(toMarkdown(toDelta(md))).toBe(md);
  });

  it('writes pictures as "![](" + source + ")" and dividers as "- - -"', () => {
    // The divider has no "\n" after it here: `linesOf` makes it a line by itself, so "x" still
    // starts a new one.
    expect(
      toMarkdown([
        { insert: { image: '/files/a.svg' } },
        { insert: '\n' },
        { insert: { divider: true } },
        { insert: 'x\n' },
      ]),
    ).toBe('![](/files/a.svg)\n\n- - -\n\nx');
  });

  it('reads lines that share one text operation, as the editor gives them', () => {
    // Splitting gives "a", "b" and an empty rest, which opens no third line. Plain lines are
    // separated by a blank line.
    expect(toMarkdown([{ insert: 'a\nb\n' }])).toBe('a\n\nb');
  });

  it('keeps blanks outside the markers, where Markdown still reads them', () => {
    // `wrap` moves the blanks out, since "** b **" would not be read as bold. The blanks thereby
    // lose their format, so the read-back in `lineMarkdown` differs and the `escapeAll` version is
    // taken, which is the same string here.
    const md = toMarkdown([{ insert: ' b ', attributes: { bold: true } }, { insert: '\n' }]);
    expect(md).toBe(' **b** ');
    expect(toDelta('x**b** y')).toContainEqual({ insert: 'b', attributes: { bold: true } });
  });

  const seeded = [
    '外婆家的院子铺着青石板。\n\n林秀兰在那里学会了走路，也学会了听故事。',
    '一九八三年的秋天，我们在厂里的礼堂结了婚。\n\n![](/files/biography/wedding.svg)',
  ];
  it.each(seeded)('the seeded chapter %j is written back as stored', (content) => {
    const held = BiographyDetailChapterModel.fromJson({ section: 's', title: 't', content });
    const edited = new BiographyDetailChapterModel({
      section: held.section,
      title: held.title,
      content: toMarkdown(toDelta(held.content)),
    });
    expect(edited.content).toBe(held.content);
    expect(edited.toJson()).toEqual(held.toJson());
  });
});

describe('a save writes back what it read', () => {
  it.each([
    '![](/nonexistent/broken.png)',
    '![](data:image/png;base64,AAAA)',
    '前文![](/files/a.svg)后文',
    '![]()',
  ])('the picture %j keeps its source', (md) => {
    expect(toMarkdown(toDelta(md))).toBe(md);
  });

  // Escapes appear only where a character would act. The underscore in snake_case has letters on
  // both sides and stays, while the runs around "init" touch a blank or an end of the text and are
  // escaped. "~~~" passes `escapeNeeded` unchanged, and `escapeLineStart` then escapes its first
  // character, which is enough to stop a fence.
  it.each([
    ['snake_case 与 a__b', 'snake_case 与 a__b'],
    ['a < b，[注] 与 & 符号 ~ 和 * 号', 'a < b，[注] 与 & 符号 ~ 和 * 号'],
    ['路径 C:\\文件', '路径 C:\\文件'],
    ['__init__ 是特殊名', '\\_\\_init\\_\\_ 是特殊名'],
    ['<img src=x> 是标签', '\\<img src=x> 是标签'],
    ['[链接](https://a.cn) 不是链接', '\\[链接\\](https://a.cn) 不是链接'],
    ['*星号*', '\\*星号\\*'],
    ['&amp; 不是实体', '\\&amp; 不是实体'],
    ['[注]: 不是定义', '\\[注]: 不是定义'],
    ['~~~', '\\~~~'],
    ['___', '\\___'],
  ])('typed %j is written %j', (typed, md) => {
    expect(toMarkdown([{ insert: `${typed}\n` }])).toBe(md);
    expect(toDelta(md)).toEqual([{ insert: typed }, { insert: '\n' }]);
  });
});

describe('typed text that looks like Markdown stays the text typed', () => {
  const plain = (ops: DeltaOp[]): string =>
    ops.map((op) => (typeof op.insert === 'string' ? op.insert : '?')).join('');
  const again = (typed: string): DeltaOp[] => toDelta(toMarkdown([{ insert: `${typed}\n` }]));

  // The indented rows matter because the reader drops eight blanks in front of a block start.
  // Writing "1\." keeps the rest from matching `BLOCK_START`, so the blanks survive as a paragraph
  // indent.
  it.each([
    '1983. 那年秋天',
    '2) 第二条',
    '# 不是标题',
    '- 不是列表',
    '+ 也不是',
    '> 不是引用',
    '*星号* 和 _下划线_ 和 **粗**',
    '~~不是删除线~~',
    '`不是代码`',
    '[不是链接](https://a.cn)',
    '![不是图片](/files/a.svg)',
    '<https://a.cn> 与 <b>',
    '&amp; 和 &#33;',
    '反斜杠 \\* 与 \\',
    '---',
    '***',
    '===',
    '```',
    `${INDENT}1. 缩进的数字`,
    `${INDENT}# 缩进的井号`,
  ])('%j', (typed) => {
    expect(again(typed)).toEqual([{ insert: typed }, { insert: '\n' }]);
  });

  it('a heading, list item or bold text keeps its own characters too', () => {
    // Line starts are escaped inside blocks too: "- # 项" would otherwise read as a heading within
    // the list item, so it is written "- \# 项".
    const ops: DeltaOp[] = [
      { insert: '1. 标*题' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '# 项' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'a_b*c', attributes: { bold: true } },
      { insert: '\n' },
    ];
    expect(toDelta(toMarkdown(ops))).toEqual(ops);
  });

  it('plain text of letters, digits and other scripts is written as typed and reads back so', () => {
    // `split('')` cuts by UTF-16 unit, so the halves of the emoji can turn up alone or out of
    // order. No character here is ASCII punctuation or a blank, so `INERT_TEXT` matches and the
    // line is written without being parsed.
    const char = fc.constantFrom(...'字a1，。＊＿［］＃😀\u00e9'.split(''));
    const line = fc.array(char, { minLength: 1, maxLength: 12 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(line, (typed) => {
        expect(toMarkdown([{ insert: `${typed}\n` }])).toBe(typed);
        expect(again(typed)).toEqual([{ insert: typed }, { insert: '\n' }]);
      }),
    );
  });

  it('holds for any line of Markdown characters between non-blank ends', () => {
    const char = fc.constantFrom(...'#*_-+>=~`[]()!<>&;\\/:.1234567890 abc字'.split(''));
    // Blanks at the ends are filtered out because paragraph parsing strips them; this also rules
    // out a line of blanks alone.
    const line = fc
      .array(char, { minLength: 1, maxLength: 12 })
      .map((chars) => chars.join(''))
      .filter((t) => t.trim() === t && !t.includes('  '));
    fc.assert(
      fc.property(line, (typed) => {
        // Compares text, not formats, yet markup that took effect still shows: "*a*" read as
        // italic would come back as "a", and a picture as "?".
        expect(plain(again(typed))).toBe(`${typed}\n`);
      }),
    );
  });
});
