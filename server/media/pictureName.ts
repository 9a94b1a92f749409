import crypto from 'node:crypto';

const SAFE_UID = /^[A-Za-z0-9_-]{1,128}$/;

/** The part of a picture's name that says who uploaded it. */
export function pictureOwnerTag(uid: string): string {
  return SAFE_UID.test(uid) ? uid : crypto.createHash('sha256').update(uid).digest('hex').slice(0, 24);
}

const PICTURE_NAME = /^img_(.+)_\d+_[0-9a-f]{12}\.jpg$/;

/** Whose upload a stored picture is, as its name's owner tag; null for a name not made here. */
export function pictureOwnerOf(name: string): string | null {
  return PICTURE_NAME.exec(name)?.[1] ?? null;
}

/** Names are unique per upload: the user, the caller's milliseconds and a random part. */
export function pictureName(uid: string, timestamp: number): string {
  return `img_${pictureOwnerTag(uid)}_${timestamp}_${crypto.randomBytes(6).toString('hex')}.jpg`;
}
