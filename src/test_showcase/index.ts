import { createElement, type ComponentType } from 'react';
import { presenter } from '../framework';

/**
 * Showcases: shared widgets rendered on their own for the browser tests, reached through
 * `window.__standins.showcase(name)`. Only builds with test controls load them.
 * Each `*.showcase.tsx` file here exports a `showcases` record of name → component.
 */
type ShowcaseModule = { showcases: Record<string, ComponentType> };

const modules = import.meta.glob<ShowcaseModule>('./*.showcase.tsx');

export async function openShowcase(name: string): Promise<boolean> {
  for (const load of Object.values(modules)) {
    const { showcases } = await load();
    const Showcase = showcases[name];
    if (Showcase) {
      void presenter.showFullScreen(() => createElement(Showcase), {
        label: name,
        back: 'dismiss',
      });
      return true;
    }
  }
  return false;
}
