import type { FastifyPluginAsync } from 'fastify';

import { escapeHtml, htmlPage } from '../pages/html';
import type { Settings } from '../settings';

// The privacy page the app links to from the registration form and the store listing names.
// Each row of its table says which of the server's tables hold that kind of data
// (`data-tables`), so that a table holding personal data cannot go unmentioned.

type DataKind = {
  kind: string;
  purpose: string;
  receiver: string;
  kept: string;
  tables: string[];
};

const UNTIL_DELETED = 'Sampai akun dihapus.';
const BOOKS = 'Tetap disimpan untuk pembukuan; setelah akun dihapus tanpa nama dan nomor HP-mu.';

const DATA_KINDS: DataKind[] = [
  {
    kind: 'Akun: nomor WhatsApp, nama, jenis kelamin, NIK',
    purpose: 'Masuk dengan kode WhatsApp, verifikasi identitas, keamanan bersama',
    receiver: 'Velora; nama dan jenis kelamin terlihat oleh driver atau penumpang ordermu',
    kept: UNTIL_DELETED,
    tables: ['users'],
  },
  {
    kind: 'Sesi masuk di HP-mu',
    purpose: 'Agar kamu tetap masuk',
    receiver: 'Velora',
    kept: 'Sampai kamu keluar atau akun dihapus.',
    tables: ['sessions', 'ended_sessions', 'idempotent_answers'],
  },
  {
    kind: 'Kode login WhatsApp dan catatan permintaannya (nomor HP, alamat jaringan)',
    purpose: 'Mengirim kode masuk dan membatasi percobaan yang salah',
    receiver: 'Pengirim kode WhatsApp',
    kept: 'Kode berlaku 5 menit; catatan kode OTP yang dikirim 1 jam, lalu dihapus.',
    tables: ['otp_codes', 'otp_events', 'otp_locks', 'otp_address_events'],
  },
  {
    kind: 'Data driver: kendaraan, nomor SIM, foto SIM, foto wajah, paket langganan',
    purpose: 'Verifikasi driver; foto wajah dan kendaraan ditampilkan kepada penumpang',
    receiver: 'Velora; penumpang yang memilih driver',
    kept: UNTIL_DELETED,
    tables: ['driver_profiles', 'photos', 'package_purchases'],
  },
  {
    kind: 'Lokasi driver saat online dan selama perjalanan, juga saat aplikasi tertutup',
    purpose: 'Mencarikan penumpang terdekat; penumpang melihat posisi drivernya',
    receiver: 'Penumpang ordermu; layanan peta',
    kept: 'Hanya posisi terakhir; dihapus bersama akun.',
    tables: ['driver_profiles'],
  },
  {
    kind: 'Lokasi dan riwayat perjalanan penumpang: titik jemput dan tujuan, alamat, harga, penilaian, tip, PIN Jemput, tautan berbagi perjalanan, tombol darurat',
    purpose: 'Menjalankan order, riwayat perjalanan, keselamatan',
    receiver:
      'Driver ordermu; layanan peta dan geocoding (alamat dari titik lokasi); orang yang kamu kirimi tautan perjalanan',
    kept: BOOKS,
    tables: [
      'orders',
      'order_reviews',
      'tips',
      'appreciations',
      'order_pickup_pins',
      'order_share_links',
      'order_emergencies',
    ],
  },
  {
    kind: 'Chat order dan tawaran harga',
    purpose: 'Menyepakati harga dengan driver',
    receiver: 'Driver atau penumpang order itu',
    kept: 'Bersama ordernya.',
    tables: ['order_messages'],
  },
  {
    kind: 'LintaraWallet: saldo, top up, transaksi',
    purpose: 'Membayar perjalanan, top up, pembukuan',
    receiver: 'Velora; hanya pemilik akun yang melihatnya',
    kept: BOOKS,
    tables: ['wallet_transactions', 'topup_invoices'],
  },
  {
    kind: 'Penarikan saldo: bank atau e-wallet, nomor rekening, nama pemilik rekening, PIN penarikan (tersandi)',
    purpose: 'Mengirim uang ke rekeningmu',
    receiver: 'Bank atau penyedia e-wallet tujuan',
    kept: 'Setelah akun dihapus hanya 4 digit terakhir nomor rekening, tanpa nama.',
    tables: ['withdrawals', 'withdraw_pin_guard'],
  },
  {
    kind: 'Token notifikasi HP-mu',
    purpose: 'Mengirim notifikasi order',
    receiver: 'Layanan notifikasi push',
    kept: 'Sampai kamu keluar atau akun dihapus.',
    tables: ['users'],
  },
  {
    kind: 'Laporan pelanggaran',
    purpose: 'Keamanan bersama dan sanksi',
    receiver: 'Velora; identitas pelapor tidak pernah ditunjukkan kepada yang dilaporkan',
    kept: 'Tetap disimpan; setelah akun dihapus tanpa identitas.',
    tables: ['violations'],
  },
];

