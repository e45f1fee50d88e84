// The home side: the update info, the message centre, the shop's retail products and the home feeds (feeds.ts).

import {
  intParam,
  ok,
  param,
  refuse,
  type ApiContext,
  type ApiRoute,
  type RouteTable,
} from '../core/api_server';
import type { SimUser } from '../core/state';
import { banners, nonFarm, notices, rechargeTip, startupImage, timeline } from './feeds';

const CST = 8 * 3_600_000;
/**
 * Sets the length of the list as well as the numbering of ids and titles: with 40, ids run from
 * 9040 for the newest down to 9001.
 */
export const MESSAGE_COUNT = 40;

/**
 * Shifts by eight hours and takes the UTC text, so the host's zone plays no part; the slice drops
 * the milliseconds and the "Z".
 */
function chinaDateTime(ms: number): string {
  return new Date(ms + CST).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The id is a number here and in the users' read marks, but goes out as text in messageRecord.
 */
interface Message {
  id: number;
  title: string;
  content: string;
  typeName: string;
  link: string;
  sentAt: number;
}

/** Forty messages, newest first, the same for every user; read marks are per user. */
function messages(ctx: ApiContext): Message[] {
  // Whole hours keep the sending times steady between requests within an hour. When the hour
  // turns, the times move on but the ids stay, so read marks remain valid.
  const base = Math.floor(ctx.now / 3_600_000) * 3_600_000;
  const out: Message[] = [];
  for (let i = 0; i < MESSAGE_COUNT; i++) {
    // Positions 0, 3, 6 and so on are activity messages, 14 of the 40. The notices between them
    // take turns with and without a link, so a list page shows each kind.
    const activity = i % 3 === 0;
    out.push({
      id: 9000 + MESSAGE_COUNT - i,
      title: activity ? `周末订购送积分活动第${MESSAGE_COUNT - i}期` : `系统公告第${MESSAGE_COUNT - i}号`,
      content: activity
        ? '活动期间每完成一笔订购即可获得双倍积分，积分可兑换订购券。'
        : '为提升服务质量，平台将于本周日凌晨 02:00-04:00 进行系统维护，届时行情与订购暂停。',
      typeName: activity ? '活动通知' : '系统公告',
      link: activity
        ? 'qlmt://qlmt/MainPage?changeTab0=WelfarePage'
        : i % 3 === 1
          ? `${ctx.hosts.web}/protocol/guide.html?`
          : '',
      sentAt: base - i * 7 * 3_600_000,
    });
  }
  return out;
}

/**
 * Joins the shared message with one user's read marks: status 3 when the id is in the set, else 2.
 * The msgId sent here is what the mark-read route expects back.
 */
function messageRecord(m: Message, user: SimUser) {
  return {
    id: String(m.id),
    msgId: String(m.id),
    status: user.readMessageIds.has(m.id) ? 3 : 2,
    title: m.title,
    content: m.content,
    typeName: m.typeName,
    sendTimeStr: chinaDateTime(m.sentAt),
    link: m.link,
  };
}

const RETAIL_PRODUCTS = [
  { id: 'R1001', productName: '足金转运珠手链', productPrice: 1299, productTypeDesc: '黄金饰品' },
  { id: 'R1002', productName: '999纯银茶杯', productPrice: 268, productTypeDesc: '白银器皿' },
  { id: 'R1003', productName: '熊猫纪念金币', productPrice: 3680, productTypeDesc: '收藏' },
  { id: 'R1004', productName: '铂金素圈戒指', productPrice: 1580, productTypeDesc: '铂金饰品' },
];

/**
 * Collects the home paths with their handlers and enters them in the server's table. Routes with
 * auth false also answer signed-out requests; the message routes need a user.
 */
export function addHomeRoutes(table: RouteTable): void {
  const routes: [string, ApiRoute][] = [
    [
      '/api/upgrade/getUpgradeInfo',
      {
        auth: false,
        handle: (ctx) => {
          // Read for each request, so info set through control shows in the next answer. Without
          // an address of its own, the info points to the package on the sim's web host.
          const u = ctx.state.upgrade;
          return ok({
            version: u.version,
            apkSize: 512 * 1024,
            upgradeUrl: u.upgradeUrl ?? `${ctx.hosts.web}/download/update.apk`,
            versionName: u.versionName,
            upgradeDesc: u.upgradeDesc,
            hasMandatoryUpgrade: u.hasMandatoryUpgrade,
          });
        },
      },
    ],
    [
      '/api/messageNotice/findMessageNoticeList',
      {
        auth: true,
        handle: (ctx) => {
          // The cast relies on auth being true for this route.
          const user = ctx.user as SimUser;
          const pageNum = Math.max(1, intParam(ctx, 'pageNum', 1));
          // Keeps the size between 1 and 100, so 500 becomes 100 and 0 becomes 1. With the page
          // number held at 1 or more, the slice below cannot start from the end.
          const pageSize = Math.min(100, Math.max(1, intParam(ctx, 'pageSize', 16)));
          const page = messages(ctx).slice((pageNum - 1) * pageSize, pageNum * pageSize);
          return ok(page.map((m) => messageRecord(m, user)));
        },
      },
    ],
    [
      '/api/messageNotice/getMessageCounter',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          // Counts over the list instead of taking the size of the read set from 40, so the figure
          // follows the messages that are really listed.
          const unread = messages(ctx).filter((m) => !user.readMessageIds.has(m.id)).length;
          return ok({ systemMsgCount: unread, tradingMsgCount: 0 });
        },
      },
    ],
    [
      '/api/messageNotice/remarkBatchReaded',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          // Adding to a set twice changes nothing, so the request can be repeated.
          for (const m of messages(ctx)) user.readMessageIds.add(m.id);
          return ok({});
        },
      },
    ],
    [
      '/api/messageNotice/remarkSingleReaded',
      {
        auth: true,
        handle: (ctx) => {
          const user = ctx.user as SimUser;
          // The parameter is text while the ids are numbers, and the strict comparison below would
          // not match without this. Text that is no number becomes NaN, which equals no id and is
          // refused.
          const id = Number(param(ctx, 'msgId'));
          // Checked before the mark is added, so an unknown id does not enter the user's set
          // through this route.
          if (!messages(ctx).some((m) => m.id === id)) return refuse('消息不存在');
          user.readMessageIds.add(id);
          return ok({});
        },
      },
    ],
    ['/api/notice/getNoticeList', { auth: false, handle: (ctx) => ok(notices(ctx)) }],
    [
      '/api/image/getImageCarouse',
      { auth: false, handle: (ctx) => ok(banners(ctx, param(ctx, 'position'))) },
    ],
    ['/api/nonagricultural/getNonAgriculturalInfo', { auth: false, handle: (ctx) => ok(nonFarm(ctx)) }],
    ['/api/activity/getHomeBroadsideActivities', { auth: false, handle: (ctx) => ok(rechargeTip(ctx)) }],
    ['/api/image/getStartupImage', { auth: false, handle: (ctx) => ok(startupImage(ctx)) }],
    [
      '/api/timeline/getTimeline',
      {
        auth: false,
        // Page and size get the same limits as the message list; the datetime goes through as
        // sent, since timeline itself deals with one it cannot read.
        handle: (ctx) =>
          ok(
            timeline(
              ctx,
              param(ctx, 'datetime'),
              Math.max(1, intParam(ctx, 'pageNum', 1)),
              Math.min(100, Math.max(1, intParam(ctx, 'pageSize', 16))),
            ),
          ),
      },
    ],
    [
      '/product/getList/0',
      {
        auth: false,
        // Copies each product before adding the picture and link, which depend on this sim's
        // hosts, so the shared list stays unchanged.
        handle: (ctx) =>
          ok(
            RETAIL_PRODUCTS.map((p) => ({
              ...p,
              productPic: `${ctx.hosts.web}/static/product/P-XAU-ORN.svg`,
              link: `${ctx.hosts.shop}/myOrder?productId=${p.id}`,
            })),
          ),
      },
    ],
  ];
  for (const [path, route] of routes) table.set(path, route);
}
