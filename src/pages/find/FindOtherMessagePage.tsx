/*
 * Draws one paged message list that serves several message categories. The controller knows the
 * category and supplies the title, the items and the empty picture and text, so the page itself
 * has no branch on it. The category is also passed to each item widget, whose taps lead back to
 * the controller.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, useController } from '../../framework';
import { FindOtherMessageController } from '../../controllers/find/FindOtherMessageController';
import { CustomAppBar } from '../../widgets/AppBars';
import { FindEmptyWidget } from '../../widgets/find/FindEmptyWidget';
import { MessageItemWidget } from '../../widgets/find/MessageItems';
import { PagedList } from '../../widgets/list/PagedList';
import './find_message.css';

/** The like, share or follow messages "/findOtherMessage". */
const FindOtherMessagePage = observer(function FindOtherMessagePage() {
  const controller = useController(FindOtherMessageController);
  // Handed to each row along with its message. Opening an item or its sender passes the message
  // itself, but following passes the row's index, so that index has to match the order of the
  // items in refreshController.
  const useType = controller.useType;
  return (
    <main className="message-page">
      <CustomAppBar title={controller.pageTitle} titleStyle={{ fontWeight: 700 }} />
      <PagedList
        className="message-page__list"
        model={controller.refreshController}
        onRefresh={() => controller.onRefresh()}
        label={controller.pageTitle}
        estimateSize={screenAdapter.h(56)}
        gap={screenAdapter.h(20)}
        paddingX={screenAdapter.w(14)}
        paddingTop={screenAdapter.h(10)}
        loading={<></>}
        getKey={(message, index) => message.id ?? index}
        renderItem={(message, index) => (
          <MessageItemWidget
            useType={useType}
            message={message}
            onFollowTap={() => void controller.onFollowTap(index)}
            onTap={() => void controller.openItem(message)}
            onAvatarTap={() => controller.openSender(message)}
          />
        )}
        empty={
          <div className="message-list__empty">
            <FindEmptyWidget
              image={controller.getEmptyImageUrl()}
              text={controller.getEmptyContent()}
            />
          </div>
        }
      />
    </main>
  );
});

export default FindOtherMessagePage;
