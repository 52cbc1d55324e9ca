/*
 * Shows and edits the draft held by an AvatarShareController: a cover, chosen memories, a cloned
 * voice and four texts. The page asks for the controller once and passes it down as c; the
 * sections observe it and send taps and typed text back to it, so no draft state is held here.
 * Typed text passes a length limiter for its field. The header saves, the bottom bar shares or
 * publishes, and the back button, the swipe and the system's back all run the same leave step.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import {
  AvatarShareController,
  type TextField,
} from '../../controllers/interview/AvatarShareController';
import { presenter, screenAdapter, tr, useBackHandler, useController } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { BackIconButton } from '../../widgets/AppBars';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { Gradients, textStyle, toRight } from '../../widgets/common/paint';
import { Direction, SwipeableArea } from '../../widgets/Gestures';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { showImageSourceSheet } from '../../widgets/person/ImageSourceSheet';
import { RoundedRectangleImage } from '../../widgets/RoundedRectangleImage';
import { showSharePanel } from './sharePanel';
import './avatar_share.css';
import { SizeX } from '../../themes/SizeX';
import type { TranslationKey } from '../../framework/tr';

const HINT_GRADIENT = toRight(0xffff9ed8, 0xffa66bff);
const WITHDRAW_TITLE = '是否取消分享至广场!';

/** What each field takes: at most this many characters. */
const LIMITERS: Record<TextField, readonly LengthLimitingTextInputFormatter[]> = {
  nickname: [new LengthLimitingTextInputFormatter(30)],
  title: [new LengthLimitingTextInputFormatter(20)],
  descriptor: [new LengthLimitingTextInputFormatter(100)],
  openWords: [new LengthLimitingTextInputFormatter(50)],
};

type Props = { c: AvatarShareController };
type FieldName = TextField;

/**
 * Serves all four texts: name picks the controller's text, the limiter, the setter's target and
 * the element id. A name added to TextField needs its own entry in LIMITERS, which the Record type
 * enforces when compiling.
 */
const Field = observer(function Field({
  c,
  name,
  hint,
  multiline = false,
}: Props & { name: FieldName; hint: string; multiline?: boolean }) {
  // The headings spell this id out in full, as in "avatar-share-openWords". Changing the prefix or
  // a field name here without them would cut the label off from its input.
  const id = `avatar-share-${name}`;
  const set = (text: string): void => c.setField(name, text);
  // Gives the props that tie an element to the controller: its text on the way out, set on the way
  // back, with the limiters between. The element type is a union because the same props go on a
  // textarea or an input. LIMITERS lives outside the component, so a field gets the same array on
  // each render.
  const bound = useFormattedField<HTMLInputElement | HTMLTextAreaElement>(
    c.textController(name).text,
    set,
    LIMITERS[name],
  );
  // Of the two multiline fields, openWords is four rows tall and descriptor one. The class with
  // the field's name lets each be styled apart.
  if (multiline) {
    return (
      <textarea
        {...bound}
        id={id}
        className={`avatar-share__input avatar-share__input--${name}`}
        placeholder={hint}
        enterKeyHint="done"
        rows={name === 'openWords' ? 4 : 1}
      />
    );
  }
  return (
    <input
      {...bound}
      id={id}
      className="avatar-share__input"
      placeholder={hint}
      enterKeyHint="done"
    />
  );
});

/**
 * With htmlFor the heading is a label, so pressing it focuses the field and a screen reader names
 * the field by it. Without it an h2 is used, for sections such as the memories and the voice that
 * have no text field to point at.
 */
function Heading({ text, htmlFor }: { text: TranslationKey; htmlFor?: string }) {
  const style = textStyle(18, 700, 0xffffffff);
  return htmlFor ? (
    <label className="avatar-share__heading" style={style} htmlFor={htmlFor}>
      {tr(text)}
    </label>
  ) : (
    <h2 className="avatar-share__heading" style={style}>
      {tr(text)}
    </h2>
  );
}

/**
 * Takes a TranslationKey instead of a free string, so a text that is not a known key fails to
 * compile.
 */
function Hint({ text }: { text: TranslationKey }) {
  return <GradientText text={tr(text)} gradient={HINT_GRADIENT} style={textStyle(13, 700)} />;
}

/**
 * Both looks of the cover open this sheet, so adding and replacing a picture take the same path
 * through the controller. The calls are not awaited; a new picture appears once shareInfo changes.
 */
function openImageSource(c: AvatarShareController): void {
  showImageSourceSheet('请选择图片来源', [
    { label: '拍照', onTap: () => void c.takePhoto() },
    { label: '从相册中选择', onTap: () => void c.insertImage() },
  ]);
}

