/*
 * Shows the blocked users as a paged list in which each row can ask for its own removal. The
 * controller's refreshController is the list's model, and PagedList calls back for keys and rows.
 * A tap on a row's button passes the user's id up to the page, which hands it to
 * c.removeBlacklist; the rows keep no state.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr, useController } from '../../framework';
import { BlacklistManagementController } from '../../controllers/my_settings/BlacklistManagementController';
import type { BlackListRecord } from '../../models/my_settings/BlackListModels';
import { AvatarButton, CustomAppBar } from '../../widgets/AppBars';
import { FindEmptyWidget } from '../../widgets/find/FindEmptyWidget';
import { PagedList } from '../../widgets/list/PagedList';
import './resume.css';
import './blacklist.css';

/**
 * Serves as the loading view as well as the empty one, so this picture also stands there while the
 * list loads.
 */
function Empty() {
  return (
    <div className="blacklist__empty">
      <FindEmptyWidget
        image="assets/images/my_settings/blacklist_empty.png"
        text={tr('暂无拉黑用户')}
      />
    </div>
  );
}

function BlacklistRow({
  record,
  onRemove,
}: {
  record: BlackListRecord;
  onRemove: (id: string) => void;
}) {
  const user = record.userProfile;
  // Without a nickname the row is still drawn, with an empty name. The name also goes into the
  // button's label, which tells otherwise equal buttons apart.
  const nickname = user?.nickname ?? '';
  const side = screenAdapter.w(44);
  return (
    <div className="blacklist-row">
      <AvatarButton
        width={side}
        height={side}
        avatarUrl={user?.avatarUrl}
        user={user}
        label={nickname}
      />
      <span className="blacklist-row__name">{nickname}</span>
      <button
        type="button"
        className="blacklist-row__remove"
        aria-label={`${tr('移除黑名单')} ${nickname}`}
        onClick={() => onRemove(user?.id ?? '')}
      >
        {tr('移除黑名单')}
      </button>
    </div>
  );
}

/** "/blackListManagement": the blocked users, each with "移除黑名单". */
const BlackListManagementPage = observer(function BlackListManagementPage() {
  // A row's key is the record's id, with the index as a fallback: a record without an id at index
  // 2 gets "entry-2".
  const c = useController(BlacklistManagementController);
  return (
    <main className="resume blacklist" aria-label={tr('黑名单管理')}>
      <CustomAppBar title={tr('黑名单管理')} backgroundColor={0x00000000} />
      <PagedList
        className="blacklist__list"
        model={c.refreshController}
        label={tr('黑名单管理')}
        estimateSize={screenAdapter.h(72)}
        gap={screenAdapter.h(20)}
        paddingX={screenAdapter.w(14)}
        paddingTop={screenAdapter.h(10)}
        paddingBottom={screenAdapter.h(20)}
        getKey={(record, index) => record.id ?? `entry-${index}`}
        loading={<Empty />}
        empty={<Empty />}
        renderItem={(record) => (
          <BlacklistRow record={record} onRemove={(id) => void c.removeBlacklist(id)} />
        )}
      />
    </main>
  );
});

export default BlackListManagementPage;
