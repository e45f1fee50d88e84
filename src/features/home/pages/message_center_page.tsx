// "消息中心": the user's system messages. A tap marks a message read (the
// card turns "已读" once the server confirms) and opens its link at once;
// "一键已读" marks all read and, once the server confirms, the list starts
// again from the first page.
import { useEffect, useState } from 'react';
import { BasePage } from '@/components/base_page';
import { useData, useScreenService } from '@/components/data_selector';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { CustomAppBar } from '@/components/widget/custom_app_bar';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { followLink } from '@/navigation/app_links';
import { definePage } from '@/navigation/page';
import { RefreshController } from '@/service/refresh_controller';
import { MESSAGE_READ, MESSAGE_UNREAD, type SystemMessage } from '@/features/home/model/system_message';
import { MessageCenterService, SystemMessageService } from '@/features/home/service/message_center_service';
import '@/features/home/styles/message_center.css';

/**
 * Two message services work here. The page's own one loads the counters and sends the read
 * requests; the list has a separate one for its messages, so remaking the list leaves the page's
 * service alive.
 */
export const MessageCenterPage = definePage('MessageCenterPage', function MessageCenterPage() {
  const service = useScreenService(() => new MessageCenterService());
  // A new key makes the list anew: its own service and controller, from page 1.
  const [listKey, setListKey] = useState(0);
  // Loads the counters when the page opens. A failure is swallowed, since the list loads through
  // its own service and does not depend on them.
  useEffect(() => {
    service.getAll().catch(() => undefined);
  }, [service]);
  // The key changes only after the server has confirmed; a list remade earlier could still fetch
  // the messages as unread. On failure the key stays, and with it the list and its scroll
  // position. The updater form counts from the latest key, so two confirmed taps take it from 0 to
  // 2 even if both began in the same render.
  const onReadAll = () => {
    service.readAll().then(
      () => setListKey((k) => k + 1),
      () => undefined,
    );
  };
  return (
    <BasePage className="message-center">
      <CustomAppBar
        title="消息中心"
        actions={
          <button type="button" className="message-center__read-all" onClick={onReadAll}>
            一键已读
          </button>
        }
      />
      <div className="message-center__body">
        <SystemMessageList key={listKey} messageCenterService={service} />
      </div>
    </BasePage>
  );
});

/**
 * Ties the list's service to the controller that RefreshWidget drives. The controller must stay
 * declared first: fields are initialised in order, and the service's initialiser reads it.
 */
class SystemMessageListState {
  readonly refreshController = new RefreshController();
  readonly service = new SystemMessageService({ refreshController: this.refreshController });

  /**
   * The service goes before the controller it was given, so it is never left live with a disposed
   * controller.
   */
  dispose(): void {
    this.service.dispose();
    this.refreshController.dispose();
  }
}

function SystemMessageList({ messageCenterService }: { messageCenterService: MessageCenterService }) {
  const state = useScreenService(() => new SystemMessageListState());
  const list = useData(state.service) ?? [];
  // Runs the read request and the link side by side. The message is marked in the list's service
  // only on success, so after a failure it stays unread and the next tap sends the request again.
  // A message already read sends none and just opens its link.
  const onTap = (message: SystemMessage) => {
    if (message.status !== MESSAGE_READ) {
      messageCenterService.readOne(message.msgId).then(
        () => state.service.markRead(message, MESSAGE_READ),
        () => undefined,
      );
    }
    void followLink(message.link);
  };
  return (
    <RefreshWidget
      controller={state.refreshController}
      emptyView={<DataEmptyWidget image="assets/img/image_message_empty.png" text="暂无任何消息" />}
    >
      <div className="message-list">
        {list.map((message) => (
          <MessageCard key={message.id} message={message} onTap={onTap} />
        ))}
      </div>
    </RefreshWidget>
  );
}

function MessageCard({ message, onTap }: { message: SystemMessage; onTap(message: SystemMessage): void }) {
  const unread = message.status === MESSAGE_UNREAD;
  // The tag's text is shown as it comes; this comparison only picks the style, so a tag with any
  // other wording gets the plain look.
  const activity = message.tag === '活动';
  return (
    <article
      className="message-card"
      role="button"
      tabIndex={0}
      aria-label={message.title}
      data-message-id={message.id}
      onClick={() => onTap(message)}
    >
      <span className={unread ? 'message-card__badge message-card__badge--unread' : 'message-card__badge'}>
        {unread ? '未读' : '已读'}
      </span>
      <div className="message-card__head">
        <span className="message-card__title">{message.title}</span>
        <span className={activity ? 'message-card__tag message-card__tag--activity' : 'message-card__tag'}>
          {message.tag}
        </span>
        <span className="message-card__time">{message.sendTimeStr}</span>
      </div>
      <div className="message-card__content">{message.content}</div>
    </article>
  );
}
