import MarkdownIt from 'markdown-it';
import type Token from 'markdown-it/lib/token.mjs';
import { isSafeAddress, type DeltaAttributes, type DeltaOp } from './delta';

/** Stands for the 8-space paragraph indent while the parser runs (it would trim real blanks). */
const INDENT_MARK = '\uE000';
const INDENT = '        ';
const FENCE = /^ {0,3}(`{3,}|~{3,})/;
/** Lines that open a block of their own: heading, list item, quote, fence or divider. */
const BLOCK_START =
  /^(#{1,6}(\s|$)|([-*+]|\d{1,9}[.)])(\s|$)|>|`{3,}|~{3,}|([-*_])(\s*\5){2,}\s*$)/;

type Inline = Pick<DeltaAttributes, 'bold' | 'italic' | 'strike' | 'code' | 'link'>;
type Block = Pick<DeltaAttributes, 'header' | 'list' | 'indent' | 'blockquote' | 'code-block'>;

const parser = new MarkdownIt('commonmark', { html: true, linkify: false })
  .enable('strikethrough')
  // The reading indent of 8 blanks must stay a paragraph, never become code.
  .disable('code');

/**
 * The 8 blanks that open a paragraph after a blank line are marked (outside fenced code); before
 * a heading, list, quote, fence or divider they are the reading indent of a block that has none,
 * and go.
 */
function markIndents(markdown: string): string {
  const lines = markdown.split('\n');
  let fence: string | undefined;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i] ?? '';
    const opener = FENCE.exec(line)?.[1];
    if (fence !== undefined) {
      if (opener !== undefined && opener[0] === fence[0] && opener.length >= fence.length) {
        fence = undefined;
      }
      continue;
    }
    if (opener !== undefined) {
      fence = opener;
      continue;
    }
    const afterBlank = i === 0 || (lines[i - 1] ?? '').trim() === '';
    if (afterBlank && line.startsWith(INDENT) && line.trim() !== '') {
      const rest = line.slice(INDENT.length);
      if (!BLOCK_START.test(rest)) {
        lines[i] = INDENT_MARK + rest;
        continue;
      }
      lines[i] = rest;
      const opened = FENCE.exec(rest)?.[1];
      if (opened !== undefined) fence = opened;
    }
  }
  return lines.join('\n');
}

const unmark = (text: string): string => text.split(INDENT_MARK).join(INDENT);

/** The operation with only the attributes that are set. */
function withAttributes(insert: DeltaOp['insert'], attributes: DeltaAttributes): DeltaOp {
  const set = Object.entries(attributes).filter(([, value]) => value !== undefined);
  return set.length === 0 ? { insert } : { insert, attributes: Object.fromEntries(set) };
}

interface InlineSink {
  text: (value: string, format: Inline) => void;
  image: (source: string) => void;
  lineBreak: () => void;
}

/**
 * One line's inline tokens as texts with their formats and pictures. A picture keeps its source
 * as written: whether the reader loads it is the picture view's concern, and a save writes it back.
 */
function walkInline(children: readonly Token[], sink: InlineSink): void {
  const format: Inline = {};
  for (const token of children) {
    switch (token.type) {
      case 'text':
        sink.text(token.content, { ...format });
        break;
      case 'softbreak':
      case 'hardbreak':
        sink.lineBreak();
        break;
      case 'strong_open':
        format.bold = true;
        break;
      case 'strong_close':
        delete format.bold;
        break;
      case 'em_open':
        format.italic = true;
        break;
      case 'em_close':
        delete format.italic;
        break;
      case 's_open':
        format.strike = true;
        break;
      case 's_close':
        delete format.strike;
        break;
      case 'link_open': {
        const href = token.attrGet('href') ?? '';
        if (isSafeAddress(href)) format.link = href;
        break;
      }
      case 'link_close':
        delete format.link;
        break;
      case 'code_inline':
        sink.text(token.content, { ...format, code: true });
        break;
      case 'image':
        sink.image(token.attrGet('src') ?? '');
        break;
      default:
        // Inline HTML and anything unknown: shown as the text it was written as.
        sink.text(token.content, { ...format });
    }
  }
}

