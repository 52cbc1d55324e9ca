export {
  BIOGRAPHY_GUIDE_KEYS,
  GUIDE_KEYS,
  GuideStateManager,
  type GuideFlagStore,
  type GuideKey,
  type GuideRemote,
} from '../../manages/GuideStateManager';
export {
  HolePainter,
  SPOTLIGHT_OVERLAY,
  SPOTLIGHT_RING,
  type HolePainterFields,
} from './HolePainter';
export {
  showBaseGuideDialog,
  showInterviewGuide,
  showMemoryBtnGuide,
  showTimesLineGuide,
  showVoiceActionGuide,
  isTargetBuilt,
  isTargetShown,
  targetBox,
  type GuideTarget,
} from './guides';
