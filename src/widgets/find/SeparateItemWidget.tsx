import { useState } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { nav, tr } from '../../framework';
import type { AvatarDetailModel } from '../../models/find/FindModels';
import './community_cards.css';

/** A conversation with the avatar; back to it when it is the route under this one. */
export function openAvatarInterview(avatarId: string): void {
  if (nav.previous?.name === '/otherAvatarInterview') nav.back();
  else void nav.toNamed('/otherAvatarInterview', { avatarId });
}

/** What an avatar card shows: cover, name, title, labels, self-introduction and popularity. */
export interface AvatarCardContent {
  nickName?: string | undefined;
  avatarTitle?: string | undefined;
  avatarCover?: string | undefined;
  avatarDesc?: string | undefined;
  labels: readonly string[];
  heat?: string | undefined;
}

/** An avatar's card: a tap on it runs `onOpen`, on its chat button `onChat`. */
export function AvatarCard({
  content,
  chatText,
  onOpen,
  onChat,
}: {
  content: AvatarCardContent;
  chatText: string;
  onOpen: () => void;
  onChat: () => void;
}) {
  const [coverFailed, setCoverFailed] = useState(false);
  const cover = resourceUrl(content.avatarCover) ?? '';
  const labels = content.labels;
  return (
    <article className="avatar-card" onClick={onOpen} data-testid="avatar-card">
      <div className="avatar-card__cover">
        <img
          className="avatar-card__cover-picture"
          src={coverFailed || cover === '' ? '/assets/images/image_avater_cover_error.png' : cover}
          alt=""
          onError={() => setCoverFailed(true)}
        />
        {cover !== '' && (
          <img
            className="avatar-card__shade"
            src="/assets/images/image_separate_bg.png"
            alt=""
            data-testid="avatar-shade"
          />
        )}
        <div className="avatar-card__caption">
          <span className="avatar-card__name">{content.nickName ?? ''}</span>
          <span className="avatar-card__title">{content.avatarTitle ?? ''}</span>
          {labels.length > 0 && (
            <div className="avatar-card__labels">
              {labels.map((label, i) => (
                <span key={`${i}-${label}`} className="avatar-card__label">
                  {label}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      <p className="avatar-card__desc">{content.avatarDesc ?? ''}</p>
      <div className="avatar-card__bottom">
        <img className="avatar-card__hot" src="/assets/icons/icon_hot.png" alt="" />
        <span className="avatar-card__heat">{content.heat ?? '0'}</span>
        <button
          type="button"
          className="avatar-card__chat"
          onClick={(e) => {
            e.stopPropagation();
            onChat();
          }}
        >
          {chatText}
        </button>
      </div>
    </article>
  );
}

/**
 * A published avatar's card: cover with name, title and labels, self-introduction, popularity
 * and the chat button. `type` 0 (recommended and search) says "聊一聊", else "继续聊聊".
 */
export function SeparateItemWidget({ model, type }: { model: AvatarDetailModel; type: number }) {
  const open = () => openAvatarInterview(model.id ?? '');
  return (
    <AvatarCard
      content={{
        nickName: model.nickName,
        avatarTitle: model.avatarTitle,
        avatarCover: model.avatarCover,
        avatarDesc: model.avatarDesc,
        labels: model.labels,
        heat: model.avatarHeat,
      }}
      chatText={tr(type === 0 ? '聊一聊' : '继续聊聊')}
      onOpen={open}
      onChat={open}
    />
  );
}
