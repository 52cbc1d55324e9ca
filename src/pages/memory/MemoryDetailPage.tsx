/*
 * Shows one memory card and switches it between reading, editing, checking and selecting. The page
 * gets one MemoryDetailController and passes it down as `c`; isEditing, isSelectionMode and the
 * card's recordNew decide which controls appear. Taps, edits and scroll positions go back to the
 * controller, whose changed values redraw the parts that read them. Questions to the user go
 * through promise-based dialogs, and the action follows only on the expected answer.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { MemoryDetailController } from '../../controllers/memory/MemoryDetailController';
import { nav, presenter, screenAdapter, tr, useController, trText } from '../../framework';
import type { MemoryDetailModel } from '../../models/memory_detail/MemoryDetailModel';
import {
  LengthLimitingTextInputFormatter,
  useFormattedField,
} from '../../utils/CustomTextInputFormatter';
import { eventDateParts, formatLongDate } from '../../utils/DateTimeUtils';
import { parseDateTime } from '../../models/dateTime';
import { BackIconButton, DashedLineWidget } from '../../widgets/AppBars';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { Gradients, textStyle, toBottom, toRight } from '../../widgets/common/paint';
import { Direction, SwipeableArea } from '../../widgets/Gestures';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientRichText, GradientText, GRADIENT_MARK } from '../../widgets/GradientText';
import { GradientCircularProgress } from '../../widgets/Indicators';
import { RoundedRectangleImage } from '../../widgets/RoundedRectangleImage';
import { scoreText } from './timeline/MemoryCard';
import './memory_detail.css';
import { SizeX } from '../../themes/SizeX';
import type { TranslationKey } from '../../framework/tr';

/**
 * Kept at module level so that the title hook receives the same array on each render.
 */
const TITLE_FORMATTERS = [new LengthLimitingTextInputFormatter(12)];

const INSERT_ICON = '/assets/icons/icon_insert_img.png';
/**
 * Ordinary leading spaces collapse in HTML, no-break ones do not. With it, 'a\nb' gets six spaces
 * before a and six before b, and an undefined content gives the indent alone.
 */
const INDENT = '\u00a0'.repeat(6);
/**
 * Colours are written with the alpha byte first, so ff at the front means opaque.
 */
const WARNING = toRight(0xfffb8686, 0xffd781ff);
const HINT = toRight(0xff76dfff, 0xffd2a7ff);

/** Read mode's text: every paragraph indented by six no-break spaces. */
export const indented = (content: string | undefined): string =>
  INDENT + (content ?? '').split('\n').join(`\n${INDENT}`);

/**
 * Parts take the whole controller rather than single values, so that each observer reads, and is
 * redrawn by, just the fields it uses.
 */
type Props = { c: MemoryDetailController };

/** Plain glass button; `primary` is the highlighted kind. */
function ActionButton({
  text,
  primary = false,
  onPressed,
  style,
}: {
  text: string;
  primary?: boolean;
  onPressed: () => void;
  style?: CSSProperties;
}) {
  // The caller's style is spread last, so an entry in it overrides the default 16-unit bold white
  // text.
  return (
    <GradientTransparentButton
      text={text}
      width="100%"
      height={SizeX.th(44)}
      radius={screenAdapter.r(10)}
      style={{ ...textStyle(16, 700, 0xffffffff), ...style }}
      borderGradient={primary ? Gradients.primaryBorder : Gradients.neutralBorder}
      contentGradient={primary ? Gradients.primaryFill : Gradients.neutralFill}
      onPressed={onPressed}
    />
  );
}

/** The confirm dialog of the page; gives the button pressed, or nothing when dismissed. */
function ask(title: TranslationKey, confirmText: TranslationKey, cancelText: TranslationKey) {
  // The texts arrive as keys and are translated here. A dismissed dialog gives neither answer, so
  // callers must compare with the exact one they act on; testing for "not cancel" would treat a
  // dismissal as consent.
  return presenter.showDialog<'confirm' | 'cancel'>(
    (close) => (
      <ConfirmDialog
        title={tr(title)}
        confirmText={tr(confirmText)}
        cancelText={tr(cancelText)}
        onConfirm={() => close('confirm')}
        onCancel={() => close('cancel')}
      />
    ),
    { label: tr(title), closeOn: 'withOpener' },
  );
}

