/*
 * Draws the detail page of a published biography, with its cover, author, summary, likes and a
 * button to start reading. The controller supplies the biography and the follow and like state,
 * and the taps for these go back to it. The layout is drawn in full from the first render, with
 * blank texts until the biography arrives, and isLoaded holds back the actions that depend on it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, screenAdapter, tr, useController } from '../../framework';
import { openPersonHome } from '../../controllers/find/DynamicDetailController';
import { FindBiographyDetailController } from '../../controllers/find/FindBiographyDetailController';
import { AppManager } from '../../manages/AppManager';
import { AvatarButton } from '../../widgets/AppBars';
import { TruncatedRichText } from '../../widgets/find/TruncatedRichText';
import { GeneralFollowWidget } from '../../widgets/FollowButton';
import { DetailBackButton, LikeIcon } from './detailParts';
import './find_detail.css';
import { SizeX } from '../../themes/SizeX';

/**
 * Shows the bundled placeholder until the real cover has loaded, and keeps it if loading fails. At
 * first both images are mounted, with the real one hidden; after onLoad just the real one remains,
 * after onError just the placeholder. The real image has to be mounted while hidden, since
 * otherwise it would not be fetched and onLoad would not fire.
 */
function Cover({ title, date }: { title: string; date: string }) {
  const [loaded, setLoaded] = useState(false);
  // Kept apart from loaded because a failed image must be removed while the placeholder stays.
  // Both flags go from false to true and are not reset while this cover is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <div
      className="book-detail__cover"
      style={{
        width: screenAdapter.w(178),
        height: screenAdapter.w(251),
        borderRadius: SizeX.tr(20),
      }}
    >
      {!loaded && (
        <img
          className="book-detail__cover-picture"
          src="/assets/icons/icon_brography_cover.png"
          alt=""
        />
      )}
      {!failed && (
        <img
          className="book-detail__cover-picture"
          src={AppManager.biographyCoverUrl}
          alt=""
          style={loaded ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      <span className="book-detail__cover-title">{title}</span>
      <span className="book-detail__cover-date">{date}</span>
    </div>
  );
}

/** "/findBiographyDetail": cover, author, summary and likes of a published biography. */
const FindBiographyDetailPage = observer(function FindBiographyDetailPage() {
  const controller = useController(FindBiographyDetailController);
  // Undefined until the biography is there, so the reads below carry a fallback of their own.
  const book = controller.biography;
  // Gates following, liking and reading. Until it is true the follow button is absent, because
  // isOwn cannot be judged yet, while the like icon and the read button are drawn disabled and so
  // hold their place in the layout.
  const loaded = controller.isLoaded;
  // Already an empty string when there is no title, which is why the page's label falls back with
  // || and not with ??.
  const title = book?.title ?? '';
  // This form, made with '-', goes to the author row and the line below the title; the cover asks
  // for the date again without an argument.
  const date = book?.formattedCreatedDate('-') ?? '';
  return (
    <main className="find-detail" aria-label={title || tr('传记')}>
      <header className="find-detail__bar">
        <DetailBackButton onTap={() => nav.back()} />
      </header>
      <div className="find-detail__scroll book-detail">
        <Cover title={title} date={book?.formattedCreatedDate() ?? ''} />
        <section
          className="book-detail__panel"
          style={{ borderRadius: `${SizeX.tr(30)}px ${SizeX.tr(30)}px 0 0` }}
        >
          <div className="find-detail__author">
            <AvatarButton
              width={screenAdapter.w(34)}
              height={screenAdapter.w(34)}
              avatarUrl={book?.avatarUrl}
              user={{ gender: book?.gender ?? '男' }}
              label={book?.nickname ?? tr('查看主页')}
              onTap={() => openPersonHome(book?.userProfileId)}
            />
            <div className="find-detail__author-text">
              <span className="book-detail__author-name">{book?.nickname ?? ''}</span>
              <span className="book-detail__author-date">{date}</span>
            </div>
            {/* An author not yet known has no follow button. */}
            {loaded && !controller.isOwn && (
              <GeneralFollowWidget
                status={controller.followStatus}
                onTap={() => void controller.tapFollow()}
              />
            )}
          </div>
          <h1 className="book-detail__title">{title}</h1>
          <p className="book-detail__line">{tr('撰写于 @date', { date })}</p>
          <p className="book-detail__line">{tr('简介：')}</p>
          <TruncatedRichText
            text={book?.description ?? ''}
            maxLines={3}
            className="book-detail__summary"
            onTap={() => undefined}
          />
          <div className="book-detail__likes">
            <LikeIcon
              liked={controller.isLiked}
              disabled={!loaded}
              onTap={() => void controller.tapLike()}
            />
            <span>{tr('@count人点赞', { count: controller.like.countText })}</span>
          </div>
          <button
            type="button"
            className="book-detail__read"
            disabled={!loaded}
            style={{
              width: screenAdapter.w(311),
              height: screenAdapter.h(50),
              borderRadius: SizeX.tr(10),
            }}
            onClick={() => controller.startReading()}
          >
            {tr('开始阅读')}
          </button>
        </section>
      </div>
    </main>
  );
});

export default FindBiographyDetailPage;
