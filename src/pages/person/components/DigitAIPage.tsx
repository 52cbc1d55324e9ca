/*
 * Shows a person page's avatar tab and the card inside it. The page component makes one tab
 * controller, which useHomeTab starts on mount and stops on unmount, and that controller's `view`
 * picks between the failure note, the empty note and the card. The card takes its texts from the
 * model but its like state and actions from the same tab controller, so a like redraws it through
 * the observer. The header's position arrives by two routes: `isTop` locks the frame, while the
 * card follows the header event through useHeaderCollapsed.
 */
import { observer } from 'mobx-react-lite';
import { resourceUrl } from '../../../api/resourceUrl';
import { screenAdapter, tr } from '../../../framework';
import { DigitAITabController } from '../../../controllers/person/DigitAITabController';
import type { AnyPersonPageContract } from '../../../controllers/person/PersonPageContract';
import type { PersonDigitAIModel } from '../../../models/person/PersonDigitAIModel';
import { TruncatedRichText } from '../../../widgets/find/TruncatedRichText';
import {
  CARD_TEXT_STYLE,
  DETAIL_STYLE,
  HomeTabButton,
  HomeTabFailure,
  HomeTabFrame,
  HomeTabNotice,
  LikeLine,
  fullCardHeight,
  useHeaderCollapsed,
  useHomeTab,
} from './HomeTabParts';

/** Room above the avatar card while it has the full height. */
const AVATAR_CARD_TOP = 80;

/** The avatar card: cover, title, labels, likes, the self-introduction and the actions. */
export const DigitAIItem = observer(function DigitAIItem({
  model,
  tab,
}: {
  /**
   * The page renders the card only once `tab.model` is set, so the card itself has no loading or
   * missing-model case.
   */
  model: PersonDigitAIModel;
  tab: DigitAITabController;
}) {
  // Own pages get two buttons of width 140 side by side, share and chat; other users' pages get
  // one chat button at the default width of 311.
  const own = tab.page.isMySelf;
  // `isTop` counts only as the starting value, so a tab mounted with the header already collapsed
  // begins tall and unfolded. A tap on the text flips `expanded` alone. Example: with the header
  // showing, a tap sets `expanded` to true while `top` stays false, and the next header event with
  // `isCollapsed` false folds the text again.
  const { top, expanded, setExpanded } = useHeaderCollapsed(tab.page.isTop);
  const title = model.avatarTitle ?? '';
  return (
    <article
      className="home-card home-card--stretch"
      aria-label={title}
      style={
        top
          ? { minHeight: fullCardHeight(), marginTop: screenAdapter.h(AVATAR_CARD_TOP) }
          : undefined
      }
    >
      <div className="home-card__cover-row">
        <img
          className="home-card__avatar-cover"
          src={resourceUrl(model.avatarCover) ?? ''}
          alt=""
        />
        <div className="home-card__side">
          <h3 className="home-card__title" style={{ WebkitLineClamp: 3 }}>
            {title}
          </h3>
          {model.hasLabels && (
            <ul className="home-card__labels">
              {model.avatarLabel.map((label, index) => (
                <li key={`${index}-${label}`} className="home-card__label">
                  {label}
                </li>
              ))}
            </ul>
          )}
          <LikeLine
            liked={tab.like.liked}
            text={tr('@count人点赞', { count: tab.like.count ?? '0' })}
            onTap={() => void tab.tapLike()}
          />
        </div>
      </div>
      <div className="home-card__desc">
        <TruncatedRichText
          text={model.avatarDesc ?? ''}
          style={CARD_TEXT_STYLE}
          detailStyle={DETAIL_STYLE}
          linkOnly
          maxLines={expanded ? undefined : 3}
          isExpanded={expanded}
          onTap={() => setExpanded(!expanded)}
        />
      </div>
      {/* Grows only while the card has the full height: the actions sit at its bottom. */}
      <div className="home-card__spacer" />
      {own ? (
        <div className="home-card__button home-card__button--apart">
          <HomeTabButton text={tr('分享管理')} width={140} onPressed={() => void tab.share()} />
          <HomeTabButton text={tr('聊一聊')} width={140} light onPressed={() => tab.chat()} />
        </div>
      ) : (
        <div className="home-card__button">
          <HomeTabButton text={tr('聊一聊')} onPressed={() => tab.chat()} />
        </div>
      )}
    </article>
  );
});

/** The 数字分身 tab: the page user's published avatar, or a note that there is none. */
export const DigitAIPage = observer(function DigitAIPage({
  controller,
}: {
  controller: AnyPersonPageContract;
}) {
  // The factory's result is kept in state, so the tab stays bound to the page controller of its
  // first render. Showing another user needs a fresh mount, not just a new `controller` prop.
  const tab = useHomeTab(() => new DigitAITabController(controller));
  const own = controller.isMySelf;
  let body;
  switch (tab.view) {
    case 'failure':
      body = <HomeTabFailure onRefresh={() => void tab.load()} />;
      break;
    case 'empty':
      // Both audiences see the same first note. The owner also gets the publish button; for a
      // visitor `action` is undefined, and HomeTabNotice then leaves the button out.
      body = (
        <HomeTabNotice
          notes={[tr('暂未公开分身'), tr(own ? '请点击发布您的数字分身' : '请等待用户公开后查看')]}
          action={own ? { text: tr('发布分身'), onPressed: () => tab.publish() } : undefined}
        />
      );
      break;
    default:
      // This branch takes whatever view is neither 'failure' nor 'empty', so the model may still
      // be absent here. The check then leaves the scroll pane empty instead of handing the card an
      // undefined model.
      body = (
        <div className="home-tab__scroll" style={{ paddingTop: screenAdapter.h(12) }}>
          {tab.model && <DigitAIItem model={tab.model} tab={tab} />}
        </div>
      );
  }
  return <HomeTabFrame locked={!controller.isTop}>{body}</HomeTabFrame>;
});
