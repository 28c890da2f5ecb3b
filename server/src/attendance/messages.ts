// The Indonesian texts of every attendance refusal; the screen shows them in its error panel.

const metres = (n: number) => `${Math.round(n).toLocaleString('id-ID')} m`;

/**
 * A refusal that quotes a value is a function of that value and has to be called; the others are
 * plain strings.
 */
export const refusal = {
  noEmployee: 'Akun Anda belum terhubung dengan data karyawan. Hubungi HRD.',
  alreadyCheckedIn: 'Anda sudah absen masuk hari ini.',
  notCheckedIn: 'Anda belum absen masuk hari ini.',
  alreadyCheckedOut: 'Anda sudah absen pulang hari ini.',
  notWorkDay: 'Hari ini bukan hari kerja. Absensi tidak dibuka.',
  holiday: (name: string) => `Hari ini hari libur (${name}). Absensi tidak dibuka.`,
  // Both lengths are rounded to whole metres with Indonesian grouping, so 1234.6 reads 1.235 m. A
  // distance just over the limit can therefore show the same number as the limit: 100.3 against
  // 100 reads 100 m twice.
  outsideRadius: (distance: number, radius: number) =>
    `Anda berada di luar radius kantor: jarak Anda ${metres(distance)}, batas ${metres(radius)}.`,
  inaccurateGps: (accuracy: number, limit: number) =>
    `Akurasi GPS terlalu rendah (${metres(accuracy)}; batas ${metres(limit)}). Coba lagi di tempat terbuka.`,
  photoMissing: 'Foto selfie wajib dilampirkan.',
  photoInvalid: 'Berkas foto tidak valid. Kirim gambar JPEG, PNG atau WebP.',
  locationMissing: 'Koordinat lokasi wajib dikirim. Aktifkan GPS dan coba lagi.',
  latitudeRange: 'Latitude harus berupa angka antara -90 dan 90.',
  longitudeRange: 'Longitude harus berupa angka antara -180 dan 180.',
  accuracyRange: 'Akurasi GPS harus berupa angka 0 atau lebih.',
  modeMismatch: 'Mode absensi tidak sesuai dengan permintaan.',
  // WIB is fixed in the text and nothing is converted here, so opensAt must already be a clock
  // text of that zone.
  beforeWindow: (opensAt: string) => `Absen masuk belum dibuka. Absen masuk dibuka pukul ${opensAt} WIB.`,
};

export const success = {
  // Zero minutes gives the plain sentence; 16 adds "terlambat 16 menit".
  checkIn: (clock: string, lateMinutes: number) =>
    lateMinutes > 0
      ? `Absen masuk berhasil pukul ${clock} WIB (terlambat ${lateMinutes} menit).`
      : `Absen masuk berhasil pukul ${clock} WIB.`,
  checkOut: (clock: string) => `Absen pulang berhasil pukul ${clock} WIB.`,
};
