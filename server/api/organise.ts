/**
 * What the server does with an AI interview once it ends: the user's turns are organised into
 * one unchecked memory card of the signed-in profile. While that runs the profile's memory
 * status reads 1; afterwards the card is there and the overall progress has moved a step.
 */

import { localTime, type WorldStore } from '../world/state';
import type { MemoryCard } from '../world/types';

export const DEFAULT_ORGANISE_MS = 8000;
export const MAX_ORGANISE_MS = 600_000;
const TITLE_CHARS = 12;
const PROGRESS_STEP = 5;
const FIRST_YEAR = 1900;
const CARD_SCORE = 6;

/** One ended conversation: its theme and what the user said, in order. */
export interface EndedConversation {
  profileId: string;
  themeId: string | undefined;
  turns: readonly string[];
}

/** The first sentence of the first turn, cut to the title's length in characters. */
function titleOf(turns: readonly string[]): string {
  const first = (turns[0] ?? '').trim();
  const sentence = first.split(/[。！？!?；;…\n]/).find((s) => s.trim() !== '') ?? first;
  return Array.from(sentence.trim()).slice(0, TITLE_CHARS).join('');
}

/** The first four-digit year from 1900 to this year that the turns name. */
export function yearNamed(turns: readonly string[], thisYear: number): number | undefined {
  for (const turn of turns) {
    for (const match of turn.matchAll(/(?<!\d)(\d{4})(?!\d)/g)) {
      const year = Number(match[1]);
      if (year >= FIRST_YEAR && year <= thisYear) return year;
    }
  }
  return undefined;
}

export function conversationCard(
  store: WorldStore,
  conversation: EndedConversation,
  now: Date = new Date(),
): MemoryCard {
  const theme = store.world.themes.find((t) => t.id === conversation.themeId);
  const year = yearNamed(conversation.turns, now.getFullYear());
  const time = localTime(now);
  return {
    id: store.nextId(`${conversation.profileId}-m`),
    profileId: conversation.profileId,
    title: titleOf(conversation.turns),
    content: conversation.turns.join('\n'),
    agentTime: year === undefined ? '----/--/--' : `${year}/--/--`,
    createdTime: time,
    updatedTime: time,
    editTime: time,
    isNew: true,
    status: 1,
    memoryTag: theme?.tags.split('、')[0] ?? '',
    score: CARD_SCORE,
    comment: '细节丰富，画面感很强。',
    themeId: theme?.id ?? '',
    themeTitle: theme?.title ?? '',
    themeTag: theme?.title ?? '',
    color: theme?.color ?? '',
    encourage: '再多讲讲当时的人和事吧！',
    pictures: ['', '', ''],
  };
}

/** Organises a conversation that had at least one user turn; `delayMs` 0 does it at once. */
export function organiseConversation(
  store: WorldStore,
  conversation: EndedConversation,
  delayMs: number,
): void {
  if (conversation.turns.length === 0) return;
  const world = store.world;
  const { profileId } = conversation;
  const settle = (): void => {
    // A reset replaced the world meanwhile: the conversation went with it.
    if (store.world !== world) return;
    const left = (world.organising.get(profileId) ?? 1) - 1;
    if (left > 0) world.organising.set(profileId, left);
    else world.organising.delete(profileId);
    const profile = store.profile(profileId);
    if (!profile) return;
    world.cards.push(conversationCard(store, conversation));
    profile.progress = Math.min(100, profile.progress + PROGRESS_STEP);
  };
  world.organising.set(profileId, (world.organising.get(profileId) ?? 0) + 1);
  if (delayMs <= 0) settle();
  else setTimeout(settle, delayMs).unref();
}

export const isOrganising = (store: WorldStore, profileId: string): boolean =>
  (store.world.organising.get(profileId) ?? 0) > 0;
