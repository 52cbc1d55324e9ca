/*
 * Shows a person page's biography tab: a spinner, a failure note, a note for a user without a
 * biography, or the card. The page component owns the tab controller through useHomeTab and checks
 * its state in a fixed order, so the card is rendered only for a loaded model that has an id. The
 * card reads likes and ownership from the same controller and sends its taps back to it, while its
 * height and unfolded text follow the header event.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr } from '../../../framework';
import { PersonBiographyTabController } from '../../../controllers/person/PersonBiographyTabController';
import type { AnyPersonPageContract } from '../../../controllers/person/PersonPageContract';
import type { PersonBiographyModel } from '../../../models/person/PersonModels';
import { TextStyles } from '../../../themes';
import { BookWidget } from '../../../widgets/biography/BookWidget';
import { TruncatedRichText } from '../../../widgets/find/TruncatedRichText';
import { Spinner } from '../../../widgets/list/PagedList';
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

const BOOK_TEXT = '#4a3b30';
/**
 * Used directly as an image source, hence the leading slash that the two switch paths below do
 * without.
 */
const EMPTY_PICTURE = '/assets/images/person/biography_empty.png';
// Pictures with words in them: each language has its own (the asset rows of the tables).
const SWITCH_ON = 'assets/icons/icon_switch_active.png';
/**
 * Has no leading slash because the path is itself the key given to `tr`; the image adds the slash
 * to whatever path the lookup returns.
 */
const SWITCH_OFF = 'assets/icons/icon_switch_inactive.png';

/** The biography card: cover, title, date, likes, the introduction and "阅读". */
export const PersonBiographyItem = observer(function PersonBiographyItem({
  model,
  tab,
}: {
  model: PersonBiographyModel;
  tab: PersonBiographyTabController;
}) {
  // Decides only whether the publish switch appears. Likes and reading are offered to visitors as
  // well.
  const own = tab.page.isMySelf;
  const { top, expanded, setExpanded } = useHeaderCollapsed(tab.page.isTop);
  const title = model.title ?? '';
  // Only the number 1 counts as public. Another value, or a missing one, shows the off picture and
  // reports the switch as unchecked.
  const isPublic = model.publish === 1;
  // Used twice: as the minimum height of the card while the header is collapsed, and divided by
  // 2.3 as the limit of the unfolded introduction. Example: a height of 820 less 130 at a scale of
  // 1 gives 690, so the introduction may take 300. The two uses are independent, since a tap can
  // unfold the text while the header still shows.
  const full = fullCardHeight();
  return (
    <article
      className="home-card home-card--stretch"
      aria-label={title}
      style={top ? { minHeight: full } : undefined}
    >
      <div className="home-card__cover-row">
        <BookWidget
          title={title}
          titleStyle={{ ...TextStyles.Style_25_700, color: BOOK_TEXT }}
          date={model.formattedCreatedDate()}
          dateStyle={{ ...TextStyles.Style_11_400, color: BOOK_TEXT }}
          width={142}
          height={200}
          radius={16}
          isNew={false}
          padding={{ left: 6, right: 6, top: 16 }}
        />
        <div className="home-card__side">
          {own && (
            <button
              type="button"
              role="switch"
              aria-checked={isPublic}
              aria-label={tr('公开至广场')}
              className="home-card__switch"
              onClick={() => tab.askPublish()}
            >
              <img src={`/${tr(isPublic ? SWITCH_ON : SWITCH_OFF)}`} alt="" />
            </button>
          )}
          <h3
            className="home-card__title"
            style={{ WebkitLineClamp: 2, marginTop: screenAdapter.h(32) }}
          >
            {title}
          </h3>
          <span className="home-card__written">
            {tr('撰写于@date', { date: model.formattedCreatedDate('-') })}
          </span>
          <LikeLine
            liked={tab.like.liked}
            text={tr('已有@count人点赞', { count: tab.like.count ?? '0' })}
            onTap={() => void tab.tapLike()}
          />
        </div>
      </div>
      <div
        className="home-card__intro"
        style={{ maxHeight: expanded ? full / 2.3 : screenAdapter.h(60) }}
      >
        <TruncatedRichText
          text={tr('简介: \n @intro', { intro: model.description ?? '' })}
          style={{ ...CARD_TEXT_STYLE, whiteSpace: 'pre-line' }}
          detailStyle={DETAIL_STYLE}
          linkOnly
          maxLines={expanded ? undefined : 2}
          isExpanded={expanded}
          onTap={() => setExpanded(!expanded)}
        />
      </div>
      {/* Grows only while the card has the full height: "阅读" sits at its bottom. */}
      <div className="home-card__spacer" />
      <div className="home-card__button">
        <HomeTabButton text={tr('阅读')} onPressed={() => tab.read()} />
      </div>
    </article>
  );
});

/** The 传记 tab: the page user's biography, or what to do without one. */
export const PersonBiographyPage = observer(function PersonBiographyPage({
  controller,
}: {
  controller: AnyPersonPageContract;
}) {
  const tab = useHomeTab(() => new PersonBiographyTabController(controller));
  // Held in a local so that the checks below narrow its type for the card as well.
  const model = tab.model;
  let body;
  // The order matters. Loading comes first, so a reload shows the spinner even if an error or a
  // model is still held from before. An error comes next and wins over a held model.
  if (tab.loading) {
    body = (
      <div className="home-tab__center">
        <Spinner />
      </div>
    );
  } else if (tab.error || !model) {
    body = <HomeTabFailure onRefresh={() => void tab.load()} />;
  } else if (model.id === undefined) {
    // A model without an id means the load succeeded but the user has no biography to show, which
    // is why this is not treated as a failure. The owner is offered to create one; a visitor gets
    // a picture and two notes without a button.
    body = controller.isMySelf ? (
      <HomeTabNotice
        notes={[tr('暂未创建个人传记'), tr('请点击创建您的个人传记')]}
        action={{ text: tr('创建个人传记'), onPressed: () => tab.create() }}
      />
    ) : (
      <HomeTabNotice
        picture={<img src={EMPTY_PICTURE} alt="" style={{ width: screenAdapter.w(180) }} />}
        notes={[tr('该用户暂未公开传记'), tr('请等待用户公开后查看')]}
      />
    );
  } else {
    body = (
      <div className="home-tab__scroll">
        <PersonBiographyItem model={model} tab={tab} />
      </div>
    );
  }
  // Reading `isTop` here makes the observer render again when the header collapses, which unlocks
  // the pane's own scrolling.
  return <HomeTabFrame locked={!controller.isTop}>{body}</HomeTabFrame>;
});
