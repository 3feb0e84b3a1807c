import type { RemoteConfig } from '../../core/remoteConfig';
import { BRAND } from '../../brand/styles';
import { formatRupiah } from '../../core/format';
import type { PackageKey } from '../../services/drivers';
import { configNumber } from '../../core/remoteConfig';

export type PackageCard = {
  key: PackageKey;
  title: string;
  description: string;
  priceText: string;
  bonusText: string;
  accent: string;
};

const PACKAGES = [
  { key: 'BULANAN', title: 'Bulanan', prefix: 'sub_bulanan', price: 25000, months: 1, bonus: '5' },
  {
    key: 'SEMESTER',
    title: 'Semester',
    prefix: 'sub_semester',
    price: 125000,
    months: 6,
    bonus: '50',
  },
  {
    key: 'TAHUNAN',
    title: 'Tahunan',
    prefix: 'sub_tahunan',
    price: 250000,
    months: 12,
    bonus: '120',
  },
] as const;

/** The three packages as the configuration prices and describes them. Display only. */
export function packageCards(cfg: RemoteConfig, primaryColor: string): PackageCard[] {
  const accents: Record<PackageKey, string> = {
    BULANAN: BRAND.navy,
    SEMESTER: primaryColor,
    TAHUNAN: BRAND.green,
  };
  return PACKAGES.map(({ key, title, prefix, price, months, bonus }) => ({
    key,
    title,
    description: cfg[`${prefix}_label`] || `${months} bulan • Trip unlimited`,
    priceText: `Rp ${formatRupiah(configNumber(cfg[`${prefix}_harga`], price))}`,
    bonusText: `+${cfg[`${prefix}_bonus`] || bonus} Trip Lintara saat habis`,
    accent: accents[key],
  }));
}
