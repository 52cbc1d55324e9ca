import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { FindApi } from '../api/FindApi';
import { InterviewApi } from '../api/InterviewApi';
import {
  afterFollowChange,
  isFollowing,
  type GeneralFollowStatus,
} from '../models/social/followRule';
import { UserManager } from './UserManager';

/** What can be liked: a post, a biography, a published avatar (by its owner's profile id). */
export type LikeKind = 'post' | 'biography' | 'avatar';

/** Sends a follow or an unfollow; true when the server took it. */
export type FollowSender = (userId: string, follow: boolean) => Promise<boolean>;

/**
 * What a tap came to: `done` (the server took `on`, a follow or a like, and `state` is shown
 * now), `refused` (the server refused `on`; the state is as before), or `collapsed` (a request
 * for the same id was running, this tap only updated its intent).
 */
export type ToggleOutcome<S> =
  | { readonly kind: 'done'; readonly on: boolean; readonly state: S }
  | { readonly kind: 'refused'; readonly on: boolean }
  | { readonly kind: 'collapsed' };

interface Running {
  intent: boolean;
}

const sendFollow: FollowSender = async (userId, follow) =>
  (await (follow ? FindApi.followUser(userId) : FindApi.cancelFollowUser(userId))).isSuccess;

function likeRequest(kind: LikeKind, id: string, authorId: string, like: boolean) {
  if (kind === 'avatar') return like ? InterviewApi.likeAvatar(id) : InterviewApi.unlikeAvatar(id);
  if (kind === 'biography') {
    return like ? FindApi.likeBiography(id, authorId) : FindApi.cancelLikeBiography(id, authorId);
  }
  return like ? FindApi.likeMemory(id, authorId) : FindApi.cancelLikeMemory(id, authorId);
}

/** Whether the server took the like (or its undoing). */
async function sendLike(
  kind: LikeKind,
  id: string,
  authorId: string,
  like: boolean,
): Promise<boolean> {
  return (await likeRequest(kind, id, authorId, like)).isSuccess;
}

/**
 * The signed-in user's follow relation with each user and like of each item, one entry per id,
 * which every list, card and detail reads. An entry holds the state last read from the server or
 * confirmed by it; without one a view shows its own item's value. Taps on an id whose request is
 * running only set the intent: when it settles, one more request goes only if the last intent
 * differs from what the server now holds.
 */
export class SocialStore {
  private readonly _follows: ObservableMap<string, GeneralFollowStatus> = observable.map();
  /** By kind, then by the item's own id string (no key text of its own per item). */
  private readonly _likes: Readonly<Record<LikeKind, ObservableMap<string, boolean>>> = {
    post: observable.map(),
    biography: observable.map(),
    avatar: observable.map(),
  };
  private readonly _running = new Map<string, Running>();
  /** The profile whose relations the entries are: the current one when the first was recorded. */
  private _viewer: string | undefined;

  private readonly _currentViewer: () => string | undefined;

  /** `currentViewer` gives the signed-in profile's id, which start-up may restore silently. */
  constructor(currentViewer: () => string | undefined = () => UserManager.currentUserProfile?.id) {
    this._currentViewer = currentViewer;
    makeObservable<this, '_setFollow' | '_setLike'>(this, {
      seedFollows: action,
      seedLikes: action,
      clear: action,
      viewerIs: action,
      _setFollow: action,
      _setLike: action,
    });
  }

  followOf(userId: string | undefined, fallback: GeneralFollowStatus): GeneralFollowStatus {
    return (userId === undefined ? undefined : this._follows.get(userId)) ?? fallback;
  }

  likeOf(kind: LikeKind, id: string | undefined, fallback: boolean): boolean {
    return (id === undefined ? undefined : this._likes[kind].get(id)) ?? fallback;
  }

  /** How the like count of a view whose own item says `ownLiked` moves: -1, 0 or 1. */
  likeShift(kind: LikeKind, id: string | undefined, ownLiked: boolean): number {
    return Number(this.likeOf(kind, id, ownLiked)) - Number(ownLiked);
  }