/** "否" only closes; "是" deletes. */
function showDeleteDialog(c: MemoryDetailController): void {
  // The slots are reversed on purpose of the wording: 否 sits in the confirm slot and 是 in the
  // cancel slot. That is why 'cancel' is the answer that deletes, and why changing the order of
  // the texts means changing the test below as well.
  void ask('删除的记忆无法找回，\n是否要删除此条记忆？', '否', '是').then((pressed) => {
    if (pressed === 'cancel') void c.deleteMemory();
  });
}

function showContinueDialog(c: MemoryDetailController): void {
  // Read before the dialog opens, so the interview continues with the card the question was about,
  // even if the controller holds another one by the time of the answer.
  const card = c.memoryDetail;
  void ask('是否要针对此条记忆进行\n进一步的沟通？', '继续', '取消').then((pressed) => {
    if (pressed === 'confirm') c.continueInterview(card);
  });
}

/** "请选择图片来源": camera, gallery or nothing; each entry runs inside its own tap. */
function showImageSourceSheet(c: MemoryDetailController): void {
  const title = tr('请选择图片来源');
  void presenter.showBottomSheet<undefined>(
    (close) => {
      // `run` is optional because 取消 has nothing to do beyond closing the sheet.
      const entry = (text: TranslationKey, run?: () => void): ReactNode => (
        <button
          type="button"
          className="memory-detail__sheet-entry"
          style={textStyle(17, 400, 0xffffffff)}
          onClick={() => {
            // The sheet closes first, then the action starts in the same click handler with no
            // await between. Browsers tie file pickers to a recent user gesture, so delaying the
            // call could keep the picker from opening.
            close();
            run?.();
          }}
        >
          {tr(text)}
        </button>
      );
      return (
        <div
          className="memory-detail__sheet"
          style={{ borderRadius: `${SizeX.tr(20)}px ${SizeX.tr(20)}px 0 0` }}
        >
          <h2 className="memory-detail__sheet-title" style={textStyle(16, 700, 0xb3ffffff)}>
            {title}
          </h2>
          {entry('拍照', () => void c.takePhoto())}
          {entry('从相册中选择', () => void c.insertImage())}
          {entry('取消')}
        </div>
      );
    },
    { label: title, closeOn: 'withOpener' },
  );
}

const EventTimeLine = observer(function EventTimeLine({ c }: Props) {
  const card = c.memoryDetail;
  const white = 0xffffffff;
  // Date parts flagged as `field` get GRADIENT_MARK, which leaves their colour to the gradient;
  // the remaining parts stay white like the caption.
  const spans = [
    { text: tr('事件时间 '), color: white },
    ...eventDateParts(card.year, card.month, card.day).map((part) => ({
      text: part.text,
      color: part.field ? GRADIENT_MARK : white,
    })),
  ];
  // Built once for both modes, so the date looks the same whether it is plain text or part of the
  // button.
  const line = (
    <span style={textStyle(14, 400, white)}>
      <GradientRichText spans={spans} gradient={Gradients.titleText} />
    </span>
  );
  // Only edit mode wraps the line in a button, so a tap on the date while reading does nothing.
  if (!c.isEditing) return <div className="memory-detail__time">{line}</div>;
  return (
    <button
      type="button"
      className="memory-detail__time memory-detail__time--tap"
      onClick={() => c.onSelectedTime()}
    >
      {line}
      <GradientText
        text={tr('修改时间')}
        gradient={WARNING}
        style={{ ...textStyle(14, 700), marginLeft: screenAdapter.w(8) }}
      />
    </button>
  );
});

