import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { imageSize } from 'image-size';

import type { Db } from '../db/openDatabase';
import { Refusal } from '../http/errors';

// Photos arrive as Base64 JPEG or PNG; they are checked to be a picture of that kind and of a
// sensible size, written to the media folder under a name the server chooses, and answered as a
// server-relative URL under /media/.

export const PHOTO_KINDS = ['sim', 'face'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];

export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
/** Base64 text of the largest photo, with room for a data-URL prefix. */
export const MAX_PHOTO_TEXT = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64;

/** Each side of a stored photo, in pixels. */
export const MIN_PHOTO_SIDE = 100;
export const MAX_PHOTO_SIDE = 10_000;

const DATA_URL_PREFIX = /^data:image\/(jpe?g|png);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const UNREADABLE_TEXT = 'Foto tidak terbaca. Ambil ulang fotonya.';
const EXTENSION_BY_TYPE: Record<string, string> = { jpg: 'jpg', png: 'png' };

type Photo = { bytes: Buffer; extension: string };

function sizeOf(bytes: Buffer) {
  try {
    return imageSize(bytes);
  } catch {
    return undefined;
  }
}

function decodePhoto(image: string): Photo {
  const text = image.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) {
    throw new Refusal(UNREADABLE_TEXT);
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) throw new Refusal('Ukuran foto maksimal 2 MB.');
  const size = sizeOf(bytes);
  const extension = size?.type ? EXTENSION_BY_TYPE[size.type] : undefined;
  if (!size) throw new Refusal(UNREADABLE_TEXT);
  if (!extension) throw new Refusal('Foto harus berformat JPEG atau PNG.');
  const sides = [size.width ?? 0, size.height ?? 0];
  if (sides.some((side) => side < MIN_PHOTO_SIDE)) {
    throw new Refusal('Foto terlalu kecil. Ambil ulang fotonya.');
  }
  if (sides.some((side) => side > MAX_PHOTO_SIDE))
    throw new Refusal('Resolusi foto terlalu besar.');
  return { bytes, extension };
}

/** Stores the photo for the user; answers its URL, e.g. "/media/3f…e1.jpg" or "….png". */
export function storePhoto(
  db: Db,
  mediaDir: string,
  userId: number,
  kind: PhotoKind,
  image: string,
  now = new Date(),
): string {
  const { bytes, extension } = decodePhoto(image);
  const fileName = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
  fs.mkdirSync(mediaDir, { recursive: true });
  fs.writeFileSync(path.join(mediaDir, fileName), bytes, { flag: 'wx' });
  const url = `/media/${fileName}`;
  db.prepare('INSERT INTO photos (user_id, kind, url, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    kind,
    url,
    now.toISOString(),
  );
  return url;
}

/**
 * SQL for the URL of the newest photo of that kind of the user in `userColumn` (a column of the
 * enclosing query or a placeholder, never input), or "" when there is none, so that a query reads
 * it with its own row.
 */
export function latestPhotoUrlSql(userColumn: string, kind: PhotoKind): string {
  return `COALESCE((SELECT url FROM photos WHERE user_id = ${userColumn} AND kind = '${kind}'
    ORDER BY id DESC LIMIT 1), '')`;
}

/** The newest photo of that kind, or "" when there is none. */
export function latestPhotoUrl(db: Db, userId: number, kind: PhotoKind): string {
  return db
    .prepare(`SELECT ${latestPhotoUrlSql('?', kind)}`)
    .pluck()
    .get(userId) as string;
}
