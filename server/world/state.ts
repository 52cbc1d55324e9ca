/** The live world of one server process and the lookups every endpoint shares. */

import { seedWorld } from './seed';
import type { Account, Biography, ChatRecord, MemoryCard, Profile, World } from './types';

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local date-time text without a zone, the form every stored time has. */
export function localTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export class WorldStore {
  world: World = seedWorld();
  private readonly _sessionEnded = new Set<(token: string) => void>();

  /** Restores the seed, which ends every session. */
  reset(): void {
    const tokens = [...this.world.sessions.keys()];
    this.world = seedWorld();
    for (const token of tokens) this._ended(token);
  }

  /** Tells `listener` of every session that ends, with its token. */
  onSessionEnd(listener: (token: string) => void): void {
    this._sessionEnded.add(listener);
  }

  endSession(token: string): void {
    if (this.world.sessions.delete(token)) this._ended(token);
  }

  /** Ends the account's sessions, all of them or all but `keep`. */
  endSessionsOf(userId: string, keep?: string): void {
    for (const [token, owner] of [...this.world.sessions]) {
      if (owner === userId && token !== keep) this.endSession(token);
    }
  }

  private _ended(token: string): void {
    for (const listener of this._sessionEnded) listener(token);
  }

  /** A new id, unique within this world; the same calls after a reset give the same ids. */
  nextId(prefix: string): string {
    this.world.sequence += 1;
    return `${prefix}${this.world.sequence}`;
  }

  account(userId: string): Account | undefined {
    return this.world.accounts.find((a) => a.userId === userId && !a.deleted);
  }

  accountByPhone(phone: string): Account | undefined {
    return this.world.accounts.find((a) => a.phone === phone && !a.deleted);
  }

  profile(id: string | undefined): Profile | undefined {
    if (!id) return undefined;
    return this.world.profiles.find((p) => p.id === id && !p.deleted);
  }

  /** The live profiles among `ids`, in their order. */
  profiles(ids: readonly string[]): Profile[] {
    return ids.map((id) => this.profile(id)).filter((p) => p !== undefined);
  }

  profilesOf(accountId: string): Profile[] {
    return this.world.profiles.filter((p) => p.accountId === accountId && !p.deleted);
  }

  card(id: string | undefined): MemoryCard | undefined {
    return id ? this.world.cards.find((c) => c.id === id) : undefined;
  }

  biography(id: string | undefined): Biography | undefined {
    return id ? this.world.biographies.find((b) => b.id === id) : undefined;
  }

  biographiesOf(profileId: string): Biography[] {
    return this.world.biographies.filter((b) => b.profileId === profileId);
  }

  /** 0 none, 1 following, 2 followed back by the other, 3 mutual: the viewer's relation to `other`. */
  followStatus(viewer: string | undefined, other: string): number {
    if (!viewer) return 0;
    const out = this.world.follows.has(`${viewer}>${other}`);
    const back = this.world.follows.has(`${other}>${viewer}`);
    return out && back ? 3 : out ? 1 : back ? 2 : 0;
  }

  isBlocked(viewer: string | undefined, other: string): boolean {
    return !!viewer && this.world.blocks.some((b) => b.blockerId === viewer && b.userId === other);
  }

  /** Releases `other` from every entry `viewer` holds; gives how many there were. */
  unblock(viewer: string, other: string): number {
    const before = this.world.blocks.length;
    this.world.blocks = this.world.blocks.filter(
      (b) => !(b.blockerId === viewer && b.userId === other),
    );
    return before - this.world.blocks.length;
  }

  countLikes(set: Set<string>, item: string): number {
    let n = 0;
    for (const pair of set) if (pair.endsWith(`>${item}`)) n += 1;
    return n;
  }

  likersOf(set: Set<string>, item: string): string[] {
    return [...set].filter((p) => p.endsWith(`>${item}`)).map((p) => p.slice(0, p.indexOf('>')));
  }

  likedBy(set: Set<string>, liker: string): string[] {
    return [...set]
      .filter((p) => p.startsWith(`${liker}>`))
      .map((p) => p.slice(p.indexOf('>') + 1));
  }

  followersOf(profileId: string): string[] {
    return this.likersOf(this.world.follows, profileId);
  }

  followeesOf(profileId: string): string[] {
    return this.likedBy(this.world.follows, profileId);
  }

  /** Likes a user received on posts, biographies and the avatar. */
  likesReceived(profileId: string): number {
    const posts = this.world.posts.filter((p) => p.profileId === profileId);
    const bios = this.world.biographies.filter((b) => b.profileId === profileId);
    return (
      posts.reduce((n, p) => n + this.countLikes(this.world.postLikes, p.id), 0) +
      bios.reduce((n, b) => n + this.countLikes(this.world.biographyLikes, b.id), 0) +
      this.countLikes(this.world.avatarLikes, profileId)
    );
  }

  /** The signed-in account of a session token (for the interview socket as well as the endpoints). */
  accountForToken(token: string | undefined): Account | undefined {
    const id = token ? this.world.sessions.get(token) : undefined;
    return id ? this.account(id) : undefined;
  }

  /** Appends one line to an avatar chat's history: the user's (`mine`) or the avatar's reply. */
  addChat(profileId: string, avatarId: string, content: string, mine: boolean): ChatRecord {
    const record: ChatRecord = {
      id: this.nextId('c'),
      profileId,
      type: avatarId === profileId ? 2 : 4,
      avatarId,
      content,
      messageType: mine ? '发送' : '回复',
      name: '',
      createdTime: localTime(),
      vote: null,
    };
    this.world.chats.push(record);
    return record;
  }

  hasClonedVoice(profileId: string): boolean {
    return this.world.voices.some((v) => v.profileId === profileId && v.isShow);
  }
}

/** One page of a list: the paging keys the app's page models read. */
export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export function page<T>(list: readonly T[], current: number, size: number): Page<T> {
  const safeSize = size > 0 ? Math.min(size, 1000) : 10;
  const safeCurrent = current > 0 ? current : 1;
  const start = (safeCurrent - 1) * safeSize;
  return {
    records: list.slice(start, start + safeSize),
    total: list.length,
    size: safeSize,
    current: safeCurrent,
    pages: Math.ceil(list.length / safeSize),
  };
}

/** Display form of a count: "1.2w" from ten thousand on. */
export function countText(n: number): string {
  if (n < 10000) return String(n);
  const tenThousands = Math.floor(n / 1000) / 10;
  return `${tenThousands}w`;
}
