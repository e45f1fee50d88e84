// The home page's feeds: notices, banner pictures by position, the next data
// release, the recharge tip, the news timeline and the start-up picture,
// with their pictures on the web host ("/static/home/…"). What control
// changes lives here per sim and goes with a reset.

import type { ApiContext } from '../core/api_server';
import type { SimState } from '../core/state';

/**
 * Added to a UTC instant, it makes the UTC date fields read as China wall-clock time; parsing
 * takes it off again.
 */
const CST = 8 * 3_600_000;
const MINUTE = 60_000;

export type BannerCount = 'none' | 'one' | 'several';
export type ReleaseWhen = 'soon' | 'past' | '10s' | '27h';

/**
 * The settings of one sim. Control requests change this object in place, and the feed functions
 * read it anew for each answer, so a change shows in the next one.
 */
export interface HomeFeeds {
  /** pictures of the carousel (position "1") and of the activity pop-up ("10") */
  banners: Record<'1' | '10', BannerCount>;
  release: ReleaseWhen;
  /** when the release was set, so its time stays put */
  releaseSetAt: number;
  showFlag: number;
  rechargeTip: boolean;
  /** 'new': a picture; 'empty': imageUrl ""; 'null': data null */
  startup: 'new' | 'empty' | 'null';
}

/**
 * Keyed by the sim's state object, so sims running side by side do not share settings, and an
 * entry does not keep a discarded state in memory.
 */
const feeds = new WeakMap<SimState, HomeFeeds>();

/**
 * Builds a new object on each call, with its own banners record. A shared constant would carry one
 * sim's changes into another and through a reset.
 */
function fresh(): HomeFeeds {
  return {
    banners: { '1': 'several', '10': 'several' },
    release: 'soon',
    releaseSetAt: Date.now(),
    showFlag: 1,
    rechargeTip: true,
    startup: 'new',
  };
}

/**
 * Creates the settings on first use and hooks them to the reset in the same step, so one state
 * gets one hook however often this is called. A reset puts a different object in the map; callers
 * should ask again for each request instead of holding on to the result.
 */
