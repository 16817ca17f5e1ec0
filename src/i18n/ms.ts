/*
 * Supplies the Malay texts that strings() and useStrings() in strings.ts return when pickLanguage
 * settles on 'ms', as it does for a tag such as "ms_MY". Most entries are fixed strings; the few
 * that need a value are functions, which put it in when called. The update message is different:
 * its double-brace placeholders are plain characters here and stay in the string until other code
 * replaces them, so their names must be kept letter for letter.
 */
import type { Catalogue } from './en';

// Bahasa Melayu (Malaysia). Placeholders in {{braces}} are filled in as in English.
export const ms: Catalogue = {
  tabHome: 'Utama',
  tabLucky4D: '4D Bertuah',
  tabLucky5D: '5D Bertuah',
  tabLucky6D: '6D Bertuah',
  tabsLabel: 'Tab',
  disclaimer:
    'Aplikasi ini ialah produk bebas dan tidak bergabung dengan, disokong oleh atau dikaitkan dengan mana-mana agensi kerajaan atau penyedia loteri rasmi.',

  iconCalendar: 'Kalendar',
  iconPolicy: 'Dasar',
  iconShare: 'Kongsi',
  iconSettings: 'Tetapan',
  // Joining with two line breaks leaves a blank line between the four paragraphs. The listing
  // address goes in unchanged at the very end, after a space, so no punctuation runs into it.
  shareText: (storeListingUrl) =>
    [
      'Semak Cabutan Langsung di Malaysia, Singapura & Kemboja!',
      'Semua Keputusan dikemas kini serta-merta setiap hari!',
      'Tersedia PERCUMA di Google Play Store!',
      `Gedung Utama ${storeListingUrl}`,
    ].join('\n\n'),
  privacyUpdated: 'Pilihan privasi anda telah dikemas kini',
  privacyError: 'Ralat berlaku semasa menukar pilihan privasi anda',

  lucky4DTitle: 'Nombor Bertuah 4D',
  lucky4DPrompt: 'Tekan butang di bawah untuk mendapatkan nombor bertuah 4D anda.',
  lucky5DTitle: 'Nombor Bertuah 5D',
  lucky5DPrompt: 'Tekan butang di bawah untuk mendapatkan nombor bertuah 5D anda.',
  lucky6DTitle: 'Nombor Bertuah 6D',
  lucky6DPrompt: 'Tekan butang di bawah untuk mendapatkan nombor bertuah 6D anda.',
  generateNumber: 'Jana Nombor',
  // The digits are inserted as passed, so '1234' gives "Nombor bertuah anda ialah 1234"; any
  // spacing between them is up to the caller.
  luckyNumberAnnouncement: (digits) => `Nombor bertuah anda ialah ${digits}`,

  initializationLoading: 'Memuatkan',
  initializationTooLong: 'Permulaan mengambil masa terlalu lama. Meneruskan...',
  // Only the lead-in is Malay: the reason is appended untranslated, in whatever language it
  // arrives.
  initializationFailed: (reason) => `Permulaan gagal: ${reason}`,

  privacyPolicyTitle: 'DASAR PRIVASI',
  specialDrawTitle: 'TARIKH CABUTAN KHAS',
  back: 'Kembali',
  reload: 'Muat semula',

  noInternetTitle: 'Tiada Sambungan Internet',
  noInternetHint: 'Pastikan Wi-Fi hidup, Mod Pesawat mati dan cuba lagi.',
  loading: 'Memuatkan...',

  updateTitle: 'Kemas Kini Aplikasi?',
  updateMessage:
    'Versi baharu {{appName}} sudah tersedia! Versi {{currentAppStoreVersion}} kini tersedia, anda menggunakan {{currentInstalledVersion}}.',
  updateQuestion: 'Adakah anda mahu mengemas kininya sekarang?',
  releaseNotesHeading: 'Nota Keluaran',
  ignore: 'ABAIKAN',
  later: 'NANTI',
  updateNow: 'KEMAS KINI SEKARANG',

  notificationTitle: 'Pemberitahuan',
  notificationBody: 'Anda telah mengetik satu pemberitahuan.',
  ok: 'OK',
  dismiss: 'Tutup',
  notificationChannelName: 'Pemberitahuan Kepentingan Tinggi',
  notificationChannelDescription: 'Saluran ini digunakan untuk pemberitahuan penting.',

  pageFailed: 'Halaman ini tidak dapat dipaparkan.',
  appFailedTitle: 'Berlaku masalah',
  appFailedText: 'Aplikasi telah berhenti. Anda boleh memulakannya semula.',
  startAgain: 'Mula semula',
};