const Cover = observer(function Cover({ c }: Props) {
  // Called without its object below, and in BottomBar too, so the adapter's w has to work when
  // detached from screenAdapter.
  const w = screenAdapter.w;
  // No draft yet and a draft without a cover both read as '', which leads to the add button.
  const cover = c.shareInfo?.coverImage ?? '';
  // The button carries the caption as its aria-label, and the visible caption is hidden from
  // screen readers, so the words are read out once.
  if (cover !== '') {
    return (
      <div className="avatar-share__cover">
        <button
          type="button"
          className="avatar-share__cover-picture"
          aria-label={tr('点击更换封面图片')}
          onClick={() => openImageSource(c)}
        >
          <RoundedRectangleImage imageUrl={cover} width={w(135)} height={w(160)} radius={w(10)} />
        </button>
        <span style={textStyle(18, 400, 0xffffffff)} aria-hidden="true">
          {tr('点击更换封面图片')}
        </span>
      </div>
    );
  }
  // The add button has the same 135 by 160 box and radius as the picture that takes its place. Its
  // plus sign is hidden from screen readers, which leaves the words as the button's name.
  return (
    <div className="avatar-share__cover">
      <button
        type="button"
        className="avatar-share__cover-add"
        style={{ width: w(135), height: w(160), borderRadius: w(10) }}
        onClick={() => openImageSource(c)}
      >
        <span aria-hidden="true" style={{ fontSize: w(60), lineHeight: 1 }}>
          +
        </span>
        <span style={textStyle(18, 700, 0xffffffff)}>{tr('添加封面图片')}</span>
      </button>
    </div>
  );
});

const Memories = observer(function Memories({ c }: Props) {
  const count = c.shareInfo?.memoryCardIds.length ?? 0;
  return (
    <section className="avatar-share__section">
      <Heading text="选择记忆" />
      <Hint text="（请选择对外分身携带的记忆，未选记忆将不被知晓）" />
      <GradientText
        text={tr('已选择@count条记忆', { count })}
        gradient={Gradients.titleText}
        style={textStyle(15, 400)}
      />
      <GradientTransparentButton
        width="100%"
        height={screenAdapter.w(50)}
        radius={screenAdapter.w(12)}
        borderGradient={Gradients.neutralBorder}
        contentColor={0x1affffff}
        onPressed={() => void c.selectedMemories()}
        child={
          <span className="avatar-share__button-label" style={textStyle(18, 700, 0xffffffff)}>
            <img src="/assets/icons/icon_select_memory.png" alt="" width={SizeX.tw(18)} />
            {tr('点击选择记忆')}
          </span>
        }
      />
    </section>
  );
});

const Voice = observer(function Voice({ c }: Props) {
  // This one flag picks the icon, the words and the colours together. The button stays active in
  // both states and leads to the same controller step.
  const cloned = c.isToneCloned;
  const label = (
    <span className="avatar-share__button-label" style={textStyle(18, 700, 0xffffffff)}>
      <img
        src={cloned ? '/assets/icons/icon_tone_cloned.png' : '/assets/icons/icon_tone_clone.png'}
        alt=""
        width={SizeX.tw(18)}
      />
      {tr(cloned ? '声音已克隆' : '克隆我的声音')}
    </span>
  );
  // The colour props are spread in as one set or the other, so a flat contentColor and a
  // contentGradient are not passed to the button at the same time.
  return (
    <section className="avatar-share__section">
      <Heading text="声音" />
      <Hint text="（对外发布分身需要克隆您的声音）" />
      <GradientTransparentButton
        width="100%"
        height={screenAdapter.w(50)}
        radius={screenAdapter.w(12)}
        {...(cloned
          ? { contentColor: 0x1affffff }
          : { borderGradient: Gradients.primaryBorder, contentGradient: Gradients.primaryFill })}
        onPressed={() => void c.goToneClone()}
        child={label}
      />
    </section>
  );
});

/**
 * The answers sit in the opposite slots from what their names suggest: the confirm slot reads "否"
 * and only closes, the cancel slot reads "是" and withdraws. A text and its handler must be moved
 * together, or pressing "no" would withdraw the avatar.
 */
function showWithdrawDialog(c: AvatarShareController): void {
  void presenter.showDialog<undefined>(
    (close) =>
      createElement(ConfirmDialog, {
        title: tr(WITHDRAW_TITLE),
        confirmText: tr('否'),
        cancelText: tr('是'),
        onConfirm: () => close(),
        onCancel: () => {
          // The dialog is closed before the controller starts, so the question is gone while the
          // withdrawal runs.
          close();
          // The page uses this same call to publish and to withdraw and passes no direction, so
          // the controller has to tell the two apart by its own state.
          c.publishShareInfo();
        },
      }),
    { label: tr(WITHDRAW_TITLE), closeOn: 'withOpener' },
  );
}

