import { buildSettings } from '../../platform/build_settings';

/**
 * A page on the share host; every value is one URI component, so an "&", "#" or "=" in it cannot
 * end or add a query member. Members keep the order given.
 */
export function shareHostLink(path: string, query: Readonly<Record<string, string>>): string {
  const members = Object.entries(query).map(
    ([key, value]) => `${key}=${encodeURIComponent(value)}`,
  );
  return `${buildSettings.shareHost}/${path}?${members.join('&')}`;
}

/** The public page of a biography. */
export const biographyShareLink = (id: string, author: string): string =>
  shareHostLink('article', { id, userProfileId: author });

/** A chat with an avatar, opening with its words. */
export const avatarChatLink = (profileId: string, openWords: string, title: string): string =>
  shareHostLink('chat', { userProfileId: profileId, openWords, title });

/** The share page of a community post. */
export const postShareLink = (memoryId: string | undefined, authorId: string | undefined): string =>
  shareHostLink('Details', { memoryId: memoryId ?? '', userProfileId: authorId ?? '' });