export function homeFeeds(state: SimState): HomeFeeds {
  let f = feeds.get(state);
  if (!f) {
    f = fresh();
    feeds.set(state, f);
    // The reset replaces the entry and does not delete it: after a deletion the next call would
    // enter this branch again and add a second hook. It also makes the release time count from the
    // reset.
    state.onReset.push(() => feeds.set(state, fresh()));
  }
  return f;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaDateTime(ms: number): string {
  // Shifts first and then reads with the UTC getters, so the host's own time zone has no effect.
  // An ms of 0 gives "1970-01-01 08:00:00".
  const d = new Date(ms + CST);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Reads a "yyyy-MM-dd HH:mm:ss" China time; NaN when it is not one. */
function parseChinaDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  // Date.UTC counts months from 0, hence the minus one. Taking off the eight hours turns the
  // wall-clock time back into an instant, the reverse of chinaDateTime down to whole seconds.
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - CST;
}

export function notices(ctx: ApiContext) {
  return [
    {
      title: '<p>【公告】<b>周末订购送积分</b>活动火热进行中，点击参与</p>',
      link: 'qlmt://qlmt/MainPage?changeTab0=WelfarePage',
    },
    {
      title: '<p>新手必读：<span style="color:#f04848">三分钟了解订购规则</span></p>',
      link: `${ctx.hosts.web}/protocol/guide.html?`,
    },
    { title: '<p>平台将于本周日 02:00-04:00 进行系统维护</p>', link: '' },
    { title: '<p>黄金、白银行情波动加大，请注意设置止盈止损</p>', link: '' },
    { title: '<p>充值通道已全面升级，到账更快</p>', link: 'qlmt://qlmt/RechargePage' },
  ];
}

export function banners(ctx: ApiContext, position: string) {
  const f = homeFeeds(ctx.state);
  // A position other than "1" and "10" has no setting and ends as an empty list, not as an error.
  const count = position === '1' || position === '10' ? f.banners[position] : 'none';
  const web = ctx.hosts.web;
  const all =
    position === '10'
      ? [
          { imageUrl: `${web}/static/home/activity-1.svg`, link: 'qlmt://qlmt/RechargePage' },
          { imageUrl: `${web}/static/home/activity-2.svg`, link: '' },
        ]
      : position === '1'
        ? [
            { imageUrl: `${web}/static/home/banner-1.svg`, link: `${web}/protocol/guide.html?` },
            {
              imageUrl: `${web}/static/home/banner-2.svg`,
              link: 'qlmt://qlmt/MainPage?changeTab0=WelfarePage',
            },
            { imageUrl: `${web}/static/home/banner-3.svg`, link: '' },
          ]
        : [];
  // "one" keeps the first picture of the list, while "several" gives all of them: three for the
  // carousel, two for the pop-up.
  return count === 'none' ? [] : count === 'one' ? all.slice(0, 1) : all;
}

/**
 * The time is worked out from the moment the setting was made, not from the request, so repeated
 * requests get the same startTime and a countdown can run down. The actual figure hangs on the
 * "past" setting and not on the clock. publicTime is the same instant cut to minutes.
 */
export function nonFarm(ctx: ApiContext) {
  const f = homeFeeds(ctx.state);
  const offset =
    f.release === 'past'
      ? -3 * 3_600_000
      : f.release === '10s'
        ? 10_000
        : f.release === '27h'
          ? 27 * 3_600_000
          : 25 * MINUTE;
  // Rounds down to a whole second, so the start can lie up to 999 ms nearer than the offset says:
  // set at 1,000,500 with "10s" gives 1,010,500, then 1,010,000.
  const startTime = Math.floor((f.releaseSetAt + offset) / 1000) * 1000;
  return {
    id: `NF${f.release}`,
    showFlag: f.showFlag,
    startTime,
    name: '美国11月季调后非农就业人口(万人)',
    publicTime: chinaDateTime(startTime).slice(0, 16),
    previous: '15.0',
    consensus: '18.3',
    actuals: f.release === 'past' ? '22.7' : '--',
    longImpact: '利多',
    longKinds: '金银',
    shortImpact: '利空',
    shortKinds: '原油',
  };
}

/**
 * Needs both a signed-in user and the switch. The route is open to signed-out requests, so the
 * user has to be tested here.
 */
export function rechargeTip(ctx: ApiContext) {
  if (!ctx.user || !homeFeeds(ctx.state).rechargeTip) return null;
  return {
    isShow: true,
    imgUrl: `${ctx.hosts.web}/static/home/recharge-tip.svg`,
    link: 'qlmt://qlmt/RechargePage',
  };
}

export function startupImage(ctx: ApiContext) {
  const f = homeFeeds(ctx.state);
  if (f.startup === 'null') return null;
  return { imageUrl: f.startup === 'empty' ? '' : `${ctx.hosts.web}/static/home/startup.svg` };
}

const NEWS_TEXTS = [
  '国际金价早盘小幅走高，现货黄金一度触及<b>2350美元</b>/盎司。',
  '美联储官员表示通胀回落仍需时间，市场降息预期有所降温。',
  '白银期货主力合约震荡整理，成交量较前一交易日<span style="color:#f04848">放大12%</span>。',
  '原油库存数据公布前，国际油价窄幅波动。',
  '铜价受需求预期提振，伦铜收涨0.8%。',
];

/** About forty items over three days, newest first, at or before `datetime`, one page. */
export function timeline(ctx: ApiContext, datetime: string, pageNum: number, pageSize: number) {
  // Rounding down to ten minutes keeps the item times equal between requests in the same ten
  // minutes, so pages fetched one after another fit together. It also keeps the newest item from
  // lying after now.
  const base = Math.floor(ctx.now / (10 * MINUTE)) * 10 * MINUTE;
  const items: {
    id: string;
    time?: string;
    content?: string;
    type?: number;
    data?: { id: string; time: string; content: string };
  }[] = [];
  for (let i = 0; i < 40; i++) {
    // Items lie 108 minutes apart, which puts the last one 39 × 108 = 4212 minutes, about 70
    // hours, before the first.
    const at = base - i * 108 * MINUTE;
    // Ids fall with age, from 70040 to 70001, and do not depend on the clock.
    const id = String(70_000 + 40 - i);
    const content = NEWS_TEXTS[i % NEWS_TEXTS.length];
    const time = chinaDateTime(at);
    // Every third item comes nested, as the timeline sends its flash news.
    items.push(i % 3 === 0 ? { id: `w${id}`, type: 1, data: { id, time, content } } : { id, time, content });
  }
  const until = parseChinaDateTime(datetime);
  // A datetime that is not in the expected form switches the filter off and gives the whole list.
  // Otherwise each item's own text is parsed back, from the nested record where there is one, and
  // an item exactly at the limit stays in.
  const shown = Number.isNaN(until)
    ? items
    : items.filter((it) => parseChinaDateTime(it.data?.time ?? it.time ?? '') <= until);
  // Pages count from 1: page 3 of 16 is slice(32, 48), the last 8 of 40, and a page past the end
  // is empty. The route keeps pageNum at 1 or more, since a negative one would make slice count
  // from the end.
  return shown.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/** The feeds' pictures ("/static/home/<name>.svg"); null for other paths. */
export function homePicture(path: string): string | null {
  // The name may hold lower-case letters, digits and hyphens, so a path with a further folder or
  // another extension does not match.
  const m = /^\/static\/home\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!m) return null;
  const pictures: Record<string, [string, string, string, number, number]> = {
    'banner-1': ['新手指南', '三分钟读懂订购', '#f04848', 686, 180],
    'banner-2': ['福利中心', '签到领积分 兑换订购券', '#e6a23c', 686, 180],
    'banner-3': ['金银行情', '实时报价 一手掌握', '#4590ed', 686, 180],
    'activity-1': ['首充福利', '充值即送订购券', '#f04848', 686, 660],
    'activity-2': ['积分翻倍', '本周订购双倍积分', '#e6a23c', 686, 660],
    'recharge-tip': ['充值有礼', '首次充值立享好礼', '#f04848', 686, 160],
    startup: ['Vantrel', '行情 · 订购 · 福利', '#191c26', 750, 1624],
  };
  const p = pictures[m[1]];
  if (!p) return null;
  const [title, sub, colour, w, h] = p;
  // Title size and circle radius follow the shorter side, which suits both wide banners and the
  // tall start-up picture: 686 × 180 gives 40, with a subtitle of 18, and 750 × 1624 gives 165.
  const big = Math.round(Math.min(w, h) * 0.22);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffb199"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.2}" r="${big}" fill="#fff" opacity=".15"/><text x="${w / 2}" y="${h / 2}" font-size="${big}" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text><text x="${w / 2}" y="${h / 2 + big * 0.9}" font-size="${Math.round(big * 0.45)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${sub}</text></svg>`;
}
