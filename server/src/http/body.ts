/*
 * Reads a request body as JSON within a byte limit; whatever cannot be accepted ends in a thrown
 * Refusal.
 */
import type { IncomingMessage } from "node:http";
import { limits } from "../../../src/model/sync-protocol";
import { malformed, Refusal } from "../refusal";

const tooLarge = () =>
  new Refusal(413, "tooLarge", `A request body holds at most ${limits.requestBytes} bytes`);

/** The request's JSON body, read no further than the limit. */
export async function readJson(request: IncomingMessage): Promise<unknown> {
  const type = (request.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (type !== "application/json") {
    throw new Refusal(415, "malformed", 'The body must be sent as "application/json"');
  }
  // Without the header this is NaN, and NaN compares false, so such a body is measured by the loop
  // below instead.
  const declared = Number(request.headers["content-length"]);
  if (declared > limits.requestBytes) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limits.requestBytes) throw tooLarge();
    chunks.push(chunk);
  }
  // With fatal, bad bytes throw instead of becoming replacement characters, so they reach the same
  // catch as broken JSON or an empty body.
  const text = new TextDecoder("utf-8", { fatal: true });
  try {
    return JSON.parse(text.decode(Buffer.concat(chunks)));
  } catch {
    throw malformed("The body is not JSON in UTF-8");
  }
}