  /** States read from the server; an id whose request is running keeps its entry. */
  seedFollows(entries: Iterable<readonly [string | undefined, GeneralFollowStatus]>): void {
    this._noteViewer();
    for (const [userId, status] of entries) {
      if (userId === undefined || userId === '' || this._running.has(`follow:${userId}`)) continue;
      if (this._follows.get(userId) !== status) this._follows.set(userId, status);
    }
  }

  seedLikes(kind: LikeKind, entries: Iterable<readonly [string | undefined, boolean]>): void {
    this._noteViewer();
    const likes = this._likes[kind];
    for (const [id, liked] of entries) {
      if (id === undefined || id === '' || this._running.has(`like:${kind}:${id}`)) continue;
      if (likes.get(id) !== liked) likes.set(id, liked);
    }
  }

  /** A tap on a follow button showing `shown`: a follow for 0 and 2, an unfollow for 1 and 3. */
  toggleFollow(
    userId: string,
    shown: GeneralFollowStatus,
  ): Promise<ToggleOutcome<GeneralFollowStatus>> {
    return this.setFollow(userId, !isFollowing(this.followOf(userId, shown)), shown);
  }

  /** `via` sends the request for a caller that reaches the server through hooks of its own. */
  setFollow(
    userId: string,
    follow: boolean,
    shown: GeneralFollowStatus,
    via?: FollowSender,
  ): Promise<ToggleOutcome<GeneralFollowStatus>> {
    return this._queue(
      `follow:${userId}`,
      follow,
      (on) => (via ?? sendFollow)(userId, on),
      (on) => this._setFollow(userId, afterFollowChange(this.followOf(userId, shown), on)),
    );
  }

  toggleLike(
    kind: LikeKind,
    id: string,
    authorId: string,
    shown: boolean,
  ): Promise<ToggleOutcome<boolean>> {
    return this.setLike(kind, id, authorId, !this.likeOf(kind, id, shown));
  }

  setLike(
    kind: LikeKind,
    id: string,
    authorId: string,
    like: boolean,
  ): Promise<ToggleOutcome<boolean>> {
    return this._queue(
      `like:${kind}:${id}`,
      like,
      (on) => sendLike(kind, id, authorId, on),
      (on) => this._setLike(kind, id, on),
    );
  }

  /** Another viewer: every relation and like was theirs. */
  clear(): void {
    this._follows.clear();
    for (const likes of Object.values(this._likes)) likes.clear();
    this._viewer = undefined;
  }

  /**
   * `id` is the current profile now. A profile set again (a refreshed one, or the first set after
   * start-up restored it without telling) keeps the entries; another one starts empty.
   */
  viewerIs(id: string | undefined): void {
    if (id !== undefined && id === this._viewer) return;
    this.clear();
    this._viewer = id;
  }

  private _noteViewer(): void {
    this._viewer ??= this._currentViewer();
  }

  private async _queue<S>(
    key: string,
    intent: boolean,
    send: (on: boolean) => Promise<boolean>,
    apply: (on: boolean) => S,
  ): Promise<ToggleOutcome<S>> {
    const running = this._running.get(key);
    if (running) {
      running.intent = intent;
      return { kind: 'collapsed' };
    }
    const run: Running = { intent };
    this._running.set(key, run);
    try {
      let on = intent;
      for (;;) {
        if (!(await send(on))) return { kind: 'refused', on };
        const state = apply(on);
        if (run.intent === on) return { kind: 'done', on, state };
        on = run.intent;
      }
    } finally {
      this._running.delete(key);
    }
  }

  private _setFollow(userId: string, status: GeneralFollowStatus): GeneralFollowStatus {
    this._noteViewer();
    this._follows.set(userId, status);
    return status;
  }

  private _setLike(kind: LikeKind, id: string, liked: boolean): boolean {
    this._noteViewer();
    this._likes[kind].set(id, liked);
    return liked;
  }
}

export const socialStore = new SocialStore();

// Relations and likes are the viewer's: another profile starts from the server's answers.
UserManager.listen({
  profileSet: (profile) => socialStore.viewerIs(profile?.id),
  profileCleared: () => socialStore.clear(),
});
