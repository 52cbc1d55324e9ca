/*
 * Lists a user's posts in a person page's tab. The page component gets its tab controller from
 * useHomeTab and hands that controller's paged list to PagedList, which renders one
 * PersonDynamicItem per record. A failed first load replaces the list with a retry note. The items
 * take their content from the record but their like state from the tab controller, and a tap on a
 * card opens the post's detail page.
 */
import { observer } from 'mobx-react-lite';
import { nav, screenAdapter, tr } from '../../../framework';
import { PersonDynamicTabController } from '../../../controllers/person/PersonDynamicTabController';
import type { AnyPersonPageContract } from '../../../controllers/person/PersonPageContract';
import type { PersonDynamicRecord } from '../../../models/person/PersonModels';
import { DynamicPicWidget } from '../../../widgets/find/DynamicPicWidget';
import { FindEmptyWidget } from '../../../widgets/find/FindEmptyWidget';
import { TruncatedRichText } from '../../../widgets/find/TruncatedRichText';
import { PagedList } from '../../../widgets/list/PagedList';
import {
  CARD_TEXT_STYLE,
  DETAIL_STYLE,
  HomeTabFailure,
  HomeTabFrame,
  LikeLine,
  useHomeTab,
} from './HomeTabParts';
import { barAvatarFallback } from './PersonAppBarWidget';
import { PersonAvatar } from './PersonParts';

/**
 * Worked out once when the module loads. The argument false selects the girl's default picture for
 * each author without an avatar, whatever the author's gender.
 */
const AUTHOR_FALLBACK = barAvatarFallback(false);

const openPost = (record: PersonDynamicRecord): void => {
  // Shared by the card's click and the text's tap, so both open the detail page with the same
  // arguments.
  void nav.toNamed('/dynamicDetail', { id: record.id, isShowLikeDialog: false });
};

/** One post: author and date, the text cut to seven lines, the pictures and the like line. */
export const PersonDynamicItem = observer(function PersonDynamicItem({
  record,
  tab,
}: {
  record: PersonDynamicRecord;
  tab: PersonDynamicTabController;
}) {
  // Asked of the tab controller, which also handles the tap in `tapLike`, so the thumb and the
  // count come from one place. A missing count is shown as '0'.
  const like = tab.likeOf(record);
  // The label falls back to the author's name because a post with an empty title would otherwise
  // leave the article without an accessible name. A tap on the like line does not reach this
  // element's click handler, since LikeLine stops the event.
  return (
    <article
      className="home-card home-card--link"
      aria-label={record.title === '' ? record.nickName : record.title}
      onClick={() => openPost(record)}
    >
      <div className="home-card__author">
        <PersonAvatar
          size={screenAdapter.w(34)}
          url={record.avatarUrl ?? ''}
          fallback={AUTHOR_FALLBACK}
          borderWidth={1}
        />
        <div className="home-card__author-text">
          <span className="home-card__name">{record.nickName}</span>
          <span className="home-card__date">{record.shownDate}</span>
        </div>
      </div>
      <div className="home-card__text">
        <TruncatedRichText
          text={record.content}
          style={CARD_TEXT_STYLE}
          detailStyle={DETAIL_STYLE}
          linkOnly
          maxLines={7}
          onTap={() => openPost(record)}
        />
      </div>
      {record.pictures.length > 0 && (
        <DynamicPicWidget pictures={record.pictures} margin={`${screenAdapter.h(10)}px 0 0`} />
      )}
      <LikeLine
        liked={like.liked}
        text={tr('@count人点赞', { count: like.count ?? '0' })}
        onTap={() => void tab.tapLike(record)}
      />
    </article>
  );
});

/** The 动态 tab: the page user's posts, paged in as the list scrolls. */
export const PersonDynamicPage = observer(function PersonDynamicPage({
  controller,
}: {
  controller: AnyPersonPageContract;
}) {
  const tab = useHomeTab(() => new PersonDynamicTabController(controller));
  const list = tab.list;
  // Needs the three conditions together. If 20 posts are on screen and a refresh fails, the posts
  // stay; if the list is empty without an error, PagedList shows its own empty note; while a load
  // is running, PagedList stays in charge.
  const failed = !list.isLoading && list.items.length === 0 && list.refreshError !== undefined;
  // The record id is the list key, so it must be unique within the list. The bottom padding is 88
  // design units on a home page and 52 elsewhere.
  return (
    <HomeTabFrame locked={!controller.isTop}>
      {failed ? (
        <HomeTabFailure onRefresh={() => tab.refresh()} />
      ) : (
        <PagedList
          model={list}
          estimateSize={screenAdapter.h(360)}
          // Each card measures its cut: render few beyond the screen.
          overscan={1}
          gap={screenAdapter.h(16)}
          paddingTop={screenAdapter.h(23)}
          paddingBottom={screenAdapter.h(controller.isHome ? 88 : 52)}
          getKey={(record) => record.id}
          label={tr('动态')}
          style={{ padding: `0 ${screenAdapter.w(14)}px` }}
          empty={
            <FindEmptyWidget image="assets/icons/icon_follow_empty.png" text={tr('暂无动态')} />
          }
          renderItem={(record) => <PersonDynamicItem record={record} tab={tab} />}
        />
      )}
    </HomeTabFrame>
  );
});
