import crypto from 'node:crypto';

const SAFE_UID = /^[A-Za-z0-9_-]{1,128}$/;

/** Names are unique per upload: the user, the caller's milliseconds and a random part. */
export function pictureName(uid: string, timestamp: number): string {
  const who = SAFE_UID.test(uid) ? uid : crypto.createHash('sha256').update(uid).digest('hex').slice(0, 24);
  return `img_${who}_${timestamp}_${crypto.randomBytes(6).toString('hex')}.jpg`;
}
