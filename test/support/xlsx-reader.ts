/*
 * Unpacks a workbook's bytes into text files and picks sheets, cells, formulas and fonts out of
 * the XML with regular expressions. The parts that belong to the whole workbook (sheet names,
 * relations, shared texts, styles) are resolved once, when the book is read. Asking for a sheet's
 * cells then follows its relation id to its XML and joins the cells to those tables by index. A
 * part that is asked for but absent throws, except the shared texts, which may be left out.
 */
import { inflateRawSync } from "node:zlib";

// An XLSX file read without the library that wrote it: the zip's central directory and Node's
// inflate, then the few parts of the sheet XML the tests look at.

/** Every file in a zip archive, by path, as text. */
export function unzip(bytes: Uint8Array): Map<string, string> {
  // The offset and length matter: the bytes may be a window on a larger buffer.
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record takes at least 22 bytes and may be followed by a comment, so the search steps
  // backwards from there to the signature. Fewer than 22 bytes make `end` negative and lead
  // straight to the error.
  let end = data.length - 22;
  while (end >= 0 && data.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error("Not a zip archive: no end of central directory");
  const entries = data.readUInt16LE(end + 10);
  let at = data.readUInt32LE(end + 16);
  const files = new Map<string, string>();
  for (let entry = 0; entry < entries; entry++) {
    if (data.readUInt32LE(at) !== 0x02014b50) throw new Error("Damaged central directory");
    const method = data.readUInt16LE(at + 10);
    // The size comes from the central directory because a zip written as a stream may leave it
    // zero in the local header.
    const compressedSize = data.readUInt32LE(at + 20);
    const nameLength = data.readUInt16LE(at + 28);
    const extraLength = data.readUInt16LE(at + 30);
    const commentLength = data.readUInt16LE(at + 32);
    const localHeader = data.readUInt32LE(at + 42);
    const name = data.toString("utf8", at + 46, at + 46 + nameLength);
    // The extra field may differ in length between the two headers, so the local lengths count
    // here. A local header at 100 with an 8-byte name and 4 extra bytes puts the data at 142.
    const start =
      localHeader + 30 + data.readUInt16LE(localHeader + 26) + data.readUInt16LE(localHeader + 28);
    const raw = data.subarray(start, start + compressedSize);
    files.set(name, (method === 0 ? raw : inflateRawSync(raw)).toString("utf8"));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}

const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
/**
 * The ampersand goes last, so that "&amp;lt;" becomes "&lt;" and is not decoded a second time into
 * "<".
 */
const decode = (text: string) =>
  text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");

export interface XlsxCell {
  /** "s" shared text, "n" number, "str"/"inlineStr" other text, "b" truth value. */
  type: string;
  value: string | number;
  formula?: string;
  bold: boolean;
  font?: string;
}

export interface XlsxBook {
  sheetNames: string[];
  /** The name of the sheet a spreadsheet program opens on. */
  activeSheet: string | undefined;
  /** The cells of a sheet by reference ("A1"). */
  cells(sheetName: string): Map<string, XlsxCell>;
  files: Map<string, string>;
}

export function readXlsx(bytes: Uint8Array): XlsxBook {
  const files = unzip(bytes);
  const read = (path: string) => {
    const text = files.get(path);
    if (text === undefined) throw new Error(`The file has no ${path}`);
    return text;
  };
  const workbook = read("xl/workbook.xml");
  const sheets = [...workbook.matchAll(/<sheet\b[^>]*>/g)].map(([tag]) => ({
    name: decode(attribute(tag, "name") ?? ""),
    relation: attribute(tag, "r:id") ?? "",
  }));
  const relations = new Map(
    [...read("xl/_rels/workbook.xml.rels").matchAll(/<Relationship\b[^>]*>/g)].map(([tag]) => [
      attribute(tag, "Id") ?? "",
      attribute(tag, "Target") ?? "",
    ]),
  );
  const activeTab = Number(attribute(/<workbookView\b[^>]*>/.exec(workbook)?.[0] ?? "", "activeTab") ?? 0);

  // A shared text may be split into runs, each with its own `<t>`, so the pieces are joined. Cells
  // refer to these texts by position, so the order must stay.
  const shared = files.has("xl/sharedStrings.xml")
    ? [...read("xl/sharedStrings.xml").matchAll(/<si>([\s\S]*?)<\/si>/g)].map(([, inner]) =>
        decode([...(inner ?? "").matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map(([, t]) => t).join("")),
      )
    : [];
  const styles = read("xl/styles.xml");
  const fonts = [
    ...(/<fonts\b[^>]*>([\s\S]*?)<\/fonts>/.exec(styles)?.[1] ?? "").matchAll(
      /<font\b[\s\S]*?<\/font>|<font\b[^>]*\/>/g,
    ),
  ].map(([font]) => ({
    bold: /<b\s*\/>|<b\s+val="(1|true)"/.test(font),
    name: attribute(/<name\b[^>]*>/.exec(font)?.[0] ?? "", "val"),
  }));
  // A cell's `s` is a position in this list: s="2" means the third `xf`, whose `fontId` is in turn
  // a position among the fonts.
  const formats = [
    ...(/<cellXfs\b[^>]*>([\s\S]*?)<\/cellXfs>/.exec(styles)?.[1] ?? "").matchAll(/<xf\b[^>]*>/g),
  ].map(([xf]) => fonts[Number(attribute(xf, "fontId") ?? 0)]);

  return {
    files,
    sheetNames: sheets.map((sheet) => sheet.name),
    activeSheet: sheets[activeTab]?.name,
    cells(sheetName) {
      const sheet = sheets.find((candidate) => candidate.name === sheetName);
      if (!sheet) throw new Error(`No sheet ${sheetName}`);
      const target = relations.get(sheet.relation) ?? "";
      // A target starting with a slash counts from the package root, others from `xl/`:
      // "/xl/worksheets/sheet1.xml" and "worksheets/sheet1.xml" name the same file.
      const xml = read(target.startsWith("/") ? target.slice(1) : `xl/${target}`);
      const cells = new Map<string, XlsxCell>();
      // The self-closing form is tried first, so an empty styled cell ends at itself and does not
      // swallow the next cell.
      for (const [, attributes = "", inner = ""] of xml.matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
        const reference = attribute(attributes, "r") ?? "";
        const type = attribute(attributes, "t") ?? "n";
        const raw = decode(
          /<v>([\s\S]*?)<\/v>/.exec(inner)?.[1] ?? /<t[^>]*>([\s\S]*?)<\/t>/.exec(inner)?.[1] ?? "",
        );
        const formula = /<f>([\s\S]*?)<\/f>/.exec(inner)?.[1];
        const font = formats[Number(attribute(attributes, "s") ?? 0)];
        cells.set(reference, {
          type,
          value: type === "s" ? (shared[Number(raw)] ?? "") : type === "n" ? Number(raw) : raw,
          ...(formula === undefined ? {} : { formula: decode(formula) }),
          bold: font?.bold ?? false,
          font: font?.name,
        });
      }
      return cells;
    },
  };
}