const BottomBar = observer(function BottomBar({ c }: Props) {
  const w = screenAdapter.w;
  const text = textStyle(18, 700, 0xffffffff);
  return (
    <footer className="avatar-share__bottom">
      <GradientTransparentButton
        text={tr('分享至外部')}
        style={text}
        height={w(50)}
        radius={w(12)}
        contentGradient={Gradients.action}
        onPressed={() => {
          // When the gate returns false no panel opens. The panel is built from c.shareList and
          // answers with an index, so the order of that list and what onShareChat does for each
          // index have to agree.
          if (c.shareGate()) showSharePanel(c.shareList, (index) => c.onShareChat(index));
        }}
      />
      <GradientTransparentButton
        text={tr(c.isPublished ? '取消公开' : '公开至广场')}
        style={text}
        height={w(50)}
        radius={w(12)}
        borderColor={0x33ffffff}
        contentColor={0x1affffff}
        onPressed={() => {
          // Withdrawing asks first, publishing goes ahead at once. The state is read at the moment
          // of the press and not taken from the last render.
          if (c.isPublished) showWithdrawDialog(c);
          else c.publishShareInfo();
        }}
      />
    </footer>
  );
});

/** "/avatarShare": the public face of the own avatar, its save, publishing and sharing. */
const AvatarSharePage = observer(function AvatarSharePage() {
  const c = useController(AvatarShareController);
  // isShowSaveTip is asked first. On true the page stays open and leaving is in the controller's
  // hands; on false the page is left straight away.
  const leave = (): void => {
    if (!c.isShowSaveTip()) c.leaveNow();
  };
  // Returns true whether the page was left or stayed for the save tip. The press counts as dealt
  // with either way, so the default back does not close the page on top of what leave did.
  useBackHandler(() => {
    leave();
    return true;
  });
  const title = tr('分享管理');
  // Used only as the placeholder: the profile's nickname shows while the field is empty, and it is
  // not written into the draft from here. Without a profile or a nickname the placeholder is
  // empty.
  const nicknameHint = UserManager.currentUserProfile?.nickname ?? '';
  return (
    <div className="avatar-share">
      <SwipeableArea
        threshold={0.3}
        direction={Direction.leftToRight}
        onSwipe={leave}
        child={
          <main className="avatar-share__page" aria-label={title}>
            <header className="avatar-share__bar">
              <BackIconButton alignment="centerLeft" onPressed={leave} />
              <h1 style={textStyle(18, 700, 0xffffffff)}>{title}</h1>
              <GradientTransparentButton
                text={tr('保存更改')}
                height={SizeX.tw(27)}
                radius={SizeX.tw(8)}
                // At least the design's width; a longer word widens the pill instead of wrapping.
                style={{
                  ...textStyle(15, 400, 0xffffffff),
                  minWidth: SizeX.tw(84),
                  padding: `0 ${SizeX.tw(8)}px`,
                  boxSizing: 'border-box',
                  whiteSpace: 'nowrap',
                }}
                contentGradient={Gradients.action}
                onPressed={() => void c.saveDigitalAvatar()}
              />
            </header>
            <div className="avatar-share__scroll">
              <Cover c={c} />
              <Memories c={c} />
              <Voice c={c} />
              <section className="avatar-share__section">
                <Heading text="分身昵称" htmlFor="avatar-share-nickname" />
                <div className="avatar-share__outline">
                  <Field c={c} name="nickname" hint={nicknameHint} />
                </div>
              </section>
              <section className="avatar-share__section avatar-share__card">
                <Heading text="标题" htmlFor="avatar-share-title" />
                <Field c={c} name="title" hint={tr('输入内容')} />
                <Heading text="我的身份介绍" htmlFor="avatar-share-descriptor" />
                <Field c={c} name="descriptor" hint={tr('输入内容')} multiline />
                <GradientTransparentButton
                  height={SizeX.tw(36)}
                  radius={SizeX.tw(18)}
                  padding={`0 ${SizeX.tw(16)}px`}
                  alignment="center"
                  borderGradient={Gradients.primaryBorder}
                  contentGradient={Gradients.primaryFill}
                  onPressed={() => void c.avatarOneKeySummary()}
                  child={
                    <span
                      className="avatar-share__button-label"
                      style={textStyle(15, 400, 0xffffffff)}
                    >
                      <img src="/assets/icons/icon_star.png" alt="" width={SizeX.tw(20)} />
                      {tr('AI生成内容')}
                    </span>
                  }
                />
              </section>
              <section className="avatar-share__section avatar-share__words">
                <Heading text="开场白" htmlFor="avatar-share-openWords" />
                <div className="avatar-share__outline">
                  <Field
                    c={c}
                    name="openWords"
                    hint={tr('你好，我是xxx的数字分身，带你一起走进我的人生记忆。')}
                    multiline
                  />
                </div>
              </section>
            </div>
            <BottomBar c={c} />
          </main>
        }
      />
    </div>
  );
});

export default AvatarSharePage;