const ActionBar = observer(function ActionBar({ c }: Props) {
  const w = screenAdapter.w;
  // The percentage refers to the bar's own height: a bar 100px high moves up by 150px. It is moved
  // rather than removed, so its parts stay mounted. Deleting is not offered in selection mode, and
  // the text size buttons are left out while editing.
  return (
    <header
      className="memory-detail__bar"
      style={{
        transform: c.showBars ? 'none' : 'translateY(-150%)',
        padding: `${w(8)}px ${w(16)}px`,
      }}
    >
      <div className="memory-detail__row">
        <BackIconButton onPressed={() => c.leave()} />
        {!c.isSelectionMode && (
          <GradientTransparentButton
            text={tr('删除')}
            width={w(64)}
            height={SizeX.th(32)}
            radius={screenAdapter.r(8)}
            style={textStyle(14, 700, 0xffffffff)}
            borderGradient={Gradients.warmBorder}
            contentGradient={Gradients.warmFill}
            onPressed={() => showDeleteDialog(c)}
          />
        )}
      </div>
      <div className="memory-detail__row" style={{ marginTop: SizeX.th(10) }}>
        <EventTimeLine c={c} />
        {!c.isEditing && (
          <div className="memory-detail__sizes">
            {(['-A', 'A+'] as const).map((label) => (
              <GradientTransparentButton
                key={label}
                text={label}
                width={w(40)}
                height={SizeX.th(28)}
                radius={screenAdapter.r(6)}
                style={textStyle(14, 700, 0xffffffff)}
                borderGradient={Gradients.neutralBorder}
                contentColor={0x1affffff}
                margin={`0 0 0 ${w(8)}px`}
                onPressed={() => (label === 'A+' ? c.plusScaleRate() : c.minusScaleRate())}
              />
            ))}
          </div>
        )}
      </div>
    </header>
  );
});

const Content = observer(function Content({ c }: Props) {
  // The user's size rate and the text scale multiply: a rate of 1.2 at scale 1 gives 15 * 1.2 =
  // 18, before the adaption to the screen.
  const fontSize = 15 * c.fontSizeRate * c.textScaleFactor;
  // Without a unit the value is a multiple of the font size, so line spacing grows along with the
  // text: at a height rate of 1, 1.67 times 18px is about 30px.
  const lineHeight = 1.67 * c.textHeightRate;
  // Reading shows the card's own content with the indent added for display; editing works on
  // contentText, without the indent.
  if (!c.isEditing) {
    return (
      <p
        className="memory-detail__content"
        data-testid="memory-content"
        style={{ fontSize: SizeX.tsp(fontSize), lineHeight }}
      >
        {indented(c.memoryDetail.content)}
      </p>
    );
  }
  // fieldSizing lets the field grow with its text where the browser supports it.
  return (
    <textarea
      className="memory-detail__content memory-detail__field"
      aria-label={tr('内容')}
      data-testid="memory-content"
      value={c.contentText}
      style={{ fontSize: screenAdapter.sp(fontSize), lineHeight, fieldSizing: 'content' }}
      onChange={(e) => c.setContent(e.target.value)}
    />
  );
});

const Pictures = observer(function Pictures({ c }: Props) {
  // Slots are numbered before the empty entries are filtered out, because the two callbacks count
  // differently. With ['a', '', 'b'], the picture b has slot 2 and index 1: deleting it calls
  // delPicture(3), counted from 1 over all slots, while previewing calls previewPicture(1),
  // counted from 0 over the shown ones.
  const shown = c.memoryDetail.pictures
    .map((url, slot) => ({ url, slot }))
    .filter((p) => p.url !== '');
  if (shown.length === 0) return null;
  // The slot is part of the key, so the same address used in two slots still gives two distinct
  // keys.
  return (
    <div
      className="memory-detail__pictures"
      data-testid="memory-pictures"
      style={{ gap: SizeX.th(12), paddingBottom: c.isEditing ? SizeX.th(80) : 0 }}
    >
      {shown.map(({ url, slot }, index) => (
        <RoundedRectangleImage
          key={`${slot}-${url}`}
          imageUrl={url}
          radius={10}
          width={Infinity}
          showDelete={c.isEditing}
          onDelete={() => c.delPicture(slot + 1)}
          onTap={() => c.previewPicture(index)}
        />
      ))}
    </div>
  );
});

