import type { DeltaAttributes, DeltaInsert } from './delta';

/** What the way back reads: Quill's own operations as well as ours. */
export interface ReadableOp {
  insert?: DeltaInsert | Record<string, unknown>;
  attributes?: DeltaAttributes | Record<string, unknown>;
}

interface Piece {
  text: string;
  attributes: Record<string, unknown>;
  /** Already Markdown (a picture): written as it is. */
  raw?: true;
}

interface Line {
  pieces: Piece[];
  attributes: Record<string, unknown>;
  divider?: true;
}

type Kind = 'plain' | 'list' | 'quote' | 'code' | 'header' | 'divider';

const NEST = '    ';

const kindOf = (line: Line): Kind => {
  if (line.divider) return 'divider';
  const a = line.attributes;
  if (a['code-block']) return 'code';
  if (a.list === 'bullet' || a.list === 'ordered') return 'list';
  if (a.header === 1 || a.header === 2 || a.header === 3) return 'header';
  if (a.blockquote) return 'quote';
  return 'plain';
};

/** Wraps a text in a marker, keeping blanks at its edges outside (where Markdown ignores it). */
function wrap(text: string, open: string, close = open): string {
  const lead = /^\s*/.exec(text)?.[0] ?? '';
  const rest = text.slice(lead.length);
  const core = rest.trimEnd();
  if (core === '') return text;
  return `${lead}${open}${core}${close}${rest.slice(core.length)}`;
}

/** Characters that could open inline syntax (emphasis, code, links, HTML, entities, escapes). */
const INLINE_SPECIAL = /[\\`*_[\]<~&]/g;
/** What opens a block at the start of a line: heading, list item, quote, divider or underline. */
const LINE_START = /^( *)(#{1,6}(?=\s|$)|[-+*](?=\s|$)|>|=+\s*$|-+\s*$)/;
const ORDINAL_START = /^( *\d{1,9})([.)])(?=\s|$)/;

/** Typed text as Markdown that reads back as the same text. */
const escapeInline = (text: string): string => text.replace(INLINE_SPECIAL, '\\$&');

/** A line's body whose start would open a block, with that start escaped. */
function escapeLineStart(body: string): string {
  if (ORDINAL_START.test(body)) return body.replace(ORDINAL_START, '$1\\$2');
  return body.replace(LINE_START, '$1\\$2');
}

function inlineMarkdown(piece: Piece): string {
  if (piece.raw) return piece.text;
  const a = piece.attributes;
  let out = a.code ? piece.text : escapeInline(piece.text);
  if (a.code) out = wrap(out, '`');
  if (a.strike) out = wrap(out, '~~');
  if (a.italic) out = wrap(out, '*');
  if (a.bold) out = wrap(out, '**');
  if (typeof a.link === 'string' && a.link !== '') out = wrap(out, '[', `](${a.link})`);
  return out;
}

/** Splits the operations into lines, each with the attributes of its closing "\n". */
function linesOf(ops: readonly ReadableOp[]): Line[] {
  const lines: Line[] = [];
  let current: Piece[] = [];
  for (const op of ops) {
    const attributes: Record<string, unknown> = { ...(op.attributes ?? {}) };
    const insert = op.insert;
    if (typeof insert === 'string') {
      const parts = insert.split('\n');
      parts.forEach((part, i) => {
        if (part !== '') current.push({ text: part, attributes });
        if (i < parts.length - 1) {
          lines.push({ pieces: current, attributes });
          current = [];
        }
      });
    } else if (insert && typeof insert === 'object') {
      if ('divider' in insert) {
        if (current.length > 0) lines.push({ pieces: current, attributes: {} });
        current = [];
        lines.push({ pieces: [], attributes: {}, divider: true });
      } else if ('image' in insert) {
        const source = typeof insert.image === 'string' ? insert.image : '';
        current.push({ text: `![](${source})`, attributes: {}, raw: true });
      }
    }
  }
  if (current.length > 0) lines.push({ pieces: current, attributes: {} });
  return lines;
}

/** Converts editor operations back into Markdown: "![](src)" for pictures, "- - -" for dividers. */
export class DeltaToMarkdown {
  convert(ops: readonly ReadableOp[]): string {
    const lines = linesOf(ops);
    const out: string[] = [];
    let previous: Kind | undefined;
    let ordinals: { type: unknown; n: number }[] = [];
    let codeOpen = false;
    const closeCode = (): void => {
      if (codeOpen) out.push('\n```');
      codeOpen = false;
    };
    for (const line of lines) {
      const kind = kindOf(line);
      const inline = line.pieces.map((piece) => inlineMarkdown(piece)).join('');
      const body = kind === 'code' ? inline : escapeLineStart(inline);
      if (kind !== 'code') closeCode();
      if (kind !== 'list') ordinals = [];
      const depth = typeof line.attributes.indent === 'number' ? line.attributes.indent : 0;
      // Another list type at the top starts another list, which a blank line keeps apart.
      const otherList =
        depth === 0 && ordinals[0] !== undefined && ordinals[0].type !== line.attributes.list;
      const tight =
        previous === kind &&
        (kind === 'quote' || kind === 'code' || (kind === 'list' && !otherList));
      if (out.length > 0 && !tight) out.push('\n\n');
      else if (tight) out.push('\n');
      switch (kind) {
        case 'divider':
          out.push('- - -');
          break;
        case 'header':
          out.push(`${'#'.repeat(Number(line.attributes.header))} ${body}`);
          break;
        case 'quote':
          out.push(`> ${body}`);
          break;
        case 'code':
          if (!codeOpen) out.push('```\n');
          codeOpen = true;
          out.push(line.pieces.map((piece) => piece.text).join(''));
          break;
        case 'list': {
          ordinals = ordinals.slice(0, depth + 1);
          const type = line.attributes.list;
          const level = ordinals[depth];
          const n = level !== undefined && level.type === type ? level.n + 1 : 1;
          ordinals[depth] = { type, n };
          const marker = line.attributes.list === 'ordered' ? `${n}.` : '-';
          out.push(`${NEST.repeat(depth)}${marker} ${body}`);
          break;
        }
        default:
          out.push(body);
      }
      previous = kind;
    }
    closeCode();
    return out.join('');
  }
}
