/*
 * Draws the message centre: a reminder card for unchecked memories above one row for each message
 * category. The rows come from a constant table that says how to find a category in the
 * controller's messageModel, so a further category needs a new table entry and no new markup. The
 * page puts this summary into a PagedList driven by the controller's refreshController, and taps
 * return to the controller to open a list or the unchecked memories.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr, useController } from '../../framework';
import {
  FindMessageController,
  type MessageUseType,
} from '../../controllers/find/FindMessageController';
import type { Messages } from '../../models/find/FindModels';
import { CustomAppBar } from '../../widgets/AppBars';
import { PagedList } from '../../widgets/list/PagedList';
import './find_message.css';
import type { TranslationKey } from '../../framework/tr';

/**
 * The useType serves as React key, as part of the test id and as the argument to openList, so it
 * must be unique in the table. Title and placeholder are kept as translation keys and translated
 * while drawing, since the table is built at import time.
 */
interface CentreRow {
  useType: MessageUseType;
  icon: string;
  title: TranslationKey;
  placeholder: TranslationKey;
  /**
   * A function and not a value, because the table exists before any controller does. It is called
   * inside CategoryRow's render, where MobX can track the read.
   */
  category: (c: FindMessageController) => Messages | undefined;
}

/**
 * The array order is the order on the screen.
 */
const ROWS: readonly CentreRow[] = [
  {
    useType: 2,
    icon: 'assets/icons/icon_message_official.png',
    title: '官方消息',
    placeholder: '暂无官方消息～',
    category: (c) => c.messageModel?.officialMessages,
  },
  {
    useType: 3,
    icon: 'assets/icons/icon_message_like.png',
    title: '点赞消息',
    placeholder: '暂无用户点赞～',
    category: (c) => c.messageModel?.likeMessages,
  },
  {
    useType: 4,
    icon: 'assets/icons/icon_message_share.png',
    title: '分享消息',
    placeholder: '暂无用户分享消息～',
    category: (c) => c.messageModel?.shareMessages,
  },
  {
    useType: 5,
    icon: 'assets/icons/icon_message_follow.png',
    title: '关注消息',
    placeholder: '暂无用户关注消息～',
    category: (c) => c.messageModel?.fellowMessages,
  },
];

/** The memory-check reminder, shown while memories wait for the user's check. */
const MemoryVerificationCard = observer(function MemoryVerificationCard({
  controller,
}: {
  controller: FindMessageController;
}) {
  const unchecked = controller.messageModel?.unReadMessages;
  // Covers both a model that has not arrived and one without unchecked memories; either way the
  // card takes no space.
  if (!unchecked?.hasUnReadMemoryMessage) return null;
  return (
    <section className="message-centre__card" aria-label={tr('记忆校验提醒')}>
      <div className="message-centre__card-text">
        <span className="message-centre__card-title">
          <span className="message-centre__dot" aria-hidden />
          {tr('记忆校验提醒')}
        </span>
        <span className="message-centre__card-line">
          {tr('您有@count条记忆未校验，请点击前往校验！', { count: unchecked.count ?? '0' })}
        </span>
      </div>
      <button
        type="button"
        className="message-centre__card-button"
        onClick={() => void controller.openUnchecked()}
      >
        {tr('立即处理')}
      </button>
    </section>
  );
});

const CategoryRow = observer(function CategoryRow({
  controller,
  row,
}: {
  controller: FindMessageController;
  row: CentreRow;
}) {
  // Undefined until the model arrives; the row then shows its placeholder, a blank time and no
  // badge, and can still be tapped.
  const category = row.category(controller);
  const message = category?.message;
  // The placeholder replaces missing content through ??, so a message whose content is an empty
  // string shows as blank. The badge depends on the category's unread flag and not on this
  // content.
  const content = message?.content;
  const icon = screenAdapter.w(44);
  return (
    <button
      type="button"
      className="message-centre__row"
      data-testid={`message-row-${row.useType}`}
      onClick={() => void controller.openList(row.useType)}
    >
      <img src={`/${row.icon}`} alt="" width={icon} height={icon} />
      <span className="message-centre__row-text">
        <span className="message-centre__row-line">
          <span className="message-centre__row-title">{tr(row.title)}</span>
          <span className="message-centre__row-time" data-testid="message-row-time">
            {message?.getTime() ?? ''}
          </span>
        </span>
        <span className="message-centre__row-line">
          <span className="message-centre__row-content">{content ?? tr(row.placeholder)}</span>
          {category?.hasUnReadMemoryMessage && (
            <span className="message-centre__badge" data-testid="message-row-badge">
              {category.count}
            </span>
          )}
        </span>
      </span>
    </button>
  );
});

/**
 * The body of the list entry in the page below, whose renderItem ignores the item it is given.
 * What is drawn comes from messageModel instead, and the card and the rows are observers that
 * follow it by themselves, wherever PagedList calls renderItem.
 */
const Summary = observer(function Summary({ controller }: { controller: FindMessageController }) {
  return (
    <div className="message-centre__column">
      <MemoryVerificationCard controller={controller} />
      {ROWS.map((row) => (
        <CategoryRow key={row.useType} controller={controller} row={row} />
      ))}
    </div>
  );
});

/** The message centre "/findMessage". */
const FindMessagePage = observer(function FindMessagePage() {
  const controller = useController(FindMessageController);
  return (
    <main className="message-page">
      <CustomAppBar title={tr('消息中心')} titleStyle={{ fontWeight: 700 }} />
      <PagedList
        className="message-page__list"
        model={controller.refreshController}
        label={tr('消息中心')}
        estimateSize={screenAdapter.h(480)}
        footer={false}
        loading={<></>}
        renderItem={() => <Summary controller={controller} />}
      />
    </main>
  );
});

export default FindMessagePage;
