/// <reference types="vite/client" />
// A list screen for the browser tests of the list host: the messages of a
// signed-in user, paged from the sim through the real HTTP layer. The page
// signs in with the phone and password given in its address first.
import 'antd-mobile/es/global';
import '../../src/styles/global.css';
import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshController } from '../../src/service/refresh_controller';
import { RefreshWidget } from '../../src/components/refresh/refresh_widget';
import { useData, useScreenService } from '../../src/components/data_selector';
import { ApiMethod } from '../../src/net/api_method';
import type { RefreshFlagEnum } from '../../src/constant/refresh_flag_enum';
import { BaseListService, type ListPageParams } from '../../src/service/base_list_service';
import { HttpUtil } from '../../src/net/http_util';
import { ScreenAdapterUtil } from '../../src/utils/screen_adapter_util';

/**
 * Every field is a string whatever type the server sent; a field it left out is an empty string,
 * so the view needs no null checks.
 */
interface MessageRow {
  id: string;
  title: string;
  sendTimeStr: string;
}

class MessageNoticeListService extends BaseListService<MessageRow> {
  protected async onLoadList(flag: RefreshFlagEnum, pageSize: number, params: ListPageParams): Promise<void> {
    const rows = await HttpUtil.post(this, ApiMethod.findMessageNoticeList, {
      params,
      // An answer whose data is not an array counts as an empty page. Null and undefined fields
      // become '', while other values are turned into text: an id of 17 becomes '17', and 0
      // becomes '0'.
      onSucceed: (body) =>
        (Array.isArray(body.data) ? body.data : []).map((m: Record<string, unknown>) => ({
          id: String(m.id ?? ''),
          title: String(m.title ?? ''),
          sendTimeStr: String(m.sendTimeStr ?? ''),
        })),
    });
    // Rows are compared by id alone, so a changed title does not make a row a different one. Rows
    // that came without an id all carry '' and compare as equal.
    this.publishPage(flag, rows, pageSize, (a, b) => a.id === b.id);
  }
}

function MessageListPage() {
  const controller = useScreenService(() => new RefreshController());
  // The service and the RefreshWidget below must hold the same controller, which is why it is
  // created first and passed to both.
  const service = useScreenService(() => new MessageNoticeListService({ refreshController: controller }));
  // Until the service has data the list is empty rather than undefined, so the map below can run
  // on the first render.
  const list = useData(service) ?? [];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ height: 44, lineHeight: '44px', textAlign: 'center', fontWeight: 600, flex: 'none' }}>
        消息中心
      </header>
      <RefreshWidget
        controller={controller}
        emptyView={<div style={{ padding: 40, textAlign: 'center' }}>暂无消息</div>}
      >
        {list.map((m) => (
          <div key={m.id} style={{ padding: '14px 16px', borderBottom: '1px solid #eee' }}>
            <div style={{ fontSize: 15, color: '#1f1f1f' }}>{m.title}</div>
            <div style={{ fontSize: 12, color: '#999', marginTop: 6 }}>{m.sendTimeStr}</div>
          </div>
        ))}
      </RefreshWidget>
    </div>
  );
}

// antd-mobile's toasts need React 19's root API (the sign-in answer shows one).
unstableSetRender((node, container) => {
  // Each container gets its own root, and the returned function unmounts just that one.
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

/**
 * The order matters: screen size, API host and HTTP layer are set up before the first request, and
 * the list is rendered only once the user is stored, so its requests cannot run ahead of the
 * sign-in.
 */
async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  ScreenAdapterUtil.init({ width: window.innerWidth, height: window.innerHeight });
  ApiMethod.initApiHost();
  HttpUtil.initHttp();
  const phone = query.get('phone') ?? '';
  // No screen service exists yet, so null stands where the list service passes itself.
  const user = await HttpUtil.post(null, ApiMethod.signInByPassword, {
    params: { phone, pwd: query.get('pwd') ?? '' },
    onSucceed: (body) => body.data as { token?: unknown; id?: unknown },
  });
  HttpUtil.user = {
    token: String(user.token ?? ''),
    userId: String(user.id ?? ''),
    phone,
    signOut: () => undefined,
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MessageListPage />
    </StrictMode>,
  );
}

// Nothing waits for the promise. If the sign-in rejects, the render is never reached and the root
// element stays empty.
void start();
