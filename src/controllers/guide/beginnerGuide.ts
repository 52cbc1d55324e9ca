import { getCurrentAccount, getMap, setMap } from '../login/signInServices';

/** Settings key of the record of which accounts should still see the beginner guide. */
export const SHOW_BEGINNER_GUIDE_MAP = 'showBeginnerGuideMap';

/** Sets one account's entry (true: should see the guide; false: finished it), keeping the others. */
export async function updateShowBeginnerGuideByUserName(
  userName: string,
  value: boolean,
): Promise<void> {
  const stored = await getMap(SHOW_BEGINNER_GUIDE_MAP);
  const map: Record<string, unknown> = stored ? { ...stored } : {};
  map[userName] = value;
  await setMap(SHOW_BEGINNER_GUIDE_MAP, map);
}

/** Marks the stored current account as having finished the guide; nothing without one. */
export async function disabledShowBeginnerGuide(): Promise<void> {
  const account = await getCurrentAccount();
  if (account?.userName) await updateShowBeginnerGuideByUserName(account.userName, false);
}
