import crypto from 'node:crypto';

const SAFE_UID = /^[A-Za-z0-9_-]{1,128}$/;

/** The part of a picture's name that says who uploaded it. */
export function pictureOwnerTag(uid: string): string {
  return SAFE_UID.test(uid) ? uid : crypto.createHash('sha256').update(uid).digest('hex').slice(0, 24);
}

/** Names are unique per upload: the user, the caller's milliseconds and a random part. */
export function pictureName(uid: string, timestamp: number): string {
  return `img_${pictureOwnerTag(uid)}_${timestamp}_${crypto.randomBytes(6).toString('hex')}.jpg`;
}
