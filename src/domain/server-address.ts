import { syncTexts } from "../model/texts/en-sync";
import { Texts } from "../model/texts/texts";
/** The farm server's address as the farmer typed it, made one form, or why it is not one. */
export type ServerAddress = { ok: true; url: string } | { ok: false; message: string };

const maxLength = 2000;

/**
 * Only an https address with a host and nothing a request could be turned by: no user name or
 * password in it, no query, no fragment; plain http only on this machine or the farm's own network. The path, if any, is kept without its last "/",
 * so "https://farm.example/henwise/" and "https://farm.example/henwise" are one server.
 */
export function parseServerAddress(text: string): ServerAddress {
  const typed = text.trim();
  if (typed === "") return { ok: false, message: Texts.in(syncTexts).enterServerAddress };
  if (typed.length > maxLength) return { ok: false, message: Texts.in(syncTexts).addressTooLong };
  let url: URL;
  try {
    url = new URL(typed);
  } catch {
    return { ok: false, message: Texts.in(syncTexts).addressExample };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    return { ok: false, message: Texts.in(syncTexts).addressScheme };
  if (url.hostname === "") return { ok: false, message: Texts.in(syncTexts).addressExample };
  if (url.username !== "" || url.password !== "")
    return { ok: false, message: Texts.in(syncTexts).addressCredentials };
  if (url.search !== "" || url.hash !== "" || typed.includes("?") || typed.includes("#"))
    return { ok: false, message: Texts.in(syncTexts).addressQuery };
  // The phone's token goes with every call: across the internet only where no one can read it.
  if (url.protocol === "http:" && !isNearby(url.hostname))
    return { ok: false, message: Texts.in(syncTexts).addressHttps };
  return { ok: true, url: `${url.origin}${url.pathname.replace(/\/+$/, "")}` };
}

/** This machine, or the farm's own network: where a server may answer over plain http. */
function isNearby(hostname: string): boolean {
  if (hostname === "localhost" || hostname.endsWith(".local") || hostname === "[::1]") return true;
  const parts = hostname.split(".").map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255))
    return false;
  const [a = 0, b = 0] = parts;
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** The address of one call of the protocol, under the server's own address and nowhere else. */
export function callAddress(serverUrl: string, path: `/v1/${string}`): string {
  const base = new URL(serverUrl);
  const url = new URL(`${base.pathname.replace(/\/+$/, "")}${path}`, base.origin);
  if (url.origin !== base.origin) throw new Error("A call may only go to the farm server");
  return url.href;
}
