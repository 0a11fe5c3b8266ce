/*
 * Supplies the Indonesian wording that takes effect when it is handed to `Texts.use`; from then on
 * `Texts.in` reads it for the parts too, without falling back to English. The entries made of
 * values are functions that only place their arguments in a sentence, so callers pass names, dates
 * and numbers already worded. The four imported groups are spread in last, into one flat object,
 * where a key repeated by a later spread replaces the earlier text. The `Catalogue` annotation
 * makes leaving out a key it requires a type error.
 */
import type { Catalogue } from "./catalogue";
import { idForms } from "./id-forms";
import { idRecords } from "./id-records";
import { idRestore } from "./id-restore";
import { idSync } from "./id-sync";

/** The app's texts in Bahasa Indonesia, in the words of the country's broiler farms; loaded on use. */
export const id: Catalogue = {
  tabFinancial: "Keuangan",
  tabDeath: "Kematian",
  tabSurvey: "Timbang",
  tabCons: "Pakan",
  tabAccount: "Akun",
  exitTitle: "Yakin?",
  exitQuestion: "Apakah Anda ingin keluar dari aplikasi?",
  no: "Tidak",
  yes: "Ya",
  // The age goes in as given, with no day added or taken off: batch "7" at age 12 reads "7 · hari
  // ke-12".
  batchLine: (productionNo, age) => `${productionNo} · hari ke-${age}`,
  firstStep: "Catat pembelian DOC dulu: Keuangan → + → DOC",
  recordDoc: "Catat DOC",
  today: "Hari Ini",

  recordCoop: "Kandang",
  recordExpense: "Biaya",
  recordSales: "Penjualan",

  save: "Simpan",
  delete: "Hapus",
  isEmpty: (field) => `${field} wajib diisi`,
  // The same sentence as `isEmpty`, so a change of wording belongs in both.
  isEmptyLower: (field) => `${field} wajib diisi`,
  isNotNumber: (field) => `${field} bukan angka`,
  isNotDate: (field) => `${field} bukan tanggal`,
  isNotWholeNumber: (field) => `${field} bukan bilangan bulat`,
  mustBeMoreThanZero: (field) => `${field} harus lebih dari 0`,
  // The date is not formatted here; it must arrive written the way the farmer reads it.
  beforeDocDate: (field, docDate) => `${field} sebelum tanggal DOC ${docDate}`,
  digitsOnly: "Hanya angka",
  wholeNumbersOnly: "Hanya bilangan bulat",
  atMostThreeDecimals: "Paling banyak tiga desimal",
  tooLong: "Terlalu panjang",
  decimalsTakeAComma: "Desimal memakai koma",
  // The number is inserted untouched, so it must already carry its comma: "2,5" gives "Desimal
  // memakai koma: 2,5".
  decimalsTakeACommaHint: (number) => `Desimal memakai koma: ${number}`,
  useNumber: "Pakai",

  saved: (record) => `${record} Berhasil Disimpan`,
  // The record ends this sentence but opens the one in `saved`: "Biaya" gives "Gagal Menyimpan
  // Biaya" and "Biaya Berhasil Disimpan".
  saveFailed: (record) => `Gagal Menyimpan ${record}`,
  deleted: (record) => `${record} Berhasil Dihapus`,
  deleteFailed: (record) => `Gagal Menghapus ${record}`,
  restored: (record) => `${record} Dikembalikan`,
  loadFailed: (list) => `Gagal Memuat ${list}. Catatan Anda aman; buka tab ini lagi.`,
  undo: "Batal",
  noDoc: "Anda belum membeli DOC",
  noFeed: "Anda belum membeli Pakan",
  selectConsumptionType: "Pilih Jenis Pemakaian",
  oneSurveyPerDay: "Penimbangan untuk tanggal ini sudah ada. Silakan ubah data yang ada",

  share: "Bagikan",
  downloads: "Unduhan",
  // The place is a word to read, not a `SavedPlace` key: "Unduhan" and "a.xlsx" give "Tersimpan di
  // Unduhan sebagai a.xlsx".
  savedIn: (place, name) => `Tersimpan di ${place} sebagai ${name}`,

  account: "Akun",
  summary: "Ringkasan",
  report: "Laporan",
  coop: "Kandang",
  version: (version) => `Versi : ${version}`,
  language: "Bahasa",
  installed: "Henwise Terpasang",

  add: (record) => `Tambah ${record}`,
  edit: (record) => `Ubah ${record}`,
  remarkLabel: "Keterangan",

  totalExpense: "Total Biaya",
  totalSales: "Total Penjualan",
  transactionList: "Daftar Transaksi",
  expense: "Biaya",
  sales: "Penjualan",
  expenseDateColumn: "Tgl Biaya",
  expenseTypeColumn: "Jenis Biaya",
  totalPriceColumn: "Total Harga",
  salesDateColumn: "Tgl Jual",
  qtyUnitPriceColumn: "Ekor|Harga",

  exported: "Laporan Berhasil Diekspor",

  welcome: "Selamat Datang",
  coopData: "Data Kandang",
  productionData: "Data Periode",

  privateWindowNotice: "Jendela pribadi ini tidak menyimpan apa pun: catatan hilang saat ditutup",

  // The coop and batch forms, and the first start's.
  coopName: "Nama *",
  coopAddress: "Alamat *",
  coopCity: "Kota *",
  coopRegion: "Provinsi",
  coopCountry: "Negara",
  coopZip: "Kode Pos",
  coopLatitude: "Lintang",
  coopLongitude: "Bujur",
  coopCapacity: "Kapasitas *",
  productionNo: "No Periode *",
  startDate: "Tanggal Mulai *",
  endDate: "Tanggal Selesai",
  capital: "Modal *",
  selectCoop: "Pilih Kandang",
  coopCaption: "Kandang *",
  setDisplay: "Tampilkan",

  // Around the screens.
  back: "Kembali",
  tabs: "Tab",
  // The work opens the sentence, so it should come capitalised, as in "Laporan sedang berjalan".
  inProgress: (work) => `${work} sedang berjalan`,
  loadingCalendar: "Memuat kalender",

  // Farm sync, where the start offers it.
  farmSync: "Sinkron Peternakan",
  joinFarmInstead: "Gabung ke Peternakan Saja",

  // The daily reminder.
  reminderTitle: "Pengingat",
  reminderBody: "Jangan lupa isi data Anda",

  // The calendar's and the dialogs' buttons.
  ok: "OK",
  cancel: "Batal",

  // A form left with changes.
  notSaved: "Belum disimpan",
  discardQuestion: "Buang perubahan?",
  keepEditing: "Lanjut Mengubah",
  discard: "Buang",

  ...idForms,
  ...idSync,
  ...idRestore,
  ...idRecords,
};
