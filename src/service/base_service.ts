import { NetStatusEnum } from '@/constant/net_status_enum';
import { BaseDataModel } from '@/model/base_data_model';
import { POP_TIPS_DURATION_MS, type PopTipsModel } from '@/model/pop_tips_info';
import { showToast } from '@/components/widget/toast';
import { ChangeNotifier } from './base_notifier';

/**
 * The base of every service: the holder of one screen's or one feature's
 * data and of the state of its last request.
 *
 * Each observable value is a `BaseDataModel`; a change puts a new model in
 * place (version + 1) and notifies the listeners synchronously. Views read
 * the models through the selector hooks (components/data_selector), which
 * compare model identities only. A disposed service still replaces its
 * models but notifies nobody and shows no toast, so a late answer after
 * the screen went is harmless.
 */
export class BaseService<T> extends ChangeNotifier {
  /** Epoch ms of the last net-status change to anything but `loading` (a finished load). */
  lastLoadTime = 0;
  /** Set by `dispose`. */
  disposed = false;
  /** The service's data; no data at version 0 until the first `loadSucceed`. */
  baseData: BaseDataModel<Readonly<T> | undefined> = new BaseDataModel<Readonly<T> | undefined>(undefined, 0);
  /** Whether a further page can be loaded. */
  hasMoreModel: BaseDataModel<boolean> = new BaseDataModel(true, 0);
  /** The last server hint. */
  hintModel: BaseDataModel<PopTipsModel | undefined> = new BaseDataModel<PopTipsModel | undefined>(
    undefined,
    0,
  );
  /** State of the last request. */
  netStatusModel: BaseDataModel<NetStatusEnum> = new BaseDataModel<NetStatusEnum>(NetStatusEnum.succeed, 0);

  /** Publishes `data` as the new value and answers it. */
  loadSucceed(data: T): T {
    this.baseData = this.baseData.next(data);
    this.notifyListeners();
    return data;
  }

  /** Publishes whether a further page exists. */
  setHasMore(more: boolean): void {
    this.hasMoreModel = this.hasMoreModel.next(more);
    this.notifyListeners();
  }

  /**
   * Publishes the state of a request; every call publishes a new model, also
   * when the status does not change. Any status but `loading` stamps
   * `lastLoadTime`.
   */
  setNetStatus(status: NetStatusEnum): void {
    if (status !== NetStatusEnum.loading) this.lastLoadTime = Date.now();
    this.netStatusModel = this.netStatusModel.next(status);
    this.notifyListeners();
  }

  /** Publishes a server hint and shows its text as a toast for 3 s. */
  popHint(hint: PopTipsModel): void {
    this.hintModel = this.hintModel.next(hint);
    if (this.disposed) return;
    showToast(hint.showMsg, POP_TIPS_DURATION_MS);
    this.notifyListeners();
  }

  /** The value of the data model (absent before the first load). */
  get data(): Readonly<T> | undefined {
    return this.baseData.data;
  }

  get netStatus(): NetStatusEnum {
    return this.netStatusModel.data;
  }

  get more(): boolean {
    return this.hasMoreModel.data;
  }

  get hintData(): PopTipsModel | undefined {
    return this.hintModel.data;
  }

  /** Ends the service: no listener runs and no toast shows after this. */
  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
