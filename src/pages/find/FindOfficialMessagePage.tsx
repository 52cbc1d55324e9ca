/*
 * Draws the paged list of official messages, with a picture and a text when there are none. The
 * controller's refreshController supplies the items and its onRefresh reloads them, while the page
 * adds sizes, keys and the item widget. A tap calls openBiography without the message, so the
 * action is the same for every item.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr, useController } from '../../framework';
import { FindOfficialMessageController } from '../../controllers/find/FindOfficialMessageController';
import { CustomAppBar } from '../../widgets/AppBars';
import { FindEmptyWidget } from '../../widgets/find/FindEmptyWidget';
import { OfficialItemWidget } from '../../widgets/find/MessageItems';
import { PagedList } from '../../widgets/list/PagedList';
import './find_message.css';

/** The official messages "/findOfficialMessage". */
const FindOfficialMessagePage = observer(function FindOfficialMessagePage() {
  // Items are keyed by message id, which lets a row keep its identity when others are added or
  // removed; a message without an id falls back to its position.
  const controller = useController(FindOfficialMessageController);
  return (
    <main className="message-page">
      <CustomAppBar title={tr('官方消息')} titleStyle={{ fontWeight: 700 }} />
      <PagedList
        className="message-page__list"
        model={controller.refreshController}
        onRefresh={() => controller.onRefresh()}
        label={tr('官方消息')}
        estimateSize={screenAdapter.h(120)}
        gap={screenAdapter.h(20)}
        paddingX={screenAdapter.w(14)}
        paddingTop={screenAdapter.h(10)}
        loading={<></>}
        getKey={(message, index) => message.id ?? index}
        renderItem={(message) => (
          <OfficialItemWidget message={message} onTap={() => controller.openBiography()} />
        )}
        empty={
          <div className="message-list__empty">
            <FindEmptyWidget
              image="assets/images/image_official_message_empty.png"
              text={tr('暂无官方消息～')}
            />
          </div>
        }
      />
    </main>
  );
});

export default FindOfficialMessagePage;
