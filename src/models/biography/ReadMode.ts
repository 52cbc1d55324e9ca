/**
 * The mode argument of the biography reader. Members are their own names, so a route argument
 * {"id", "mode"} survives JSON (tests open the reader through the navigator).
 */
export const ReadMode = {
  checkMode: 'checkMode',
  editMode: 'editMode',
  exapmleMode: 'exapmleMode',
  readOnlyMode: 'readOnlyMode',
} as const;

export type ReadMode = (typeof ReadMode)[keyof typeof ReadMode];

const MODES: ReadonlySet<unknown> = new Set(Object.values(ReadMode));

export const isReadMode = (value: unknown): value is ReadMode => MODES.has(value);

/** The mode's text form: "ReadMode." and its name. */
export const readModeText = (mode: ReadMode): string => `ReadMode.${mode}`;

/** The mode a route argument names, or `fallback` (the reader's `checkMode`) for anything else. */
export const readModeOf = (value: unknown, fallback: ReadMode = ReadMode.checkMode): ReadMode =>
  isReadMode(value) ? value : fallback;
