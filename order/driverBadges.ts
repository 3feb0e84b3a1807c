/** The fields of a nearby-driver record that badges and levels are drawn from. */
export type DriverBadgeInput = {
  facePhotoUrl?: string | null;
  isKycComplete?: boolean | null;
  hasVeloraHelmet?: boolean | null;
  hasVeloraJacket?: boolean | null;
  rating?: number | string | null;
  tripCount?: number | null;
};

export type DriverBadgeKey = 'verified' | 'kyc' | 'professional' | 'priority' | 'legend';

export type DriverBadge = { key: DriverBadgeKey; label: string; icon: string; color: string };

export type DriverLevel = { label: string; color: string };

type BadgeRule = DriverBadge & { earned: (facts: DriverFacts) => boolean };

type DriverFacts = DriverBadgeInput & { trips: number; stars: number };

const BADGE_RULES: readonly BadgeRule[] = [
  {
    key: 'verified',
    label: 'Terverifikasi',
    icon: '✓',
    color: '#22C55E',
    earned: (d) => Boolean(d.facePhotoUrl),
  },
  {
    key: 'kyc',
    label: 'KYC Aktif',
    icon: '\u{1F6E1}\uFE0F',
    color: '#3B82F6',
    earned: (d) => Boolean(d.isKycComplete),
  },
  {
    key: 'professional',
    label: 'Profesional',
    icon: '\u{1F3CD}\uFE0F',
    color: '#0EA5E9',
    earned: (d) => Boolean(d.isKycComplete && d.hasVeloraHelmet && d.hasVeloraJacket),
  },
  {
    key: 'priority',
    label: 'Driver Prioritas',
    icon: '\u{1F3C6}',
    color: '#F59E0B',
    earned: (d) => d.trips >= 500 && d.stars >= 4.8,
  },
  {
    key: 'legend',
    label: 'Legenda Velora',
    icon: '\u{1F451}',
    color: '#7C3AED',
    earned: (d) => d.trips >= 5000 && d.stars >= 4.9,
  },
];

const LEVELS: readonly (DriverLevel & { minTrips: number })[] = [
  { minTrips: 1000, label: 'Driver Prioritas', color: '#F59E0B' },
  { minTrips: 200, label: 'Driver Berpengalaman', color: '#3B82F6' },
  { minTrips: 50, label: 'Driver Aktif', color: '#22C55E' },
];

const NEW_DRIVER: DriverLevel = { label: 'Driver Baru', color: '#94A3B8' };

function toRating(rating: DriverBadgeInput['rating']): number {
  const value = Number(rating ?? 0);
  return Number.isFinite(value) ? value : 0;
}

export function getDriverBadges(driver: DriverBadgeInput): DriverBadge[] {
  const facts: DriverFacts = {
    ...driver,
    trips: driver.tripCount ?? 0,
    stars: toRating(driver.rating),
  };
  return BADGE_RULES.filter((rule) => rule.earned(facts)).map(({ key, label, icon, color }) => ({
    key,
    label,
    icon,
    color,
  }));
}

export function getDriverLevel(tripCount?: number | null): DriverLevel {
  const trips = tripCount ?? 0;
  const level = LEVELS.find((row) => trips >= row.minTrips);
  const { label, color } = level ?? NEW_DRIVER;
  return { label, color };
}