const RECEIVERS = [
  'Layanan peta dan geocoding: menampilkan peta, rute dan alamat dari titik lokasi.',
  'Layanan notifikasi push: mengantar notifikasi ke HP-mu.',
  'Pengirim kode WhatsApp: mengirim kode masuk ke nomormu.',
];

/** What deleting an account keeps; the deletion page says it too. */
export const DELETION_KEEPS =
  'Yang disimpan: jumlah transaksi dompet dan order, tanpa nama, untuk pembukuan. Catatan kode OTP yang dikirim ke nomormu disimpan 1 jam untuk batas pengiriman kode, lalu dihapus. Top up yang belum dibayar dibatalkan.';

const HEADINGS = ['Data', 'Untuk apa', 'Diterima oleh', 'Disimpan selama'];
const cell = (text: string, column: number) =>
  `<td data-label="${HEADINGS[column]}">${escapeHtml(text)}</td>`;

function privacyPage({ name, email }: Settings['operator']): string {
  const rows = DATA_KINDS.map(
    (row) =>
      `<tr data-tables="${row.tables.join(' ')}">` +
      [row.kind, row.purpose, row.receiver, row.kept].map(cell).join('') +
      '</tr>',
  ).join('');
  return htmlPage(
    'Kebijakan Privasi Velora',
    `<h1>Kebijakan Privasi</h1>` +
      `<p>Velora dijalankan oleh ${escapeHtml(name)}. Pertanyaan, koreksi atau permintaan ` +
      `tentang data pribadimu: <a href="mailto:${escapeHtml(email)}">${escapeHtml(email)}</a>, ` +
      `atau "Hubungi CS" di aplikasi.</p>` +
      `<h2>Data yang kami simpan</h2><table><thead><tr>` +
      HEADINGS.map((heading) => `<th scope="col">${heading}</th>`).join('') +
      `</tr></thead><tbody>${rows}</tbody></table>` +
      `<h2>Pihak yang menerima data</h2><ul>${RECEIVERS.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ul>` +
      `<p>Data tidak dijual kepada pihak lain.</p>` +
      `<h2>Menghapus akun</h2><p>Akun bisa kamu hapus kapan saja: "Hapus Akun" di halaman ` +
      `Profil aplikasi, atau di <a href="/hapus-akun">halaman hapus akun</a>. ` +
      `${escapeHtml(DELETION_KEEPS)}</p>`,
    {
      // The page is a phone's width: each row is shown as a card of its four cells.
      style:
        'table { border-collapse: collapse; font-size: 14px; width: 100%; } ' +
        'thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); } ' +
        'tr { display: block; border: 1px solid #CBD5E1; border-radius: 10px; padding: 8px 10px; margin-bottom: 10px; } ' +
        'td { display: block; padding: 2px 0; } ' +
        'td::before { content: attr(data-label); display: block; font-size: 12px; font-weight: 700; color: #475569; } ' +
        'h2 { font-size: 17px; margin: 20px 0 8px; }',
    },
  );
}

export const pageRoutes: FastifyPluginAsync = async (app) => {
  const html = privacyPage(app.settings.operator);
  app.get('/privasi', async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
};
