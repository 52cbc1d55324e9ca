/*
 * Shows the liked avatars as cards in a two-column grid. The page gets its controller from the
 * shared hook, gives the list to LikedList and passes the controller itself down to each card.
 * Cards hold no state: they map the model to the shared card widget and send taps back to the
 * controller with the avatar's id.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr } from '../../../framework';
import { DigitalAvatarController } from '../../../controllers/person/mylike/DigitalAvatarController';
import { DIGITAL_AVATAR_TAG } from '../../../controllers/person/mylike/likedLists';
import type { AvatarAIModel } from '../../../models/person/PersonModels';
import { AvatarCard } from '../../../widgets/find/SeparateItemWidget';
import { LikedList, useLikedController } from './LikedParts';

/** A liked avatar's card: a tap goes to its chat, and the grid reloads on the way back. */
export function DigitAvatarItemWidget({
  model,
  controller,
}: {
  model: AvatarAIModel;
  controller: DigitalAvatarController;
}) {
  // Both actions below use this one value, so a model without an id reaches the controller as an
  // empty string, not as undefined.
  const id = model.id ?? '';
  // The model's fields are renamed here to those the shared card expects: avatarLabel becomes
  // labels and heatStr becomes heat.
  return (
    <AvatarCard
      content={{
        nickName: model.nickName,
        avatarTitle: model.avatarTitle,
        avatarCover: model.avatarCover,
        avatarDesc: model.avatarDesc,
        labels: model.avatarLabel,
        heat: model.heatStr,
      }}
      chatText={tr('聊一聊')}
      onOpen={() => controller.openCard(id)}
      onChat={() => controller.openChat(id)}
    />
  );
}

/** 我的点赞 · 数字分身: a two-column grid; page 1 loads each time the page is built. */
export const DigitalAvatarPage = observer(function DigitalAvatarPage({
  locked,
}: {
  locked: boolean;
}) {
  const controller = useLikedController(
    DigitalAvatarController,
    () => new DigitalAvatarController(),
    DIGITAL_AVATAR_TAG,
  );
  // The key falls back to the position, so two models without ids at indexes 0 and 1 get '#0' and
  // '#1' and do not collide.
  return (
    <LikedList
      list={controller.list}
      locked={locked}
      emptyImage="assets/icons/icon_history_empty.png"
      emptyText={tr('暂无数字分身')}
      label={tr('数字分身')}
      lanes={2}
      laneGap={screenAdapter.w(9)}
      estimateSize={screenAdapter.h(330)}
      paddingTop={screenAdapter.h(16)}
      getKey={(model, index) => model.id ?? `#${index}`}
      renderItem={(model) => <DigitAvatarItemWidget model={model} controller={controller} />}
    />
  );
});
