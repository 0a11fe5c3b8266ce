/*
 * Provides the Indonesian counterparts of the texts in `enRestore`. Picking that object's keys
 * from `Catalogue` makes a missing translation a type error and gives every function its parameter
 * types, which is why they are not annotated here. Both imports are types only, so loading this
 * module does not load the English texts. The functions must use their values in the same roles as
 * the English ones, because callers pass the same arguments whichever language is shown.
 */
import type { Catalogue } from "./catalogue";
import type { enRestore } from "./en-restore";

/**
 * Uses the same keys as the English table, because `keptCopyTitle` looks the kind up here. Only
 * the values are translated; renaming a key would break that lookup.
 */
const keptCopyKinds = {
  beforeRestore: "Catatan yang diganti pemulihan",
  daily: "Salinan harian",
  rescued: "Catatan yang diselamatkan",
};

/** The Indonesian texts of backups and restores: the checks of a file, the kept copies, the ways back. */
export const idRestore: Pick<Catalogue, keyof typeof enRestore> = {
  backup: "Cadangkan",
  restore: "Pulihkan",
  backupSaved: "Cadangan Berhasil Disimpan",
  backupFailed: "Gagal Menyimpan Cadangan. Tidak ada file cadangan yang ditulis.",
  backupRefused: "Gagal Menyimpan Cadangan. Henwise tidak boleh menyimpan file di ponsel ini.",
  checking: "Memeriksa",
  backupNotBackup: "File ini bukan cadangan Henwise. Tidak ada yang diubah.",
  backupDamaged: "Cadangan ini rusak dan tidak bisa dipulihkan. Tidak ada yang diubah.",
  backupNewer: "Cadangan ini dibuat oleh Henwise versi lebih baru. Tidak ada yang diubah.",
  backupAltered:
    "Cadangan ini berisi tabel, trigger atau view yang tidak dibuat Henwise, jadi tidak bisa dipulihkan. Tidak ada yang diubah.",
  backupUnreadable: "Cadangan ini berisi catatan yang tidak bisa dibaca Henwise. Tidak ada yang diubah.",
  // As in English, the value stands between a colon and a full stop, so it should bring no
  // punctuation of its own.
  backupUnreadableValue: (value) =>
    `Cadangan ini berisi catatan yang tidak bisa dibaca Henwise: ${value}. Tidak ada yang diubah.`,
  reasonNotBackup: "Bukan cadangan Henwise",
  reasonDamaged: "Rusak: tidak bisa dipulihkan",
  reasonNewer: "Dibuat oleh Henwise versi lebih baru",
  reasonAltered: "Diubah di luar Henwise: tidak bisa dipulihkan",
  reasonUnreadable: "Berisi catatan yang tidak bisa dibaca Henwise",
  // The start date arrives already formatted, so any month name in it must have been put into
  // Indonesian by the caller.
  batchFrom: (start) => `mulai ${start}`,
  // "s.d." is the usual Indonesian abbreviation for "up to and including", and its full stops
  // belong to it. The order stays start, then end.
  batchFromTo: (start, end) => `${start} s.d. ${end}`,
  batchDisplayed: " (ditampilkan)",
  // The Indonesian noun does not change with number, so the count is unused, but its place must
  // stay. With `shown` as the only parameter the code would still compile and would receive the
  // raw count: 1250 would print as "1250 catatan" instead of the formatted "1.250 catatan".
  recordCount: (_count, shown) => `${shown} catatan`,
  restoreFailed: "Gagal Memulihkan Cadangan. Catatan Anda tetap seperti semula.",
  checkFailed: "Gagal Memeriksa File. Tidak ada yang diubah.",
  couldNotOpen: "Henwise tidak bisa membuka catatan Anda",
  couldNotOpenExplained:
    "Tidak ada yang diubah atau dihapus. Coba lagi, atau pulihkan catatan dari salinan di ponsel ini atau dari file cadangan.",
  tryAgain: "Coba Lagi",
  // Keeps the leading space and the brackets of the English fragment, since it is set into the
  // middle of `recordsNotFoundExplained`.
  lastSaved: (moment) => ` (terakhir disimpan ${moment})`,
  recordsNotFound: "Catatan Anda tidak ditemukan",
  // The fragment follows "Anda" with no space between, so the space has to come from `lastSaved`:
  // "peternakan Anda (terakhir disimpan 3 Mei), tetapi…". An empty fragment leaves "peternakan
  // Anda, tetapi…".
  recordsNotFoundExplained: (lastSaved) =>
    `Ponsel ini pernah menyimpan catatan peternakan Anda${lastSaved}, tetapi catatan itu tidak ada lagi di penyimpanan Henwise. Pulihkan dari salinan di ponsel ini atau dari file cadangan.`,
  startWithNoRecords: "Mulai Tanpa Catatan",
  noDisplayedBatch: "Tidak ada periode yang ditampilkan",
  noDisplayedBatchExplained:
    "Kandang dan catatan Anda aman. Buka Periode, pilih satu periode (atau tambahkan), nyalakan Tampilkan lalu simpan untuk melanjutkan, atau pulihkan catatan dari salinan atau file cadangan.",
  updateHenwise: "Perbarui Henwise",
  newerRecords: "Catatan ini dibuat oleh Henwise versi lebih baru. Perbarui aplikasi untuk membukanya.",
  newerRecordsKept: "Tidak ada yang diubah: catatan Anda tetap seperti yang ditinggalkan versi baru itu.",
  openElsewhere: "Henwise terbuka di tab lain",
  openElsewhereExplained:
    "Hanya satu tab yang bisa memakai catatan peternakan Anda dalam satu waktu. Tutup tab lain dan Henwise berlanjut di sini dengan sendirinya.",
  // The moment follows the name of the kind directly, with no word for "of": "daily" and "3 Mei"
  // give "Salinan harian 3 Mei". The type of `kind` comes from the English function, so a kind
  // added there but not to this file's table is a type error here.
  keptCopyTitle: (kind, moment) => `${keptCopyKinds[kind]} ${moment}`,
  restoreExplained:
    "Pemulihan mengganti catatan di ponsel ini dengan catatan dari file atau salinan yang Anda pilih. Catatan yang diganti disimpan dulu sebagai salinan, jadi pemulihan yang salah bisa dibatalkan di sini.",
  chooseBackupFile: "Pilih File Cadangan",
  keptCopies: "Salinan di ponsel ini",
  readingCopies: "Membaca salinan",
  keptCopiesUnreadable: "Salinan di ponsel ini tidak bisa dibaca.",
  noKeptCopies: "Belum ada. Henwise menyimpan salinan catatan setiap hari Anda menyimpan data.",
  restoreQuestion: "Pulihkan Catatan Ini?",
  // Only the words around the name are translated; the file name itself is shown unchanged.
  fromFile: (fileName) => `Dari file ${fileName}`,
  noProductionBatch: "Tidak ada periode",
  earlierRelease: "Dibuat oleh Henwise versi lama: akan diperbarui saat dibuka.",
  restoreReplaces:
    "Catatan ini menggantikan catatan di ponsel ini. Catatan lama disimpan dulu sebagai salinan, jadi Anda bisa membatalkannya dari Pulihkan.",
};
