import { BaseSharedPreference } from './base_shared_preference';

/** The app settings record. */
export class SystemStorage extends BaseSharedPreference {
  constructor() {
    super('system_storage_quill', 'system_quill');
  }
}

/** What a settings read answers when there is no settings file. */
export const systemStorageDefaults = (): { hasAgreeProtocol: boolean; hasAgreePrivacy: boolean } => ({
  hasAgreeProtocol: false,
  hasAgreePrivacy: false,
});
