// The Indonesian texts of the geotag refusals.
export const geotagText = {
  photoMissing: 'Foto wajib dilampirkan.',
  photoInvalid: 'Berkas foto tidak valid. Kirim gambar JPEG, PNG atau WebP.',
  photoTooLarge: 'Ukuran foto terlalu besar.',
  photoUnreadable: 'Berkas foto rusak atau terlalu besar untuk diproses.',
  latitude: 'Latitude wajib berupa angka antara -90 dan 90.',
  longitude: 'Longitude wajib berupa angka antara -180 dan 180.',
  accuracy: 'Akurasi GPS harus berupa angka 0 atau lebih.',
  labelTooLong: 'Label maksimal 100 karakter.',
  date: 'Tanggal harus berformat YYYY-MM-DD.',
  employee: 'Karyawan tidak valid.',
};
