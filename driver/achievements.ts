/** What the achievements are computed from; a missing field counts as not met. */
export type AchievementInput = {
  tripCount?: number | null;
  rating?: number | null;
  reviewCount?: number | null;
  isKycComplete?: boolean | null;
  facePhotoUrl?: string | null;
};

export type AchievementCategory = 'trip' | 'rating' | 'trust';

export type Achievement = {
  key: string;
  icon: string;
  label: string;
  unlocked: boolean;
  category: AchievementCategory;
};

export type NextAchievement = {
  icon: string;
  label: string;
  remaining: number;
  progressPercent: number;
};

const TRIP_MILESTONES = [
  { trips: 10, icon: '🎯', label: '10 Trip Pertama' },
  { trips: 50, icon: '🔥', label: 'Driver Aktif' },
  { trips: 100, icon: '💯', label: '100 Perjalanan' },
  { trips: 500, icon: '🏆', label: 'Driver Prioritas' },
  { trips: 1000, icon: '🚀', label: 'Driver Elite' },
  { trips: 5000, icon: '👑', label: 'Legenda Velora' },
] as const;

const OTHER_ACHIEVEMENTS: readonly (Omit<Achievement, 'unlocked'> & {
  met: (input: AchievementInput) => boolean;
})[] = [
  {
    key: 'rating_excellent',
    icon: '⭐',
    label: 'Rating Unggul',
    category: 'rating',
    met: ({ rating, reviewCount }) => (rating ?? 0) >= 4.8 && (reviewCount ?? 0) >= 20,
  },
  {
    key: 'rating_outstanding',
    icon: '🌟',
    label: 'Pelayanan Istimewa',
    category: 'rating',
    met: ({ rating, reviewCount }) => (rating ?? 0) >= 4.9 && (reviewCount ?? 0) >= 100,
  },
  {
    key: 'kyc',
    icon: '🛡️',
    label: 'KYC Aktif',
    category: 'trust',
    met: ({ isKycComplete }) => isKycComplete === true,
  },
  {
    key: 'verified',
    icon: '✅',
    label: 'Terverifikasi',
    category: 'trust',
    met: ({ facePhotoUrl }) => Boolean(facePhotoUrl),
  },
];

export function getDriverAchievements(input: AchievementInput): Achievement[] {
  const trips = input.tripCount ?? 0;
  const milestones = TRIP_MILESTONES.map(({ trips: target, icon, label }): Achievement => ({
    key: `trip_${target}`,
    icon,
    label,
    unlocked: trips >= target,
    category: 'trip',
  }));
  const others = OTHER_ACHIEVEMENTS.map(({ met, ...achievement }): Achievement => ({
    ...achievement,
    unlocked: met(input),
  }));
  return [...milestones, ...others];
}

/** The next trip milestone with the progress made since the one before it, or null after the last. */
export function getNextAchievement(input: AchievementInput): NextAchievement | null {
  const trips = input.tripCount ?? 0;
  const index = TRIP_MILESTONES.findIndex((milestone) => milestone.trips > trips);
  if (index < 0) return null;
  const { trips: target, icon, label } = TRIP_MILESTONES[index];
  const previous = index === 0 ? 0 : TRIP_MILESTONES[index - 1].trips;
  return {
    icon,
    label,
    remaining: target - trips,
    progressPercent: Math.round(((trips - previous) / (target - previous)) * 100),
  };
}
