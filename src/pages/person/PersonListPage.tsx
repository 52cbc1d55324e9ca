/*
 * Shows two paged lists of users, the follows and the fans, in tabs that can be changed from the
 * bar or the tab view. The controller owns both list models, the current tab and the follow
 * states; the components here read them and pass taps back. Tapping a user opens that person's
 * page, while tapping the follow button goes to the controller with the status shown at that
 * moment.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav, screenAdapter, tr, useBackHandler, useController } from '../../framework';
import { PersonListController } from '../../controllers/person/PersonListController';
import type { FollowerUserModel, FollowUserModel } from '../../models/person/PersonModels';
import { TextStyles } from '../../themes';
import { AvatarButton, BackIconButton } from '../../widgets/AppBars';
import { GeneralFollowWidget } from '../../widgets/FollowButton';
import { PagedList } from '../../widgets/list/PagedList';
import type { PagedListModel } from '../../widgets/list/PagedListModel';
import { PersonTabBar, PersonTabView } from './components/PersonParts';
import './person_list.css';

/**
 * Both tabs use the same row, so a row may rely just on what the two models have in common.
 */
type ListedUser = FollowUserModel | FollowerUserModel;

/** One user: avatar, name and introduction; the button follows or unfollows, the rest opens. */
const PersonListItem = observer(function PersonListItem({
  user,
  controller,
}: {
  user: ListedUser;
  controller: PersonListController;
}) {
  // A user without an id falls back to an empty string, which both the page route and the follow
  // handler then receive.
  const id = user.id ?? '';
  // The status comes from the controller and not directly from the user's fields. Reading it
  // inside the observer lets a row redraw when observable state behind it changes, without
  // redrawing the whole page.
  const status = controller.followOf(user);
  const side = screenAdapter.w(44);
  // The whole card is the tap target for opening the person. The wrapper around the follow button
  // stops the click from bubbling, since otherwise following someone would also navigate away.
  return (
    <article
      className="person-list__item"
      aria-label={user.displayName}
      onClick={() => void nav.toNamed('/otherPersonHome', { userID: id })}
    >
      <AvatarButton width={side} height={side} avatarUrl={user.avatarUrl ?? ''} />
      <div className="person-list__text">
        <span className="person-list__name">{user.displayName}</span>
        <span className="person-list__intro">{user.introductionPreview}</span>
      </div>
      <span onClick={(e) => e.stopPropagation()}>
        <GeneralFollowWidget
          status={status}
          onTap={() => void controller.handleFollowTap(id, status)}
        />
      </span>
    </article>
  );
});

/**
 * Placeholder handed to PagedList as its empty content; the status role lets screen readers
 * announce the text when it appears.
 */
function PersonListEmpty({ text }: { text: string }) {
  return (
    <div className="person-list__empty" role="status">
      <img src="/assets/icons/icon_follow_empty.png" alt="" />
      <span style={{ ...TextStyles.Style_15_400, color: 'rgba(255, 255, 255, 0.6)' }}>{text}</span>
    </div>
  );
}

/**
 * observer does not keep the type parameter of the function it wraps. The cast at the end restores
 * it, so one component accepts a list of follows or a list of fans with its item type intact. The
 * cast repeats the props by hand, so a changed prop has to be changed in both places.
 */
const UserList = observer(function UserList<T extends ListedUser>({
  list,
  label,
  emptyText,
  controller,
}: {
  list: PagedListModel<T>;
  label: string;
  emptyText: string;
  controller: PersonListController;
}) {
  // Rows are keyed by user id, so a row keeps its identity when its position shifts. A user
  // without an id is keyed by position, for example "#3" for index 3, and the "#" keeps that apart
  // from a plain id of "3".
  return (
    <PagedList
      model={list}
      label={label}
      className="person-list__list"
      estimateSize={screenAdapter.h(72)}
      gap={screenAdapter.h(10)}
      paddingTop={screenAdapter.h(10)}
      paddingBottom={screenAdapter.h(10)}
      paddingX={screenAdapter.w(18)}
      getKey={(user, index) => user.id ?? `#${index}`}
      empty={<PersonListEmpty text={emptyText} />}
      renderItem={(user) => <PersonListItem user={user} controller={controller} />}
    />
  );
}) as <T extends ListedUser>(props: {
  list: PagedListModel<T>;
  label: string;
  emptyText: string;
  controller: PersonListController;
}) => ReactNode;

/** "/personListPage": the follows and the fans, each in its tab; leaving says "updateFollow". */
const PersonListPage = observer(function PersonListPage() {
  const controller = useController(PersonListController);
  // The back handler and the back button both end in controller.close(), so the two ways out
  // behave alike.
  useBackHandler(() => {
    controller.close();
    return true;
  });
  // Index 0 is the follows and index 1 the fans. The pages below must keep this order, because the
  // bar and the tab view share controller.currentTab.
  const [follows, fans] = controller.tabTitles;
  return (
    <main className="person-list" aria-label={tr('关注')}>
      <img className="person-list__header-bg" src="/assets/images/find_header_bg.png" alt="" />
      <div className="person-list__bar" style={{ height: screenAdapter.h(56) }}>
        <span className="person-list__back">
          <BackIconButton alignment="centerLeft" onPressed={() => controller.close()} />
        </span>
        <PersonTabBar
          titles={controller.tabTitles}
          current={controller.currentTab}
          pinned={false}
          onSelect={(index) => controller.changeTab(index)}
          label={tr('关注')}
        />
      </div>
      <div className="person-list__body">
        <PersonTabView
          current={controller.currentTab}
          onSelect={(index) => controller.changeTab(index)}
          pages={[
            <UserList
              key="follows"
              list={controller.followList}
              label={follows ?? ''}
              emptyText={tr('暂无关注')}
              controller={controller}
            />,
            <UserList
              key="fans"
              list={controller.fansList}
              label={fans ?? ''}
              emptyText={tr('暂无粉丝')}
              controller={controller}
            />,
          ]}
        />
      </div>
    </main>
  );
});

export default PersonListPage;
