/*
 * Draws the drafts tab as one scrolling list: a card for starting a draft, then either the example
 * biography or a row for each draft that may be listed, and last the number of creations left.
 * What it shows comes from BiographyController, and presses go back to it, so the page itself
 * keeps only the measured width of a row. generationState decides the look of the new-draft card,
 * while the unfiltered draftList decides between example and rows. The tab also reports its scroll
 * position to the controller and lends two elements to the guide through refs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { screenAdapter, tr, useController } from '../../framework';
import { BiographyController } from '../../controllers/biography/BiographyController';
import type { BiographyItemModel } from '../../models/biography/BiographyModels';
import { isTablet, SizeX } from '../../themes/SizeX';
import { TextStyles } from '../../themes/textStyles';
import { BookWidget } from '../../widgets/biography/BookWidget';
import { CardWidget } from '../../widgets/biography/CardWidget';
import { StepsWidget } from '../../widgets/biography/StepsWidget';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { AnimatedGradientCircle } from '../../widgets/AnimatedGradientCircle';
import { argb, Gradients, toBottom, toRight } from '../../widgets/common/paint';
import { GlassButton } from './biographyParts';
import { useBiographyGuideRefs } from './biographyGuideRefs';

const ADD_ICON = '/assets/icons/icon_white_add.png';
const MAKING_PICTURE = '/assets/icons/icon_biography_mading.png';
const WARNING_ICON = '/assets/icons/icon_biograpy_warning.png';
const BOOK_TEXT = argb(0xff595050);
const GLASS_FILL = toBottom(0x33dacaff, 0x1affffff);
const WARM = toRight(0xfffb8686, 0xffd782ff);
/**
 * The order counts, because a draft's draftStatus is passed to StepsWidget as the current step of
 * this list. The entries are translation keys, translated when a row renders; "as const" keeps
 * their literal types for tr().
 */
const CHECKS = ['人名检查', '地名检查', '内容检查'] as const;

/** Example mode: nothing listed, or the example item alone. */
export const isExampleList = (list: readonly BiographyItemModel[]): boolean =>
  list.length === 0 || (list.length === 1 && list[0]?.isExample === true);

function Book({ title, date, isNew }: { title: string; date: string; isNew: boolean }) {
  // Used by the example card and the draft rows alike, so their books match. Tablets get a lower
  // book, 119 against 144. The sizes are passed as plain numbers, without screenAdapter, unlike
  // most sizes on this page.
  return (
    <BookWidget
      title={title}
      titleStyle={{ ...TextStyles.Style_18_700, color: BOOK_TEXT }}
      date={date}
      dateStyle={{ ...TextStyles.Style_8_400, color: BOOK_TEXT }}
      width={102}
      height={isTablet() ? 119 : 144}
      radius={12}
      isNew={isNew}
      padding={{ left: 6, right: 6, top: 19 }}
    />
  );
}

