// What the member-level page holds: the user's level U and the level rows as
// the page opened, the selected row S and the card pager. Without rows (no
// level load has succeeded yet) it asks the level table once and takes the
// rows when they come.
import { RefreshFlagEnum } from '@/constant/refresh_flag_enum';
import { PageScrollController } from '@/components/page_scroll_controller';
import { ScreenState } from '@/service/screen_state';
import { UserService } from '@/service/user_service';
import type { UserLevel } from '@/features/welfare/model/user_level';
import { LevelService } from '@/features/welfare/service/level_service';

/**
 * The row a page opens on for a user of level `userLevel`: the n-th row for
 * level n; without one (U is 0 or beyond the rows) the row whose level reads
 * as U, else the first row; −1 without rows.
 */
export function initialLevelIndex(rows: readonly UserLevel[], userLevel: number): number {
  if (userLevel >= 1 && userLevel <= rows.length) return userLevel - 1;
  const same = rows.findIndex((row) => row.levelNumber === userLevel);
  if (same >= 0) return same;
  return rows.length > 0 ? 0 : -1;
}

export class VipLevelPageState extends ScreenState {
  /** U: the user's level as the page opened. */
  readonly userLevel: number;
  private rows: readonly UserLevel[];
  private index: number;
  private controller: PageScrollController | null = null;
  private offLevels: (() => void) | null = null;

  constructor(private readonly levels: LevelService = LevelService.instance) {
    super();
    this.userLevel = UserService.instance.user.level;
    this.rows = levels.list.slice();
    this.index = initialLevelIndex(this.rows, this.userLevel);
  }

  /** The rows as the page took them. */
  get levelList(): readonly UserLevel[] {
    return this.rows;
  }

  /** S, the selected row; none while the page has no rows. */
  get selectedLevel(): UserLevel | undefined {
    return this.rows[this.index];
  }

  get selectedIndex(): number {
    return this.index;
  }

  /** The card pager, starting at S; none while there are no cards. */
  get pageController(): PageScrollController | null {
    if (!this.controller && this.rows.length > 0) {
      this.controller = new PageScrollController({
        enableInfiniteScroll: false,
        initialPage: Math.max(0, this.index),
      });
    }
    return this.controller;
  }

  /** Without rows: asks the level table once and takes its rows when they come. */
  start(): void {
    if (this.rows.length > 0 || this.offLevels) return;
    this.offLevels = this.levels.subscribe(() => this.takeRows());
    this.levels.callRefresh(RefreshFlagEnum.autoTop).catch(() => undefined);
  }

  private takeRows(): void {
    if (this.rows.length > 0 || this.levels.list.length === 0) return;
    this.rows = this.levels.list.slice();
    this.index = initialLevelIndex(this.rows, this.userLevel);
    this.offLevels?.();
    this.changed();
  }

  /** Another card became the current one: its row is S. */
  selectIndex(index: number): void {
    if (index === this.index || index < 0 || index >= this.rows.length) return;
    this.index = index;
    this.changed();
  }

  override dispose(): void {
    super.dispose();
    this.offLevels?.();
    this.controller?.dispose();
  }
}
