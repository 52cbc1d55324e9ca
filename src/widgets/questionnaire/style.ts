import type { LinearGradient } from '../common/paint';

/** The red-violet of hints and invalid marks. */
export const WARM_GRADIENT: LinearGradient = {
  colors: [0xfffb8686, 0xffd781ff],
  direction: 'to right',
};