/** The card that starts a new draft, or shows the one being written, or its failure. */
const NewDraftCard = observer(function NewDraftCard({
  controller,
  example,
}: {
  controller: BiographyController;
  example: boolean;
}) {
  // 1 shows the card of a draft being written and 2 the failure card. Any other value falls
  // through to the card that starts a new draft.
  const state = controller.generationState;
  // Starting and retrying are the same call: both the new-draft card and the failure card use it.
  // The result is not awaited, so the card changes only when generationState does.
  const start = (): void => void controller.madeBirography();
  // Shared by the two pressable cards. The "making" card below repeats the height of 180 and the
  // radius of 20 by hand, so a change here has to be made there too, or the card would jump in
  // size when its state changes.
  const frame = {
    width: screenAdapter.w(347),
    height: screenAdapter.h(180),
    radius: SizeX.tr(20),
    contentGradient: GLASS_FILL,
    borderGradient: Gradients.primaryBorder,
    blurValue: 40,
    className: 'draft-card',
  };
  // A plain div with no press handler, so no second draft can be started from this card while one
  // is being written.
  if (state === 1) {
    return (
      <div
        className="draft-card draft-card--making"
        data-testid="draft-making"
        style={{ height: screenAdapter.h(180), borderRadius: SizeX.tr(20) }}
      >
        <img className="draft-card__backdrop" src={MAKING_PICTURE} alt="" />
        <span style={{ marginTop: screenAdapter.h(42) }}>
          <AnimatedGradientCircle
            circleRadius={12}
            dotRadius={3}
            colors={[0xffffffff, 0xffffffff]}
          />
        </span>
        <span
          className="draft-card__making-text"
          style={{ ...TextStyles.Style_20_700, marginTop: screenAdapter.h(30) }}
        >
          {tr('传记生成中,\n可能需要一些时间,\n您可以先体验其他功能')}
        </span>
      </div>
    );
  }
  // The press handler sits on the outer card. The box with the warning icon is drawn with the same
  // button widget but has no onPressed of its own; it serves only as a framed picture.
  if (state === 2) {
    return (
      <GradientTransparentButton
        {...frame}
        alignment="centerLeft"
        padding={`0 ${screenAdapter.w(18)}px`}
        onPressed={start}
        testId="draft-failed"
        child={
          <>
            <GradientTransparentButton
              width={screenAdapter.w(102)}
              height={screenAdapter.h(144)}
              radius={SizeX.tr(10)}
              contentGradient={Gradients.warmFill}
              borderGradient={toRight(0x99fb8686, 0x66d781ff)}
              className="draft-card__box"
              child={
                <span className="draft-card__column">
                  <img
                    src={WARNING_ICON}
                    alt=""
                    style={{ width: screenAdapter.w(54), height: screenAdapter.w(54) }}
                  />
                  <span
                    style={{
                      ...TextStyles.Style_18_400,
                      color: argb(0xa0ffffff),
                      marginTop: screenAdapter.h(8),
                    }}
                  >
                    {tr('重新生成')}
                  </span>
                </span>
              }
            />
            <span style={{ marginLeft: screenAdapter.w(40.5) }}>
              <GradientText
                text={tr('当前传记生成失败\n请重新生成')}
                style={TextStyles.Style_18_400}
                gradient={WARM}
              />
            </span>
          </>
        }
      />
    );
  }
  // The example flag adds only the "暂无传记" line under the plus icon. Layout and action are the same
  // whether or not there are drafts.
  return (
    <GradientTransparentButton
      {...frame}
      alignment="centerLeft"
      padding={`0 ${screenAdapter.w(18)}px`}
      onPressed={start}
      testId="draft-new"
      child={
        <>
          <span
            className="draft-card__box draft-card__column"
            style={{
              width: screenAdapter.w(102),
              height: screenAdapter.h(144),
              borderRadius: SizeX.tr(12),
            }}
          >
            <img
              src={ADD_ICON}
              alt=""
              style={{ width: screenAdapter.w(49), height: screenAdapter.w(49) }}
            />
            {example && (
              <span
                style={{
                  ...TextStyles.Style_18_400,
                  color: argb(0xa0ffffff),
                  marginTop: screenAdapter.h(20),
                }}
              >
                {tr('暂无传记')}
              </span>
            )}
          </span>
          <span style={{ ...TextStyles.Style_18_400, marginLeft: screenAdapter.w(40.5) }}>
            {tr('点击生成传记草稿')}
          </span>
        </>
      }
    />
  );
});

/** The example biography in a glass card, with "查看" to read it. */
const ExampleCard = observer(function ExampleCard({
  controller,
}: {
  controller: BiographyController;
}) {
  // Undefined when the list is empty, since example mode covers both an empty list and one holding
  // just the example item. The book then falls back to a fixed title and date.
  const first = controller.draftList[0];
  // "查看" calls biographyExample without passing an item, so the button does not depend on the list
  // having one.
  return (
    <div
      className="example-card"
      style={{ minHeight: screenAdapter.h(180) }}
      data-testid="example-card"
    >
      <CardWidget
        child={
          <div
            className="example-card__row"
            style={{
              padding: `${screenAdapter.h(18)}px 0 ${screenAdapter.h(18)}px ${screenAdapter.w(18)}px`,
            }}
          >
            <Book
              title={first ? first.title : tr('传记示例')}
              date={first ? first.date : tr('2025年8月')}
              isNew={false}
            />
            <span
              className="example-card__title"
              style={{ ...TextStyles.Style_18_400, margin: `0 ${screenAdapter.w(26)}px` }}
            >
              {tr('传记示例')}
            </span>
            <GradientTransparentButton
              text={tr('查看')}
              width={screenAdapter.w(86)}
              height={screenAdapter.h(33)}
              radius={SizeX.tr(10)}
              style={{ ...TextStyles.Style_18_700, alignSelf: 'flex-start', flex: 'none' }}
              margin={`${screenAdapter.h(7)}px ${screenAdapter.w(15)}px 0 0`}
              contentGradient={Gradients.primaryFill}
              borderGradient={Gradients.primaryBorder}
              onPressed={() => controller.biographyExample()}
            />
          </div>
        }
      />
    </div>
  );
});