/**
 * Not an observer, unlike its neighbours: it is drawn again when MemoryDetailPage is, so changes
 * to the card reach it by way of the page.
 */
function Facts({ card }: { card: MemoryDetailModel }) {
  const w = screenAdapter.w;
  // A missing time skips the parser and is passed on as undefined to formatLongDate.
  const editTime = card.editTime === undefined ? undefined : parseDateTime(card.editTime);
  // A missing score counts as 0. The ring takes a tenth of the score, held between 0 and 1: 8.5
  // fills 0.85 of it, and 12 fills it completely.
  const score = card.score ?? 0;
  const [top, bottom] = card.xColors;
  // With two colours the text runs from the first to the second. With one, that colour serves both
  // ends, and with none the two defaults apply.
  const ringText = toBottom(top ?? 0xff9d98f4, bottom ?? top ?? 0xff87d5fa);
  return (
    <section className="memory-detail__facts" style={{ gap: SizeX.th(8), marginTop: SizeX.th(20) }}>
      <p style={textStyle(13, 400, 0x99ffffff)}>
        {tr('记忆标签：')}
        {card.themeTitle ?? ''}|{card.memoryTag ?? ''}
      </p>
      <p style={textStyle(13, 400, 0x99ffffff)}>
        {tr('最后修改时间：@time').replace('@time', formatLongDate(editTime))}
      </p>
      <p className="memory-detail__ai-note" style={textStyle(11, 400, 0x80ffffff)}>
        {tr('(内容由AI辅助生成)')}
      </p>
      <div className="memory-detail__ring">
        <GradientCircularProgress
          progress={Math.min(1, Math.max(0, score / 10))}
          strokeWidth={SizeX.tw(8)}
          colors={card.xColors}
          size={{ width: SizeX.tw(100), height: SizeX.tw(100) }}
          label={tr('评分')}
          child={
            <span className="memory-detail__ring-text">
              <GradientText
                text={scoreText(score)}
                gradient={ringText}
                style={textStyle(26, 700)}
              />
              {card.comment !== undefined && (
                <GradientText
                  text={trText(card.comment)}
                  gradient={ringText}
                  style={textStyle(10, 400)}
                />
              )}
            </span>
          }
        />
      </div>
      <p style={{ ...textStyle(13, 400, 0xccffffff), textAlign: 'center' }}>
        {tr('太棒了！继续保持这种生动的表达，让更多回忆闪耀起来。')}
      </p>
      <div style={{ marginBottom: w(8) }} />
    </section>
  );
}

/** The bottom actions by mode. */
const BottomActions = observer(function BottomActions({ c }: Props) {
  // Strictly true is required, so a card whose recordNew is undefined gets the ordinary actions.
  const unchecked = c.memoryDetail.recordNew === true;
  const gap = screenAdapter.w(7.5);
  // Editing is tested before everything else, so it wins over selection mode. This bar has no
  // transform tied to showBars, so scrolling does not slide the save button away.
  if (c.isEditing) {
    return (
      <div className="memory-detail__actions">
        {unchecked ? (
          <ActionButton
            primary
            text={tr('修改完成，校验下一条记忆')}
            onPressed={() => void c.saveAndCheck()}
          />
        ) : (
          <ActionButton primary text={tr('保存')} onPressed={() => void c.editMemoryDetail()} />
        )}
      </div>
    );
  }
  let body: ReactNode;
  // Comes before the unchecked case, so a new card opened for selection offers only the toggle. An
  // undefined `selected` reads as not selected.
  if (c.isSelectionMode) {
    body = (
      <ActionButton
        primary
        text={tr(c.selected === true ? '已选中-点击取消' : '未选中-点击选中')}
        onPressed={() => c.toggleSelected()}
      />
    );
  } else if (unchecked) {
    // 修改 calls the same editMemoryDetail that 保存 calls in edit mode, so a change to that method
    // affects both entering and saving.
    body = (
      <div className="memory-detail__stack" style={{ gap: SizeX.th(10) }}>
        <ActionButton primary text={tr('修改')} onPressed={() => void c.editMemoryDetail()} />
        <ActionButton
          text={tr('修改完成，校验下一条记忆')}
          onPressed={() => void c.nextUncheckMemory()}
        />
      </div>
    );
  } else {
    // A card without an id passes null to the share page, so the argument's `id` is present either
    // way.
    body = (
      <div className="memory-detail__three" style={{ gap }}>
        <ActionButton text={tr('编辑')} onPressed={() => void c.editMemoryDetail()} />
        <ActionButton primary text={tr('继续回忆')} onPressed={() => showContinueDialog(c)} />
        <ActionButton
          text={tr('发布')}
          onPressed={() => void nav.toNamed('/sharePost', { id: c.memoryDetail.id ?? null })}
        />
      </div>
    );
  }
  // Hidden means moved down by the bar's full height; the buttons stay mounted.
  return (
    <div
      className="memory-detail__actions memory-detail__actions--sliding"
      style={{ transform: c.showBars ? 'none' : 'translateY(100%)' }}
    >
      {body}
    </div>
  );
});

