import type { StandInServer } from '../app';

/** Registers the application endpoints under "/api" and their seeded world. */
export function registerApi(_server: StandInServer): void {}