function creationLine(item: BiographyItemModel): string {
  // A draft without a creation date gives an empty line in its row. getMonth() counts from 0,
  // hence the + 1: a date of 5 August 2025 has month 7 and yields year 2025, month 8, day 5. The
  // parts are taken in the device's time zone and not padded with zeros.
  const d = item.createdAt;
  if (!d) return '';
  return tr('生成时间：@year年@month月@day日', {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
  });
}

/** One draft: its book, introduction, creation date, check steps, and "阅读" / "开始检查". */
const DraftRow = observer(function DraftRow({
  controller,
  item,
}: {
  controller: BiographyController;
  item: BiographyItemModel;
}) {
  const block = useRef<HTMLDivElement>(null);
  // Starts at 0, meaning not measured yet. The steps are held back until the width is above 0, so
  // they are never laid out with zero sizes.
  const [blockWidth, setBlockWidth] = useState(0);
  useEffect(() => {
    const node = block.current;
    if (!node) return undefined;
    // clientWidth includes padding but not borders. The first call measures the block as soon as
    // it is mounted; the ResizeObserver then repeats it when the block changes size, for example
    // after the window is resized.
    const measure = (): void => setBlockWidth(node.clientWidth);
    measure();
    // Inside this effect the name hides the observer function imported from mobx-react-lite.
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // Scale of the steps against a block 190 units wide. A block of exactly SizeX.tw(190) gives 1,
  // so icons of 12 and lines of 55 by 2; a block half as wide gives 0.5, so 6 and 27.5 by 1. The
  // steps thus shrink and grow with the space beside the book.
  const a = blockWidth / SizeX.tw(190);
  const id = item.id ?? '';
  // The row has no onPressed of its own; only its two buttons act. The height is a minimum, so the
  // row can grow with its content. A draft with no draftStatus is shown at step 0, and one with no
  // "new" value is drawn as not new.
  return (
    <GradientTransparentButton
      radius={SizeX.tr(20)}
      contentGradient={GLASS_FILL}
      borderGradient={Gradients.primaryBorder}
      blurValue={40}
      alignment="topLeft"
      className="draft-row"
      padding={`${screenAdapter.h(15)}px ${screenAdapter.w(18)}px`}
      style={{ display: 'flex', minHeight: screenAdapter.h(228) }}
      testId="draft-row"
      child={
        <div className="draft-row__content">
          <div className="draft-row__top">
            <Book title={item.title} date={item.date} isNew={item.new ?? false} />
            <div
              ref={block}
              className="draft-row__block"
              style={{ height: screenAdapter.h(144), marginLeft: screenAdapter.w(14) }}
            >
              <p className="draft-row__intro" style={TextStyles.Style_13_400}>
                {item.introduction}
              </p>
              <p
                className="draft-row__time"
                style={{ ...TextStyles.Style_13_400, marginTop: screenAdapter.h(16) }}
              >
                {creationLine(item)}
              </p>
              <div className="draft-row__steps">
                {blockWidth > 0 && (
                  <StepsWidget
                    titles={CHECKS.map((t) => tr(t))}
                    current={item.draftStatus ?? 0}
                    width={blockWidth}
                    iconSize={12 * a}
                    lineWidth={55 * a}
                    lineHeight={2 * a}
                  />
                )}
              </div>
            </div>
          </div>
          <div className="draft-row__buttons" style={{ marginTop: screenAdapter.h(15) }}>
            <GlassButton
              text={tr('阅读')}
              tone="grey"
              width={150}
              height={35}
              style={TextStyles.Style_15_700}
              onPressed={() => controller.toCheckReadBiography(id)}
            />
            <GlassButton
              text={tr('开始检查')}
              tone="primary"
              width={150}
              height={35}
              style={TextStyles.Style_15_700}
              onPressed={() => controller.toCheckBiography(id)}
            />
          </div>
        </div>
      }
    />
  );
});

/** The drafts tab: the new-draft card, the drafts (or the example) and the quota left. */
export const BiographyDraftPage = observer(function BiographyDraftPage() {
  const controller = useController(BiographyController);
  // The refs come from outside this page, so the guide can find the elements. newDraft is attached
  // in both layouts below, firstDraft only when at least one row is drawn.
  const guides = useBiographyGuideRefs();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = list.current;
    if (!node) return undefined;
    const report = (): void => controller.onDraftScroll(node.scrollTop);
    // Reports the position right after mounting, so the controller has a value before the first
    // scroll event arrives.
    report();
    node.addEventListener('scroll', report, { passive: true });
    return () => {
      node.removeEventListener('scroll', report);
      // Undefined tells the controller that no list is on screen. The listener is removed first,
      // so no late scroll event can replace it with a number.
      controller.onDraftScroll(undefined);
    };
  }, [controller]);

  const drafts = controller.draftList;
  // Judged on the whole list, before the status filter below. With two drafts of status 1 and 2
  // this is false and both are then filtered out, so the page shows the new-draft card with
  // neither rows nor example.
  const example = isExampleList(drafts);
  // Used in both the sentence and the counter at the foot of the list, so the two cannot disagree.
  const total = controller.totalCreateBiography;
  // Drafts of status 1 or 2 are dropped before map(), so index 0 is the first row on screen: in a
  // list with statuses 1, 0, 0 the guide's ref goes to the second draft. Filtering inside map()
  // would leave that ref unset here. A draft without an id takes its key from its position. The
  // empty block of 90 units ends the list and is kept from shrinking by flex 'none'.
  return (
    <div className="draft-tab">
      <div className="draft-tab__list" ref={list} data-testid="draft-list">
        {example ? (
          <>
            <ExampleCard controller={controller} />
            <div className="draft-tab__new" style={{ marginTop: screenAdapter.h(24) }}>
              <div ref={guides.newDraft}>
                <NewDraftCard controller={controller} example />
              </div>
            </div>
          </>
        ) : (
          <>
            <div className="draft-tab__new">
              <div ref={guides.newDraft}>
                <NewDraftCard controller={controller} example={false} />
              </div>
            </div>
            {drafts
              .filter((d) => d.status !== 1 && d.status !== 2)
              .map((item, index) => (
                // The first row is what the new-biography guide points at.
                <div
                  key={item.id ?? `draft-${index}`}
                  ref={index === 0 ? guides.firstDraft : undefined}
                  style={{ margin: `${screenAdapter.h(24)}px ${screenAdapter.w(14)}px 0` }}
                >
                  <DraftRow controller={controller} item={item} />
                </div>
              ))}
          </>
        )}
        <div className="draft-tab__quota" style={{ marginTop: screenAdapter.h(5) }}>
          <GradientText
            text={tr(
              '草稿最多可生成@count版，仅可选择1版进行人工修\n订和印刷，请挑选最满意的版本。',
              { count: total },
            )}
            style={TextStyles.Style_13_400}
            gradient={WARM}
            textAlign="center"
          />
          <div className="draft-tab__remain" style={{ marginTop: screenAdapter.h(12) }}>
            <span style={TextStyles.Style_18_400}>{tr('剩余次数:')}</span>
            <span style={{ marginLeft: screenAdapter.w(5) }}>
              <GradientText
                text={tr('@current/@total次', {
                  current: controller.remainCreateBiography,
                  total,
                })}
                style={TextStyles.Style_18_400}
                gradient={WARM}
              />
            </span>
          </div>
        </div>
        <div style={{ height: screenAdapter.h(90), flex: 'none' }} />
      </div>
      <div className="draft-tab__fade" style={{ height: screenAdapter.h(33) }} />
    </div>
  );
});