/** "/memoryDetail": one memory card to read, correct, date, illustrate, check or choose. */
/** The title in edit mode: 12 characters, an emoji one. */
const TitleField = observer(function TitleField({ c }: Props) {
  // A component of its own because hooks may not be called conditionally. It is mounted only while
  // editing, so whatever state the hook keeps lasts for one editing session.
  const field = useFormattedField(c.titleText, (text) => c.setTitle(text), TITLE_FORMATTERS);
  // The hook's props are spread last, so they win over attributes of the same name written above
  // them.
  return (
    <input
      className="memory-detail__title memory-detail__field"
      aria-label={tr('标题')}
      style={textStyle(20, 700, 0xffffffff)}
      {...field}
    />
  );
});

const MemoryDetailPage = observer(function MemoryDetailPage() {
  const c = useController(MemoryDetailController);
  const card = c.memoryDetail;
  const w = screenAdapter.w;
  // A swipe to the right and the back button both end in c.leave(), so whatever must happen before
  // leaving belongs there. The scroll position is read from currentTarget, the scrolling element
  // itself, rather than from whichever child the event came from. The spacer at the end may not
  // shrink, which keeps scroll room below the last part.
  return (
    <SwipeableArea
      className="memory-detail"
      threshold={0.3}
      direction={Direction.leftToRight}
      onSwipe={() => c.leave()}
      child={
        <>
          <main
            className="memory-detail__scroll"
            onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}
            style={{ padding: `0 ${w(16)}px` }}
          >
            <ActionBar c={c} />
            {c.isEditing ? (
              <TitleField c={c} />
            ) : (
              <h1 className="memory-detail__title" style={textStyle(20, 700, 0xffffffff)}>
                {card.title ?? ''}
              </h1>
            )}
            <DashedLineWidget />
            {card.recordNew === true && (
              <GradientText
                className="memory-detail__hint"
                text={tr('（请检查记忆内容是否有错，请着重检查人物姓名与地名）')}
                gradient={HINT}
                textAlign="center"
                style={textStyle(12, 400)}
              />
            )}
            <Content c={c} />
            <Pictures c={c} />
            {!c.isEditing && <Facts card={card} />}
            <div style={{ height: SizeX.th(120), flex: 'none' }} />
          </main>
          {c.isEditing && (
            <button
              type="button"
              className="memory-detail__add-picture"
              style={{ ...textStyle(12, 400, 0xffffffff), right: w(16), bottom: SizeX.th(80) }}
              onClick={() => showImageSourceSheet(c)}
            >
              <img src={INSERT_ICON} alt="" style={{ width: w(36), height: w(36) }} />
              {tr('加入图片')}
            </button>
          )}
          <BottomActions c={c} />
        </>
      }
    />
  );
});

export default MemoryDetailPage;
