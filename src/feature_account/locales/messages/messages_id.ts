/*
 * Makes the Indonesian account texts available as one shared catalog, from the sign-in prompts and
 * SMS messages to the labels of the profile editor.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { accountCatalog } from './account_catalog.ts';

/**
 * Each language module has its own variable of this name; module scope keeps them from clashing.
 */
let catalog: MessageLookupByLibrary | null = null;

/** The account pages' texts in Indonesian ("id"), made on first use. */
export function messages(): MessageLookupByLibrary {
  // The code 'id' is the language code for Indonesian, not an identifier. The user is addressed
  // with the polite "Anda", written with a capital. The name "ABC" gives "Masuk dengan ABC". The
  // text smsVerifyContent ends in "ke" and a space, so the recipient can follow directly.
  catalog ??= accountCatalog(
    'id',
    {
      agreeTips: 'Harap setujui perjanjian sebelum masuk',
      and: 'dan',
      checkConnection: 'Harap periksa koneksi jaringan Anda',
      connectionFailed: 'Gagal terhubung',
      connectionFailedHint: 'Harap periksa koneksi jaringan Anda lalu muat ulang',
      editBirthDay: 'Tanggal lahir',
      editFemale: 'Perempuan',
      editGender: 'Jenis kelamin',
      editMale: 'Laki-laki',
      editNickName: 'Nama panggilan',
      editPageTitle: 'Ubah Profil',
      editPhoto: 'Foto Profil',
      editSave: 'Simpan',
      exceedMaxTimes: 'Terlalu banyak percobaan hari ini',
      imageSizeTips: 'Ukuran gambar terlalu besar',
      loginFailed: 'Gagal masuk',
      loginNext: 'Berikutnya',
      loginPhoneError: 'Format nomor telepon salah',
      loginPhoneHint: 'Masukkan nomor telepon',
      loginPolicy: 'Kebijakan Privasi',
      loginTerms: 'Ketentuan Penggunaan',
      loginTips: 'Saya telah membaca dan menyetujui hal berikut',
      loginWithPhone: 'Masuk dengan nomor telepon',
      refresh: 'Muat ulang',
      selectCountry: 'Harap pilih negara nomor telepon Anda',
      smsIncorrectCode: 'Kode salah',
      smsResend: 'Kirim ulang',
      smsResendTip: 'Tidak menerima SMS? Kirim ulang',
      smsVerifyCode: 'Verifikasi nomor telepon',
      smsVerifyContent: 'SMS berisi kode angka telah dikirim ke ',
    },
    (name) => `Masuk dengan ${name}`,
  );
  // Returns the stored catalog itself and not a copy, so repeated calls give identical references.
  return catalog;
}
