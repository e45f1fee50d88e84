import { BaseSharedPreference } from './base_shared_preference';

/** The signed-in user's record (the token is not in it; it lives in protected storage). */
export class UserStorage extends BaseSharedPreference {
  constructor() {
    super('user_storage_quill', 'user_quill');
  }
}
