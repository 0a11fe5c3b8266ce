/*
 * Supplies the Indonesian wording for farm sync under the keys the English texts define, so a key
 * of `enSync` left out here is a type error. Its imports are types only and bring no English text
 * along at run time. As in English, the texts are combined by the caller: the phrase from
 * `changes` goes into `waitingToSync` and `notSentLost`, and a problem sentence goes into
 * `otherPhonesUnreadable`. Parameter types are written out here, so they must be kept in step when
 * the English signatures change.
 */
import type { Catalogue } from "./catalogue";
import type { enSync } from "./en-sync";

/** The Indonesian texts of farm sync: its screen, its state in words, its refusals and problems. */
export const idSync: Pick<Catalogue, keyof typeof enSync> = {
  farmSync: "Sinkron Peternakan",
  reading: "Membaca",
  farmSyncIntro:
    "Sinkron Peternakan membagikan catatan ponsel ini dengan ponsel lain di peternakan Anda, lewat server peternakan Anda. Saat ini mati: tidak ada yang keluar dari ponsel ini sampai Anda membuat atau bergabung ke peternakan.",
  createFarm: "Buat Peternakan",
  joinFarm: "Gabung Peternakan",
  contactingServer: "Menghubungi server peternakan",
  serverAddress: "Alamat Server",
  farmName: "Nama Peternakan",
  joinCode: "Kode Gabung",
  phoneName: "Nama Ponsel",
  syncingBar: "Sinkronisasi",
  syncNow: "Sinkron Sekarang",
  typeThisCode: "Ketik kode ini di ponsel yang bergabung:",
  newJoinCode: "Kode Gabung Baru",
  // Says both limits of the code, a single use and a time. `time` is inserted as given, so it
  // should already be in the form an Indonesian reader expects.
  goodOnceUntil: (time: string) => `Sekali pakai, berlaku sampai ${time}`,
  phonesOfTheFarm: "Ponsel di peternakan",
  thisPhone: "Ponsel ini",
  // Uses the same verb as `remove` and `removePhoneQuestion`; changing one calls for changing the
  // others, so that the action keeps one name.
  removePhone: (name: string) => `Hapus ${name}`,
  // Indonesian needs only the question mark to turn the action into a question, so the rest
  // matches `removePhone` word for word.
  removePhoneQuestion: (name: string) => `Hapus ${name}?`,
  removePhoneExplained:
    "Ponsel itu berhenti sinkron dengan peternakan. Catatannya tetap ada di ponsel itu, dan yang sudah dikirimnya tetap ada di peternakan.",
  remove: "Hapus",
  // "sudah" marks the removal as done, so this text belongs after a success, not while the request
  // is still running.
  phoneRemoved: (name: string) => `${name} sudah dihapus dari peternakan`,
  // The moment closes the phrase without a full stop, which lets it stand as a short status line
  // like `synced`.
  lastSynced: (moment: string) => `Terakhir sinkron ${moment}`,
  // The first sentence is complete, and `problem` follows as a second one. It should therefore be
  // an Indonesian sentence too, such as `answerUnreadable`, or the notice would mix two languages.
  otherPhonesUnreadable: (problem: string) => `Ponsel lain tidak bisa dibaca. ${problem}`,
  leaveFarm: "Keluar Peternakan",
  leaveFarmQuestion: "Keluar dari peternakan?",
  leaveFarmExplained: "Ponsel ini berhenti sinkron dengan peternakan. Catatannya tetap ada di ponsel ini.",
  // The leading space separates it from the sentence it is appended to. With the phrase for 3 it
  // gives " 3 perubahan yang belum terkirim tidak akan sampai ke peternakan."
  notSentLost: (changes: string) => ` ${changes} yang belum terkirim tidak akan sampai ke peternakan.`,
  leftFarm: "Ponsel ini sudah keluar dari peternakan. Catatannya tetap ada di ponsel ini.",

  // One form serves every count, since the Indonesian noun has no separate plural: 1 gives "1
  // perubahan" and 5 gives "5 perubahan". The number is printed as it is, without thousands
  // separators.
  changes: (count: number) => `${count} perubahan`,
  syncOff: "Sinkron Peternakan mati",
  syncing: "Sinkronisasi…",
  syncOffline: "Offline: perubahan disimpan di ponsel ini",
  // Expects the phrase from `changes`, so a count of 2 reads "Menunggu sinkron: 2 perubahan".
  waitingToSync: (changes: string) => `Menunggu sinkron: ${changes}`,
  // The short form of `lastSynced`, taking the same kind of ready-made moment.
  synced: (moment: string) => `Tersinkron ${moment}`,
  notSyncedYet: "Belum sinkron",
  syncFailed: "Sinkron peternakan gagal. Perubahan disimpan di ponsel ini.",
  syncedWithOtherFarm:
    "Catatan ini pernah sinkron dengan peternakan yang belum diikuti ponsel ini. Gabung ke peternakan itu untuk sinkron lagi.",

  enterPhoneName: "Isi nama untuk ponsel ini",
  nameTooLong: "Nama ini terlalu panjang",
  enterFarmName: "Isi nama peternakan",
  enterJoinCode: "Isi Kode Gabung",
  joinCodeWrong: "Kode Gabung ini salah",
  enterServerAddress: "Isi alamat server peternakan",
  addressTooLong: "Alamat ini terlalu panjang",
  addressExample: "Isi alamat seperti https://farm.example.com",
  addressScheme: "Alamat harus diawali https:// atau http://",
  addressCredentials: "Alamat tidak boleh berisi nama atau kata sandi",
  addressQuery: "Alamat tidak boleh berisi ? atau #",
  addressHttps: "Pakai https:// untuk server di internet",

  refusedDeviceRemoved: "Ponsel ini sudah dihapus dari peternakan. Keluar dari peternakan lalu gabung lagi.",
  refusedUnauthorized:
    "Server peternakan tidak mengenal ponsel ini. Keluar dari peternakan lalu gabung lagi.",
  refusedJoinCodeInvalid: "Kode Gabung ini salah atau sudah kedaluwarsa. Minta kode yang baru.",
  refusedForbidden: "Server peternakan menolak permintaan ponsel ini.",
  refusedNotFound: "Server peternakan tidak menemukan yang diminta.",
  refusedTooLarge: "Server peternakan menolak perubahan yang terlalu besar untuk dikirim.",
  refusedUnavailable: "Server peternakan sedang tidak tersedia. Perubahan disimpan di ponsel ini.",
  refusedMalformed: "Server peternakan tidak bisa membaca permintaan ponsel ini.",
  // The status is inserted as a plain number, so 500 ends the sentence with "(500)", the same
  // figure the English text shows.
  refusedOther: (status: number) => `Server peternakan menjawab dengan galat (${status}).`,
  serverUnreachable: "Server peternakan tidak bisa dihubungi. Periksa alamatnya dan jaringan ponsel ini.",
  answerUnreadable: "Jawaban server peternakan tidak bisa dibaca. Tidak ada yang diubah.",
  somethingWentWrong: "Terjadi kesalahan. Tidak ada yang diubah.",
  farmHoldsNoRecords: "Peternakan ini belum punya catatan.",

  joinFarmInstead: "Gabung ke Peternakan Saja",
  gettingFarmRecords: "Mengambil catatan peternakan",
  // The farm's name is placed before the colon, and "servernya" after it refers back to that farm,
  // so the two halves should stay in this order.
  onTheFarm: (farmName: string) =>
    `Ponsel ini ada di peternakan ${farmName}: servernya menyimpan catatan peternakan.`,
  getFarmRecords: "Ambil Catatan Peternakan",

  reminderTitle: "Pengingat",
  reminderBody: "Jangan lupa isi data Anda",
  weekDetail: (days: number, firstAge: number, lastAge: number, firstDay: string, lastDay: string) =>
    `${days} hari terakhir laporan:\numur ${firstAge}–${lastAge}, ${firstDay} sampai ${lastDay}`,
};
