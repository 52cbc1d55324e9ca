/*
 * Passes one set of element refs through React context, so the components that attach them and the
 * guides that read them need no props in between.
 */
import { createContext, createRef, useContext, type RefObject } from 'react';

/** The biography tab's elements its guides point at, made by the page. */
export interface BiographyGuideRefs {
  tabBar: RefObject<HTMLDivElement | null>;
  newDraft: RefObject<HTMLDivElement | null>;
  firstDraft: RefObject<HTMLDivElement | null>;
}

export const newBiographyGuideRefs = (): BiographyGuideRefs => ({
  tabBar: createRef<HTMLDivElement>(),
  newDraft: createRef<HTMLDivElement>(),
  firstDraft: createRef<HTMLDivElement>(),
});

/**
 * This default set is made once, when the module loads; a reader with no provider above it gets
 * these refs instead of an error.
 */
export const BiographyGuideRefsContext = createContext<BiographyGuideRefs>(newBiographyGuideRefs());

export const useBiographyGuideRefs = (): BiographyGuideRefs =>
  useContext(BiographyGuideRefsContext);
