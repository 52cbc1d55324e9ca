/*
 * Shows how many memories still wait to be checked and lets the user open a single card or start
 * on them with the bottom button. The controller's uncheckList gives the count and decides the
 * layout, while PagedList draws from the controller's list model. When loading is over and nothing
 * waits, the praise takes the list's place.
 */
import { observer } from 'mobx-react-lite';
import { MemoryUncheckController } from '../../controllers/memory/MemoryUncheckController';
import { nav, screenAdapter, tr, useController } from '../../framework';
import type { MemoryRecordModel } from '../../models/memory';
import { BackIconButton, TopRoundContainer } from '../../widgets/AppBars';
import { Gradients, Styles, textStyle } from '../../widgets/common/paint';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { PagedList } from '../../widgets/list/PagedList';
import { MemoryCard } from './timeline/MemoryCard';
import './timeline/memory_timeline.css';
import './memory_uncheck.css';
import { SizeX } from '../../themes/SizeX';

const TOP_PICTURE = '/assets/images/image_top_bg.png';
export const ZAN_STAR = '/assets/icons/icon_zan_star.png';

/** "/memoryUncheck": the cards still to check, "开始校验", and the congratulation at the end. */
export default observer(function MemoryUncheckPage() {
  const controller = useController(MemoryUncheckController);
  const list = controller.uncheckList;
  // Drives the bottom button as a whole: text, border, fill and action all follow this one value,
  // so they cannot disagree.
  const waiting = list.length > 0;
  // An empty list alone is not enough, because it is also empty before loading ends. With isLoaded
  // false and 0 records the PagedList stays up; with isLoaded true, 3 records keep the list and 0
  // records bring the praise.
  const done = controller.isLoaded && !waiting;
  // Reuses the timeline's card with its selection, merge and rail options switched off, so a tap
  // does one thing: open that record for checking. A record without an id passes an empty string
  // to toCheckMemory, and its list key falls back to its position.
  const renderCard = (record: MemoryRecordModel, position: number) => (
    <MemoryCard
      record={record}
      position={position}
      count={controller.uncheckList.length}
      selected={false}
      isMerging={false}
      isMergeMode={false}
      leftInset={5}
      withRail={false}
      inMergeDialog={false}
      listHeight={0}
      onTap={() => void controller.toCheckMemory(record.id ?? '')}
    />
  );
  // The count in the header comes from the same array as waiting, so it reads 0 exactly when the
  // button offers "返回", which is also the case while loading. The conditional spread gives the
  // button either contentGradient or contentColor, never both.
  return (
    <main className="memory-page uncheck-page">
      <img className="memory-page__top" src={TOP_PICTURE} alt="" />
      <header className="uncheck-page__bar" style={{ height: screenAdapter.h(55) }}>
        <span className="uncheck-page__back">
          <BackIconButton onPressed={() => nav.back()} />
        </span>
        <h1 className="uncheck-page__title" style={textStyle(18, 700, 0xffffffff)}>
          {tr('未校验记忆列表')}
        </h1>
      </header>
      <TopRoundContainer
        header={
          <p className="uncheck-page__count">
            <GradientText
              text={tr('有@count条记忆待校验', { count: String(list.length) })}
              gradient={Gradients.warmText}
              style={textStyle(18, 400, 0xffffffff)}
            />
          </p>
        }
        body={
          <div className="uncheck-page__body">
            <div className="uncheck-page__list">
              {done ? (
                <Congratulation />
              ) : (
                <PagedList
                  model={controller.list}
                  renderItem={renderCard}
                  estimateSize={SizeX.tw(133)}
                  getKey={(record, i) => record.id ?? `card-${i}`}
                  label={tr('未校验记忆列表')}
                  paddingX={screenAdapter.w(14)}
                  footer={false}
                  pullToRefresh={false}
                  style={{ height: '100%' }}
                />
              )}
            </div>
            <div className="uncheck-page__button">
              <GradientTransparentButton
                text={tr(waiting ? '开始校验' : '返回')}
                style={Styles.s18_700}
                width="100%"
                height={screenAdapter.h(50)}
                borderGradient={waiting ? Gradients.primaryBorder : Gradients.neutralBorder}
                {...(waiting
                  ? { contentGradient: Gradients.primaryFill }
                  : { contentColor: 0x1affffff })}
                onPressed={() => (waiting ? controller.startChecking() : nav.back())}
              />
            </div>
          </div>
        }
      />
    </main>
  );
});

/** None left: the star and the praise. */
function Congratulation() {
  // The space between the two texts is a span of 2 × 9 = 18 scaled units, since a div is not valid
  // inside a paragraph. The line break in the second text belongs to its translation key, so
  // changing it here means changing the key in the translations too.
  return (
    <div className="uncheck-page__done">
      <img src={ZAN_STAR} alt="" style={{ width: screenAdapter.w(74) }} />
      <p className="uncheck-page__praise" style={{ marginTop: screenAdapter.h(50) }}>
        <GradientText
          text={tr('恭喜！')}
          gradient={Gradients.warmText}
          style={textStyle(27, 700, 0xffffffff)}
        />
        <span className="uncheck-page__gap" style={{ height: 2 * SizeX.tsp(9) }} />
        <GradientText
          text={tr('您已校验完全部记忆，\n给自己一个大大的赞！')}
          gradient={Gradients.warmText}
          style={textStyle(18, 400, 0xffffffff)}
        />
      </p>
    </div>
  );
}