/**
 * What one line of inline Markdown reads as: texts with their formats, and pictures; `undefined`
 * when it holds inline HTML, which a reader elsewhere could render.
 */
export function inlineOps(markdown: string): DeltaOp[] | undefined {
  const children = parser.parseInline(markdown, {})[0]?.children ?? [];
  if (children.some((token) => token.type === 'html_inline')) return undefined;
  const ops: DeltaOp[] = [];
  walkInline(children, {
    text: (value, format) => {
      if (value !== '') ops.push(withAttributes(value, format));
    },
    image: (source) => ops.push({ insert: { image: source } }),
    lineBreak: () => ops.push({ insert: '\n' }),
  });
  return ops;
}

/** Converts Markdown (CommonMark, fenced code, strikethrough) into editor operations. */
export class MarkdownToDelta {
  convert(markdown: string | null | undefined): DeltaOp[] {
    const ops: DeltaOp[] = [];
    const tokens = parser.parse(markIndents(markdown ?? ''), {});
    const block: Block = {};
    const lists: ('bullet' | 'ordered')[] = [];
    let quoteDepth = 0;
    let lineOpen = false;

    const push = (op: DeltaOp): void => {
      const last = ops[ops.length - 1];
      // Neighbouring texts of one format are one operation, as the editor keeps them.
      if (
        last &&
        typeof last.insert === 'string' &&
        typeof op.insert === 'string' &&
        !last.insert.endsWith('\n') &&
        !op.insert.startsWith('\n') &&
        JSON.stringify(last.attributes ?? {}) === JSON.stringify(op.attributes ?? {})
      ) {
        last.insert += op.insert;
        return;
      }
      ops.push(op);
    };
    const text = (value: string, inline: Inline = {}): void => {
      if (value === '') return;
      push(withAttributes(unmark(value), inline));
      lineOpen = true;
    };
    const endLine = (): void => {
      const list = lists[lists.length - 1];
      const attributes: Block = {
        ...block,
        list,
        indent: lists.length > 1 ? lists.length - 1 : undefined,
        blockquote: quoteDepth > 0 && list === undefined && !block['code-block'] ? true : undefined,
      };
      push(withAttributes('\n', attributes));
      lineOpen = false;
    };
    const endOpenLine = (): void => {
      if (lineOpen) endLine();
    };

    const inline = (children: readonly Token[]): void =>
      walkInline(children, {
        text,
        image: (source) => {
          push({ insert: { image: source } });
          lineOpen = true;
        },
        lineBreak: endLine,
      });

    for (const token of tokens) {
      switch (token.type) {
        case 'heading_open': {
          const level = Number(token.tag.slice(1));
          if (level === 1 || level === 2 || level === 3) block.header = level;
          break;
        }
        case 'heading_close':
          endLine();
          delete block.header;
          break;
        case 'bullet_list_open':
          lists.push('bullet');
          break;
        case 'ordered_list_open':
          lists.push('ordered');
          break;
        case 'bullet_list_close':
        case 'ordered_list_close':
          lists.pop();
          break;
        case 'list_item_close':
          endOpenLine();
          break;
        case 'blockquote_open':
          quoteDepth += 1;
          break;
        case 'blockquote_close':
          quoteDepth -= 1;
          break;
        case 'paragraph_close':
          endOpenLine();
          break;
        case 'inline':
          inline(token.children ?? []);
          break;
        case 'fence':
        case 'code_block': {
          block['code-block'] = true;
          const body = token.content.endsWith('\n') ? token.content.slice(0, -1) : token.content;
          for (const line of body.split('\n')) {
            text(line);
            endLine();
          }
          delete block['code-block'];
          break;
        }
        case 'hr':
          endOpenLine();
          push({ insert: { divider: true } });
          break;
        case 'html_block':
          // Block HTML is text too, one line per source line.
          for (const line of token.content.replace(/\n$/, '').split('\n')) {
            text(line);
            endLine();
          }
          break;
        default:
          break;
      }
    }
    endOpenLine();
    const last = ops[ops.length - 1];
    if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) {
      push({ insert: '\n' });
    }
    return ops;
  }
}
