/*
 * Exercises a paged list service and the controller that screens refresh it through, with an
 * in-memory function in place of the server. A refresh turns its flag into paging parameters, the
 * test subclass fetches and publishes the page, and the final net status decides the answer. Tests
 * swap the fetch function between calls on one service, so later expectations build on the list
 * left by earlier loads. The last group checks the controller without a service.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { BaseModel } from '@/model/base_model';
import { BaseListService, type BaseListServiceOptions, type ListPageParams } from './base_list_service';

class Item extends BaseModel {
  constructor(
    readonly id: number,
    readonly name = `item ${id}`,
  ) {
    super();
  }

  /**
   * Identity is the id alone, so a copy renamed 'again' is still the same item as the original.
   */
  override isSame(other: unknown): boolean {
    return other instanceof Item && other.id === this.id;
  }
}

/**
 * Ids run consecutively from `from`: items(2, 2) gives ids 2 and 3.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => new Item(from + i));

/** A list service whose "server" is a function of the request. */
class TestListService extends BaseListService<Item> {
  calls: ListPageParams[] = [];
  answer: (params: ListPageParams) => Promise<Item[]> = async () => [];

  constructor(options?: BaseListServiceOptions) {
    super(options);
  }

  protected async onLoadList(flag: RefreshFlagEnum, pageSize: number, params: ListPageParams): Promise<void> {
    // Recorded before the fetch, so a load that fails still leaves its parameters here.
    this.calls.push(params);
    this.setNetStatus(NetStatusEnum.loading);
    try {
      const fetched = await this.answer(params);
      this.publishPage(flag, fetched, pageSize);
      this.setNetStatus(NetStatusEnum.succeed);
    } catch (e) {
      this.setNetStatus(NetStatusEnum.netError);
      // Rethrown so that the caller's refresh rejects with the very same error; swallowing it
      // would leave only the netError status.
      throw e;
    }
  }
}

describe('BaseListService', () => {
  it('starts with an empty list at version 1, more true, succeed', () => {
    const s = new TestListService();
    expect(s.list).toEqual([]);
    expect(s.baseData.version).toBe(1);
    expect([s.more, s.netStatus, s.pageSize]).toEqual([true, NetStatusEnum.succeed, 16]);
  });

  // With the default size of 16 the bottom page is the count divided by 16, rounded down, plus 1:
  // 31 items give page 2, 32 give page 3. Both top flags ask for page 1 whatever is listed.
  it.each([
    [0, 1],
    [15, 1],
    [16, 2],
    [31, 2],
    [32, 3],
  ])('asks for page %#: %i items listed → page %i', (count, page) => {
    const s = new TestListService();
    s.loadSucceed(items(0, count));
    expect(s.getPage(RefreshFlagEnum.bottom)).toBe(page);
    expect(s.getPage(RefreshFlagEnum.top)).toBe(1);
    expect(s.getPage(RefreshFlagEnum.autoTop)).toBe(1);
  });

  it('hands onLoadList the paging parameters in order', async () => {
    const s = new TestListService();
    await s.callRefresh(RefreshFlagEnum.top);
    expect(s.calls).toEqual([{ flag: 'RefreshFlagEnum.top', pageNum: 1, pageSize: 16 }]);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(s.calls[0])).toEqual(['flag', 'pageNum', 'pageSize']);
  });

  it('merges a bottom page by key and decides has-more from what it added', async () => {
    const s = new TestListService({ pageSize: 4 });
    s.answer = async () => items(0, 4);
    await s.callRefresh(RefreshFlagEnum.autoTop);
    const before = s.baseData;

    s.answer = async () => items(2, 2).map((i) => new Item(i.id, 'again')); // only known items
    await s.callRefresh(RefreshFlagEnum.bottom);
    // A page that adds nothing still publishes a new data holder, while the items already listed
    // keep their old names.
    expect(s.baseData).not.toBe(before);
    expect(s.list.map((i) => i.name)).toEqual(before.data?.map((i) => i.name));
    expect(s.more).toBe(false);

    s.answer = async () => [new Item(3), ...items(4, 4)]; // exactly a page of new ones
    await s.callRefresh(RefreshFlagEnum.bottom);
    expect(s.list.map((i) => i.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Five items arrive but id 3 is known; the four added fill a page of 4, so more stays
    // possible.
    expect(s.more).toBe(true);

    s.answer = async () => items(100, 2);
    await s.callRefresh(RefreshFlagEnum.top);
    expect(s.list.map((i) => i.id)).toEqual([100, 101]);
    // A top load replaces the list, and its two items, fewer than a page, still leave has-more
    // true.
    expect(s.more).toBe(true);
  });

  it('answers the controller with its state and its refresh result', async () => {
    const controller = new RefreshController();
    const s = new TestListService({ refreshController: controller });
    expect(controller.isEmpty()).toBe(true);
    s.answer = async () => items(0, 3);
    await expect(controller.onRefresh?.(RefreshFlagEnum.autoTop)).resolves.toBe(true);
    expect(controller.isEmpty()).toBe(false);
    s.setHasMore(false);
    expect(controller.hasMore()).toBe(false);

    const failure = new Error('网络异常:timeout');
    s.answer = async () => {
      throw failure;
    };
    await expect(controller.onRefresh?.(RefreshFlagEnum.top)).rejects.toBe(failure);
    expect(s.netStatus).toBe(NetStatusEnum.netError);
    expect(s.list).toHaveLength(3); // keeps its data
  });

  // The load resolves normally but leaves the status at loading; the answer follows the status,
  // not the mere end of the promise.
  it('answers false when a load ends without succeed', async () => {
    const controller = new RefreshController();
    class Silent extends BaseListService<Item> {
      protected async onLoadList(): Promise<void> {
        this.setNetStatus(NetStatusEnum.loading);
      }
    }
    new Silent({ refreshController: controller });
    await expect(controller.onRefresh?.(RefreshFlagEnum.top)).resolves.toBe(false);
  });

  it('empties its list on dispose and notifies nobody after', () => {
    const s = new TestListService();
    const listener = vi.fn();
    s.addListener(listener);
    const list = s.loadSucceed(items(0, 2));
    // Drops the notification from the load above, so the final check covers only dispose and what
    // follows it.
    listener.mockClear();
    s.dispose();
    // The array handed out earlier is itself emptied, so whoever still holds it sees no items.
    expect(list).toEqual([]);
    s.loadSucceed(items(0, 1));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('RefreshController', () => {
  it('notifies only when its value changes and forgets its callbacks on dispose', () => {
    const c = new RefreshController({ topBounce: false, hasMore: () => false, onRefresh: async () => true });
    expect([c.value, c.topRefresh, c.topBounce, c.hasMore()]).toEqual([
      'RefreshStatusEnum.end',
      true,
      false,
      false,
    ]);
    const listener = vi.fn();
    c.addListener(listener);
    c.value = 'RefreshStatusEnum.end';
    c.value = 'RefreshStatusEnum.loading';
    expect(listener).toHaveBeenCalledOnce();
    c.dispose();
    c.value = 'RefreshStatusEnum.succeed';
    expect(listener).toHaveBeenCalledOnce();
    // After dispose the defaults answer: has-more is true although the callback given above said
    // false.
    expect([c.onRefresh, c.hasMore(), c.isEmpty()]).toEqual([undefined, true, false]);
  });
});
