// The app-wide local settings: loaded once at start-up, saved after every change.
import type { Writable } from '@/model/base_model';
import { SystemSettingsBean } from '@/model/system_settings_bean';
import { SystemStorage, systemStorageDefaults } from '@/storage/system_storage';
import { HttpUtil } from '@/net/http_util';
import { BaseService } from './base_service';

export class SystemSettingsService extends BaseService<SystemSettingsBean> {
  private static shared: SystemSettingsService | undefined;

  static get instance(): SystemSettingsService {
    SystemSettingsService.shared ??= new SystemSettingsService();
    return SystemSettingsService.shared;
  }

  /** The current record; undefined until `asyncInit` has run. */
  get settings(): SystemSettingsBean | undefined {
    return this.data;
  }

  /** Loads the settings file and writes it back at once (a first start stores its new identifier). */
  async asyncInit(): Promise<void> {
    const json = await new SystemStorage().readJson(systemStorageDefaults());
    this.loadSucceed(SystemSettingsBean.fromJson(json));
    HttpUtil.customId = () => this.data?.customId ?? '';
  }

  /** Saves the record (not awaited; a failed write is retried by the next save), then publishes it. */
  override loadSucceed(bean: SystemSettingsBean): SystemSettingsBean {
    void new SystemStorage().writeJson(bean.toJson());
    return super.loadSucceed(bean);
  }

  /**
   * Changes one or more settings and saves them: `change` writes into a copy
   * of the current record, which is then published. The published record is
   * never changed, so a view still holding it sees what it rendered.
   */
  update(change: (draft: Writable<SystemSettingsBean>) => void): void {
    const bean = this.data;
    if (!bean) return;
    const draft = bean.copyWith();
    change(draft);
    this.loadSucceed(draft);
  }
}
