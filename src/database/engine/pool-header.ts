// The storage pool's layout of each of its files: a header of one sector holding the name the
// file is known by, its open flags and a digest of both, then the database's bytes. Mirrors the
// check the pool makes of every file when it starts, so that a file it would drop can be copied
// aside first. Constants as the pool writes them; changing them would orphan every existing file.

export const poolDirectoryName = ".opfs-sahpool";
export const poolFilesDirectoryName = ".opaque";
export const poolHeaderSize = 4096;

const pathSize = 512;
const flagsOffset = pathSize;
const corpusSize = 516;
const digestOffset = corpusSize;
/** The part of the header the check reads: path, flags and digest. */
export const poolHeaderCheckedSize = digestOffset + 8;

const openDeleteOnClose = 0x8;
const openMemory = 0x80; // marks the second digest algorithm
const openMainDb = 0x100;
const openMainJournal = 0x800;
const openSuperJournal = 0x4000;
const openWal = 0x80000;
const persistentTypes = openMainDb | openMainJournal | openSuperJournal | openWal;

/** The name the pool will know the file by, or undefined when it will empty the file and reuse it. */
export function poolPathOf(header: Uint8Array, fileSize: number): string | undefined {
  if (header.byteLength < poolHeaderCheckedSize) return undefined;
  const corpus = header.subarray(0, corpusSize);
  const view = new DataView(header.buffer, header.byteOffset, poolHeaderCheckedSize);
  const flags = view.getUint32(flagsOffset);
  const pathLength = corpus.indexOf(0);
  const decode = (end: number) => new TextDecoder().decode(corpus.subarray(0, end));
  if (pathLength > 0 && fileSize > poolHeaderSize && (flags & openDeleteOnClose) === 0)
    return decode(pathLength);
  if (corpus[0] !== 0 && ((flags & openDeleteOnClose) !== 0 || (flags & persistentTypes) === 0))
    return undefined;
  const [first, second] = poolDigest(corpus, flags);
  // The pool reads its digest as 32-bit words of the platform's order, little-endian on every phone.
  const digestMatches =
    view.getUint32(digestOffset, true) === first && view.getUint32(digestOffset + 4, true) === second;
  if (!digestMatches || pathLength === 0) return undefined;
  return decode(pathLength);
}

/** The pool's digest of the path and flags; files written before its second algorithm carry zeros. */
export function poolDigest(corpus: Uint8Array, flags: number): [number, number] {
  if ((flags & openMemory) === 0) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 0x9e3779b1);
    h2 = Math.imul(h2 ^ value, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}
