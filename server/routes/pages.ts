import type { FastifyPluginAsync } from 'fastify';

import { escapeHtml, htmlPage } from '../pages/html';

// The privacy page the app links to from the registration form.

const PRIVACY_POINTS = [
  'Kami menyimpan nomor WhatsApp, nama, jenis kelamin dan NIK kamu untuk verifikasi identitas dan keamanan bersama.',
  'Driver juga menyimpan data kendaraan, nomor SIM, foto SIM dan foto wajah. Foto wajah ditampilkan kepada penumpang saat memilih driver.',
  'Posisi driver yang sedang online dipakai untuk mencarikan penumpang terdekat.',
  'Saldo dan riwayat transaksi LintaraWallet hanya bisa dilihat oleh pemilik akun.',
  'Identitas pelapor pelanggaran dirahasiakan dan tidak pernah ditunjukkan kepada yang dilaporkan.',
  'Data tidak dijual kepada pihak lain. Hubungi CS untuk koreksi atau penghapusan data.',
];

const PRIVACY_HTML = htmlPage(
  'Kebijakan Privasi Velora',
  `<h1>Syarat &amp; Ketentuan serta Kebijakan Privasi</h1><ul>${PRIVACY_POINTS.map(
    (point) => `<li><p>${escapeHtml(point)}</p></li>`,
  ).join('')}<li><p>Akun bisa kamu hapus kapan saja: "Hapus Akun" di halaman Profil aplikasi, ` +
    `atau di <a href="/hapus-akun">halaman hapus akun</a>.</p></li></ul>`,
);

export const pageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/privasi', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_HTML),
  );
};
