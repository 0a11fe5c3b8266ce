/** The farm server's address as the farmer typed it, made one form, or why it is not one. */
export type ServerAddress = { ok: true; url: string } | { ok: false; message: string };

const maxLength = 2000;

/**
 * Only an http or https address with a host and nothing a request could be turned by: no user
 * name or password in it, no query, no fragment. The path, if any, is kept without its last "/",
 * so "https://farm.example/henwise/" and "https://farm.example/henwise" are one server.
 */
export function parseServerAddress(text: string): ServerAddress {
  const typed = text.trim();
  if (typed === "") return { ok: false, message: "Enter the farm server's address" };
  if (typed.length > maxLength) return { ok: false, message: "This address is too long" };
  let url: URL;
  try {
    url = new URL(typed);
  } catch {
    return { ok: false, message: "Enter an address such as https://farm.example.com" };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    return { ok: false, message: "The address must start with https:// or http://" };
  if (url.hostname === "") return { ok: false, message: "Enter an address such as https://farm.example.com" };
  if (url.username !== "" || url.password !== "")
    return { ok: false, message: "The address must not hold a name or password" };
  if (url.search !== "" || url.hash !== "" || typed.includes("?") || typed.includes("#"))
    return { ok: false, message: "The address must not hold ? or #" };
  return { ok: true, url: `${url.origin}${url.pathname.replace(/\/+$/, "")}` };
}

/** The address of one call of the protocol, under the server's own address and nowhere else. */
export function callAddress(serverUrl: string, path: `/v1/${string}`): string {
  const base = new URL(serverUrl);
  const url = new URL(`${base.pathname.replace(/\/+$/, "")}${path}`, base.origin);
  if (url.origin !== base.origin) throw new Error("A call may only go to the farm server");
  return url.href;
}
