// The identity card photos: the stored record, the upload of one side
// (multipart, one image "file" of at most 5 MB) and the save of both sides,
// from which the server "reads" the holder's name and identity number.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { ok, param, refuse, type ApiContext, type Envelope, type RouteTable } from '../core/api_server';
import { identityOf, userCards } from '../funds/state';
import { corsHeaders } from '../core/http_util';
import { findPhoto, madeUpHolder, PHOTO_PATH, storePhoto, userIdCard } from './state';
import { parseMultipart } from '../core/request_body';
import type { SimState, SimUser } from '../core/state';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The image type a file name says, or undefined for a name the server does not take. */
export function photoType(fileName: string): string | undefined {
  if (/[/\\]/.test(fileName) || !/^[A-Za-z0-9_]+\.[A-Za-z0-9]+$/.test(fileName)) return undefined;
  return IMAGE_TYPES[fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()];
}

function queryIdCardImg(ctx: ApiContext): Envelope {
  const user = ctx.user as SimUser;
  if (param(ctx, 'userId') !== user.id) return refuse('用户信息不一致');
  const id = identityOf(user);
  if (id.idNumber === '' && id.idCardName === '' && id.frontIdCardUrl === '') return ok(null);
  const abs = (url: string) => (url.startsWith('/') ? `${ctx.hosts.web}${url}` : url);
  return ok({ ...id, frontIdCardUrl: abs(id.frontIdCardUrl), backIdCardUrl: abs(id.backIdCardUrl) });
}

function upload(ctx: ApiContext): Envelope {
  const user = ctx.user as SimUser;
  if (ctx.body.overflow) return refuse('图片不能超过5M');
  const parts = parseMultipart(ctx.body);
  const files = (parts ?? []).filter((p) => p.fileName !== undefined);
  if (!parts || files.length !== 1 || files[0].name !== 'file') return refuse('请上传一张图片');
  const file = files[0];
  if (file.data.length === 0) return refuse('请上传一张图片');
  if (file.data.length > MAX_PHOTO_BYTES) return refuse('图片不能超过5M');
  const type = photoType(file.fileName ?? '');
  if (!type) return refuse('图片格式不支持');
  const photo = storePhoto(user, file.fileName ?? '', type, file.data);
  return ok(`${ctx.hosts.web}${photo.path}`);
}

function save(ctx: ApiContext): Envelope {
  const user = ctx.user as SimUser;
  const front = param(ctx, 'frontIdCardUrl');
  const back = param(ctx, 'backIdCardUrl');
  const known = identityOf(user);
  const own = (url: string) => {
    if (url === '') return false;
    if (url === known.frontIdCardUrl || url === known.backIdCardUrl) return true;
    const path = url.startsWith(ctx.hosts.web) ? url.slice(ctx.hosts.web.length) : url;
    return userIdCard(user).photos.has(path);
  };
  if (!own(front) || !own(back)) return refuse('身份证照片无效，请重新上传');
  if (front === back) return refuse('请分别上传身份证正反面');
  // A user whose identity is settled keeps it; a new one gets the holder "read" from the photos.
  const holder =
    user.idCardNo !== '' ? { idCardName: user.realName, idNumber: user.idCardNo } : madeUpHolder(user);
  const idNumber = userIdCard(user).readsNumber ? holder.idNumber : '';
  const record = { idNumber, idCardName: holder.idCardName, frontIdCardUrl: front, backIdCardUrl: back };
  userCards(user).identity = record;
  return ok(record, idNumber === '' ? '未能识别身份证号码，请重新上传' : '');
}

export function addProfileRoutes(table: RouteTable): void {
  table.set('/api/user/queryIdCardImg', { auth: true, handle: queryIdCardImg });
  table.set('/api/upload/idCardImg', { auth: true, handle: upload });
  table.set('/api/user/saveIdCardImg', { auth: true, handle: save });
}

/** A stored photo on the web host; false for any other path. */
export function serveIdCardPhoto(state: SimState, req: IncomingMessage, res: ServerResponse): boolean {
  const path = (req.url ?? '/').replace(/[?#].*$/, '');
  if (!PHOTO_PATH.test(path) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const photo = findPhoto(state, path);
  if (!photo) return false;
  res.writeHead(200, {
    ...corsHeaders(req, true),
    'Content-Type': photo.contentType,
    'Content-Length': photo.data.length,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : photo.data);
  return true;
}
