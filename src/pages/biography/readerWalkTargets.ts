import { createContext, createRef, useContext, type RefObject } from 'react';

/** The reader's elements its first-use walk points at, made by the page. */
export interface ReaderWalkRefs {
  check: RefObject<HTMLButtonElement | null>;
  edit: RefObject<HTMLDivElement | null>;
  revision: RefObject<HTMLButtonElement | null>;
}

export const newWalkRefs = (): ReaderWalkRefs => ({
  check: createRef<HTMLButtonElement>(),
  edit: createRef<HTMLDivElement>(),
  revision: createRef<HTMLButtonElement>(),
});

export const WalkRefsContext = createContext<ReaderWalkRefs>(newWalkRefs());

export const useWalkRefs = (): ReaderWalkRefs => useContext(WalkRefsContext);
