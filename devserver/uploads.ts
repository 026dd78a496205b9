// The picture upload: one multipart part "file", an image of at most 5 MB.
import { randomBytes } from 'node:crypto';

import type { Reply } from './handlers';
import type { Part } from './multipart';
import type { State } from './state';

export const UPLOAD_PATH = '/uploadImg';
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

const KINDS: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) },
  { ext: 'gif', type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const refuse = (message: string): Reply => ({ status: 200, body: { code: 0, message } });

/** Stores the picture and answers its address without the scheme. */
export function handleUpload(state: State, session: string, parts: Part[] | null): Reply {
  if (!state.sessions.has(session)) return refuse('登录信息过期或未登录，请重新登录');
  const file = parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!file) return refuse('缺少图片文件 file');
  if (file.data.length > UPLOAD_LIMIT) return refuse('图片不能超过5MB');
  if (file.data.length === 0) return refuse('图片为空');
  // The kind is read from the bytes, not from what the client says.
  const kind = KINDS.find((k) => k.test(file.data));
  if (!kind) return refuse('只能上传 JPEG、PNG、GIF 或 WebP 图片');
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  state.uploads.set(name, { type: kind.type, data: Buffer.from(file.data) });
  const hostAndPort = state.base.replace(/^[a-z]+:\/\//i, '');
  return { status: 200, body: { code: 1, message: '上传成功', data: `${hostAndPort}/uploads/${name}` } };
}

export function uploadRefusal(message: string): Reply {
  return refuse(message);
}
