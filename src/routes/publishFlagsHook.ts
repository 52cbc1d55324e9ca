import { publishFlags } from '../controllers/find/publishFlags';

/** Test builds: `window.__standins.community` sets the flags that publishing a post or the avatar sets. */
export function installPublishFlagsHook(): void {
  if (!window.__standins) return;
  window.__standins.community = {
    setPublishFlags: ({ ifPublishDynamic, ifPublishAvatar }) => {
      if (ifPublishDynamic !== undefined) publishFlags.ifPublishDynamic = ifPublishDynamic;
      if (ifPublishAvatar !== undefined) publishFlags.ifPublishAvatar = ifPublishAvatar;
    },
  };
}
