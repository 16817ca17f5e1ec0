import type { PreviewCatalogue } from './en';

// Bahasa Melayu (Malaysia), as the ad network's form, Android and Chrome word these screens.
export const previewMs: PreviewCatalogue = {
  // The parameter needs no annotation, since its type comes from the English function through
  // PreviewCatalogue.
  consentTitle: (appName) => `${appName} meminta persetujuan anda untuk menggunakan data peribadi anda bagi:`,
  consentPurposeAds:
    'Pengiklanan dan kandungan yang diperibadikan, pengukuran iklan dan kandungan, penyelidikan khalayak dan pembangunan perkhidmatan',
  consentPurposeDevice: 'Menyimpan dan/atau mengakses maklumat pada peranti',
  consentText:
    'Data peribadi anda akan diproses dan maklumat daripada peranti anda (kuki, pengecam unik dan data peranti lain) mungkin disimpan, diakses dan dikongsi oleh vendor pihak ketiga, atau digunakan khusus oleh aplikasi ini.',
  consentAccept: 'Setuju',
  consentDecline: 'Tidak setuju',

  shareSheetLabel: 'Kongsi',
  shareSheetHeading: 'Berkongsi teks',
  shareCopy: 'Salin',
  shareMore: 'Lagi',
  copied: 'Disalin',

  certificateTitle: 'Pelayar ini belum mempercayai laman demo',
  certificateText:
    'Laman kandungan demo menggunakan sijil yang ditandatangani sendiri. Buka laman itu, terima sijilnya (pada amaran Chrome: Lanjutan, kemudian Teruskan), kemudian kembali dan muat semula halaman ini.',
  // The site is shown as passed: 'demo' gives "Buka demo".
  certificateLink: (site) => `Buka ${site}`,
};
