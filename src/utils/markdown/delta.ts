/** The editor document as a list of insert operations (a Quill Delta without retains or deletes). */
export interface DeltaAttributes {
  bold?: true;
  italic?: true;
  strike?: true;
  code?: true;
  link?: string;
  header?: 1 | 2 | 3;
  list?: 'bullet' | 'ordered';
  indent?: number;
  blockquote?: true;
  'code-block'?: true | string;
}

export type DeltaInsert = string | { image: string } | { divider: true };

export interface DeltaOp {
  insert: DeltaInsert;
  attributes?: DeltaAttributes;
}

/** The line attributes a block carries on its closing "\n". */
export const BLOCK_KEYS = ['header', 'list', 'indent', 'blockquote', 'code-block'] as const;

const OWN_FILES = /^\/files\/[^\\]*$/;
const WEB = /^https?:\/\/[^\s\\]+$/i;

/**
 * Whether a link or picture address may reach the page: http(s), or one of the app's own files
 * ("/files/…"). Anything else (javascript:, data:, protocol-relative) is dropped.
 */
export function isSafeAddress(address: string): boolean {
  const text = address.trim();
  return WEB.test(text) || OWN_FILES.test(text);
}
