import type { DeltaAttributes, DeltaInsert, DeltaOp } from './delta';
import { inlineOps } from './MarkdownToDelta';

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
  /** A picture's source. */
  source?: string;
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
const LINE_START =
  /^( *)(#{1,6}(?=\s|$)|[-+*](?=\s|$)|>|=+\s*$|-+\s*$|[*_](?=(\s*[*_]){2,}\s*$)|~(?=~~))/;
const ORDINAL_START = /^( *\d{1,9})([.)])(?=\s|$)/;
/** A line that would define a link reference ("[x]: …"), which Markdown takes out of the text. */
const REFERENCE_START = /^( {0,3})\[(?=.*\]:)/;
const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
const PUNCTUATION = /[\p{P}\p{S}]/u;
const ENTITY = /^&(?:#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[A-Za-z][A-Za-z0-9]{1,31});/;
/** After "<": a tag, comment, declaration or autolink could start. */
const TAG_START = /^<[A-Za-z/!?]/;

/** Typed text with every character escaped that could open inline syntax. */
const escapeAll = (text: string): string => text.replace(INLINE_SPECIAL, '\\$&');

const blank = (c: string | undefined): boolean => c === undefined || /\s/u.test(c);
const punctuation = (c: string | undefined): boolean => c !== undefined && PUNCTUATION.test(c);

/**
 * Whether the run of `*`, `_` or `~` at [from, to) could open or close emphasis, by CommonMark's
 * flanking rules; a text's ends count as blanks.
 */
function delimiterMayAct(text: string, from: number, to: number): boolean {
  const marker = text[from];
  if (marker === '~' && to - from < 2) return false;
  const before = text[from - 1];
  const after = text[to];
  const left = !blank(after) && (!punctuation(after) || blank(before) || punctuation(before));
  const right = !blank(before) && (!punctuation(before) || blank(after) || punctuation(after));
  if (marker !== '_') return left || right;
  return (left && (!right || punctuation(before))) || (right && (!left || punctuation(after)));
}

/**
 * Typed text with escapes only where a character would otherwise be read as markup: snake_case,
 * "a < b", "[注]" and "&" stay as typed. The caller checks the result and falls back to
 * `escapeAll` where this guess falls short.
 */
function escapeNeeded(text: string): string {
  const linkLike = text.includes('](');
  let out = '';
  for (let i = 0; i < text.length;) {
    const c = text.charAt(i);
    if (c === '*' || c === '_' || c === '~') {
      let end = i;
      while (text[end] === c) end += 1;
      const run = text.slice(i, end);
      out += delimiterMayAct(text, i, end) ? run.replace(/./g, '\\$&') : run;
      i = end;
      continue;
    }
    const next = text[i + 1];
    const escape =
      (c === '\\' && (next === undefined || ASCII_PUNCTUATION.test(next))) ||
      c === '`' ||
      ((c === '[' || c === ']') && linkLike) ||
      (c === '<' && TAG_START.test(text.slice(i, i + 2))) ||
      (c === '&' && ENTITY.test(text.slice(i, i + 40)));
    out += escape ? `\\${c}` : c;
    i += 1;
  }
  return out;
}

const ESCAPE_OR_CODE = /(`+)[\s\S]*?\1|\\([!-/:-@[-`{-~])/g;

/**
 * Markdown with its backslash escapes taken out (code spans, where a backslash is itself, left
 * alone): the text as it was typed, for a plain-text excerpt.
 */
export function withoutEscapes(markdown: string): string {
  return markdown.replace(ESCAPE_OR_CODE, (match, code: string | undefined, escaped?: string) =>
    code !== undefined ? match : (escaped ?? match),
  );
}

/** A line's body whose start would open a block, with that start escaped. */
function escapeLineStart(body: string): string {
  if (ORDINAL_START.test(body)) return body.replace(ORDINAL_START, '$1\\$2');
  if (REFERENCE_START.test(body)) return body.replace(REFERENCE_START, '$1\\[');
  return body.replace(LINE_START, '$1\\$2');
}

const INLINE_KEYS = ['bold', 'italic', 'strike', 'code', 'link'] as const;

/** The pieces as the reader gives them back: neighbouring texts of one format joined. */
function expectedOps(pieces: readonly Piece[]): DeltaOp[] {
  const ops: DeltaOp[] = [];
  for (const piece of pieces) {
    if (piece.raw) {
      ops.push({ insert: { image: piece.source ?? '' } });
      continue;
    }
    const attributes = Object.fromEntries(
      INLINE_KEYS.flatMap((key) => (piece.attributes[key] ? [[key, piece.attributes[key]]] : [])),
    );
    const op: DeltaOp =
      Object.keys(attributes).length === 0
        ? { insert: piece.text }
        : { insert: piece.text, attributes };
    ops.push(op);
  }
  return joinTexts(ops);
}

function joinTexts(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    const last = out[out.length - 1];
    if (
      last &&
      typeof last.insert === 'string' &&
      typeof op.insert === 'string' &&
      JSON.stringify(last.attributes ?? {}) === JSON.stringify(op.attributes ?? {})
    ) {
      last.insert += op.insert;
    } else {
      out.push({ ...op });
    }
  }
  return out;
}

/** Whether `markdown` reads back as exactly `pieces`, with no HTML in it. */
function readsAs(markdown: string, pieces: readonly Piece[]): boolean {
  const ops = inlineOps(markdown);
  return (
    ops !== undefined && JSON.stringify(joinTexts(ops)) === JSON.stringify(expectedOps(pieces))
  );
}

/** Text in which no inline Markdown can open: no ASCII punctuation, blanks or control characters. */
const INERT_TEXT = /^[^\s\p{Cc}!-/:-@[-`{-~]*$/u;

const isPlain = (piece: Piece): boolean =>
  piece.raw !== true && !INLINE_KEYS.some((key) => piece.attributes[key]);

/** A line's inline Markdown: few escapes where they read back right, else every one. */
function lineMarkdown(pieces: readonly Piece[]): string {
  const few = pieces.map((piece) => inlineMarkdown(piece, escapeNeeded)).join('');
  // Most lines are such text: it reads back as itself without parsing it to know.
  if (pieces.every(isPlain) && INERT_TEXT.test(few)) return few;
  if (readsAs(few, pieces)) return few;
  return pieces.map((piece) => inlineMarkdown(piece, escapeAll)).join('');
}

function inlineMarkdown(piece: Piece, escape: (text: string) => string): string {
  if (piece.raw) return piece.text;
  const a = piece.attributes;
  let out = a.code ? piece.text : escape(piece.text);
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
        current.push({ text: `![](${source})`, attributes: {}, raw: true, source });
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
      const inline = kind === 'code' ? '' : lineMarkdown(line.pieces);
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
