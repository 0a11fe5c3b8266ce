import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** A device's token: 32 random bytes, as URL-safe base64 (43 characters). */
export function newDeviceToken(): string {
  return randomBytes(32).toString("base64url");
}

export const deviceTokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function sha256(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

export function sameHash(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** 32 characters, none that reads like another (no 0, O, 1 or I). */
const alphabet = "23456789ABCDEFGHJKLMNPQRSTUVWXYZ";
/** The first characters find the code's row; the rest are the secret checked against its hash. */
export const joinLookupLength = 3;
const joinCodeLength = 8;

/** A new join code without its hyphen, e.g. "K7QM2XHD". */
export function newJoinCode(): string {
  return Array.from(randomBytes(joinCodeLength), (byte) => alphabet[byte & 31]).join("");
}

/** "k7qm-2xhd" as typed → "K7QM2XHD"; null when it cannot be a code. */
export function normaliseJoinCode(typed: string): string | null {
  const code = typed.toUpperCase().replace(/[\s-]/g, "");
  if (code.length !== joinCodeLength) return null;
  return [...code].every((char) => alphabet.includes(char)) ? code : null;
}

/** As shown to the farmer: two groups of four. */
export function showJoinCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}
