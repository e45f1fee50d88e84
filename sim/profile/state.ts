// The ID card photos the sim keeps per user, and the switch that makes the
// server read no identity number from a saved pair.

import { randomBytes } from 'node:crypto';
import type { SimState, SimUser } from '../core/state';

export interface StoredPhoto {
  /** path under the web host, "/static/idcard/…" */
  path: string;
  contentType: string;
  data: Buffer;
}

export interface UserIdCard {
  photos: Map<string, StoredPhoto>;
  /** false: a save reads no identity number */
  readsNumber: boolean;
}

const records = new WeakMap<SimUser, UserIdCard>();

export function userIdCard(user: SimUser): UserIdCard {
  let record = records.get(user);
  if (!record) {
    record = { photos: new Map(), readsNumber: true };
    records.set(user, record);
  }
  return record;
}

export const PHOTO_PATH = /^\/static\/idcard\/([0-9a-f]{16})_([A-Za-z0-9_]+\.[A-Za-z0-9]+)$/;

export function storePhoto(user: SimUser, fileName: string, contentType: string, data: Buffer): StoredPhoto {
  const path = `/static/idcard/${randomBytes(8).toString('hex')}_${fileName}`;
  const photo = { path, contentType, data };
  userIdCard(user).photos.set(path, photo);
  return photo;
}

/** A stored photo of any user of the state. */
export function findPhoto(state: SimState, path: string): StoredPhoto | undefined {
  for (const user of state.users.values()) {
    const photo = records.get(user)?.photos.get(path);
    if (photo) return photo;
  }
  return undefined;
}

const NAMES = ['王芳', '陈静', '刘洋', '赵磊', '孙悦', '周婷'];
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** A made-up holder for a user: a name and an 18-character number with a right check character. */
export function madeUpHolder(user: SimUser): { idCardName: string; idNumber: string } {
  const seed = Number(user.id.replace(/\D/g, '').slice(-6) || '0');
  const body = `33010619${String(80 + (seed % 20)).padStart(2, '0')}0${1 + (seed % 9)}1${seed % 10}${String(seed % 1000).padStart(3, '0')}`;
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * WEIGHTS[i], 0);
  return { idCardName: NAMES[seed % NAMES.length], idNumber: body + CHECK[sum % 11] };
}
