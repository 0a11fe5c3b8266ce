import type { OutputChunk } from "./chunk-graph.ts";

const digits = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The first number of a source map segment (base-64 VLQ), and where its text ends. */
function readFirstValue(segment: string): { value: number; end: number } {
  let result = 0;
  let shift = 0;
  let index = 0;
  for (;;) {
    const digit = digits.indexOf(segment.charAt(index));
    if (digit < 0) throw new Error(`Not a source map segment: ${segment}`);
    index += 1;
    result += (digit & 31) << shift;
    shift += 5;
    if ((digit & 32) === 0) break;
  }
  const value = result & 1 ? -(result >>> 1) : result >>> 1;
  return { value, end: index };
}

function writeValue(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = "";
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += digits.charAt(digit);
  } while (rest > 0);
  return text;
}

/**
 * The mappings of a file to whose start `prefix` was added: its lines move down by the lines the
 * prefix adds, and what was its first line moves right by the length of the prefix's last line.
 */
export function shiftMappings(mappings: string, prefix: string): string {
  const lines = prefix.split("\n");
  const columns = (lines.at(-1) ?? "").length;
  const newLines = ";".repeat(lines.length - 1);
  const firstLineEnd = mappings.indexOf(";");
  const firstLine = firstLineEnd < 0 ? mappings : mappings.slice(0, firstLineEnd);
  if (columns === 0 || firstLine === "") return newLines + mappings;
  // Within a line every segment's column is told from the one before it: moving the first moves them all.
  const { value, end } = readFirstValue(firstLine);
  return newLines + writeValue(value + columns) + mappings.slice(end);
}

interface Asset {
  type: "asset";
  source: string | Uint8Array;
}

interface MappedChunk extends OutputChunk {
  map?: { mappings: string } | null;
}

/**
 * Puts `prefix` before a chunk's code, and moves its source map to match, both the chunk's own
 * and the map file the bundle already holds for it, so that profiles and stack traces still
 * point at the lines the code came from.
 */
export function prependToChunk(bundle: Record<string, unknown>, chunk: OutputChunk, prefix: string): void {
  chunk.code = prefix + chunk.code;
  const { map } = chunk as MappedChunk;
  if (map) map.mappings = shiftMappings(map.mappings, prefix);
  const file = bundle[`${chunk.fileName}.map`] as Asset | undefined;
  if (file?.type !== "asset") return;
  const text = typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
  const parsed = JSON.parse(text) as { mappings: string };
  parsed.mappings = shiftMappings(parsed.mappings, prefix);
  file.source = JSON.stringify(parsed);
}
