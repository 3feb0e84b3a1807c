import type { VehicleType } from '../core/orderTerms';

export type KirimVehicleType = VehicleType;

export type KirimCategoryId =
  | 'DOKUMEN'
  | 'PAKET_KECIL'
  | 'PAKET_SEDANG'
  | 'PAKET_BESAR'
  | 'MAKANAN'
  | 'OBAT'
  | 'BELANJAAN'
  | 'ELEKTRONIK';

export type KirimCategory = {
  id: KirimCategoryId;
  icon: string;
  label: string;
  /** Heaviest load in kg by motorcycle; 0 when the category cannot go by motorcycle. */
  maxWeightMotor: number;
  /** Heaviest load in kg by car; 0 when the category cannot go by car. */
  maxWeightMobil: number;
  /** Price factor for goods at risk; 1 means no surcharge. */
  fragileMultiplier: number;
  description: string;
};

export type WeightOption = { label: string; value: number };

export type VehicleLimit = { maxWeight: number; maxSize: string };

export type KirimPriceInput = {
  vehicleType: string;
  distanceKm: number;
  weightKg: number;
  category: KirimCategory;
};

export type KirimPriceBreakdown = {
  base: string;
  distance: string;
  weight: string;
  risk?: string;
};

export type KirimPriceEstimate = {
  base: number;
  distanceFare: number;
  weightFare: number;
  fragileMultiplier: number;
  subtotal: number;
  acuan: number;
  min: number;
  max: number;
  breakdown: KirimPriceBreakdown;
};

export type KirimOrderInput = {
  vehicleType: KirimVehicleType;
  weightKg: number;
  category: KirimCategory;
  distanceKm: number;
};

export const KIRIM_CATEGORIES: readonly KirimCategory[] = [
  {
    id: 'DOKUMEN',
    icon: '📄',
    label: 'Dokumen/Surat',
    maxWeightMotor: 2,
    maxWeightMobil: 5,
    fragileMultiplier: 1,
    description: 'Surat, dokumen A4, amplop',
  },
  {
    id: 'PAKET_KECIL',
    icon: '📦',
    label: 'Paket Kecil',
    maxWeightMotor: 5,
    maxWeightMobil: 10,
    fragileMultiplier: 1,
    description: 'Paket ringan < 5kg',
  },
  {
    id: 'PAKET_SEDANG',
    icon: '📦',
    label: 'Paket Sedang',
    maxWeightMotor: 15,
    maxWeightMobil: 30,
    fragileMultiplier: 1,
    description: 'Paket 5-15kg (motor) / 5-30kg (mobil)',
  },
  {
    id: 'PAKET_BESAR',
    icon: '📦',
    label: 'Paket Besar',
    maxWeightMotor: 0,
    maxWeightMobil: 50,
    fragileMultiplier: 1,
    description: 'Paket besar 15-50kg (mobil only)',
  },
  {
    id: 'MAKANAN',
    icon: '🍔',
    label: 'Makanan/Minuman',
    maxWeightMotor: 10,
    maxWeightMobil: 20,
    fragileMultiplier: 1.2,
    description: 'Makanan, minuman (fragile)',
  },
  {
    id: 'OBAT',
    icon: '💊',
    label: 'Obat/Kesehatan',
    maxWeightMotor: 5,
    maxWeightMobil: 10,
    fragileMultiplier: 1.15,
    description: 'Obat, alat kesehatan (urgent)',
  },
  {
    id: 'BELANJAAN',
    icon: '🛒',
    label: 'Belanjaan',
    maxWeightMotor: 10,
    maxWeightMobil: 30,
    fragileMultiplier: 1,
    description: 'Grocery, kebutuhan harian',
  },
  {
    id: 'ELEKTRONIK',
    icon: '⚡',
    label: 'Elektronik',
    maxWeightMotor: 10,
    maxWeightMobil: 30,
    fragileMultiplier: 1.3,
    description: 'HP, laptop, elektronik (fragile + bernilai)',
  },
];

export const WEIGHT_OPTIONS: readonly WeightOption[] = [
  { label: '< 1 kg', value: 1 },
  { label: '1-3 kg', value: 2 },
  { label: '3-5 kg', value: 4 },
  { label: '5-10 kg', value: 7.5 },
  { label: '10-15 kg', value: 12.5 },
  { label: '15-25 kg', value: 20 },
  { label: '25-50 kg', value: 37.5 },
];

export const VEHICLE_LIMITS: Readonly<Record<KirimVehicleType, VehicleLimit>> = {
  MOTOR: { maxWeight: 15, maxSize: '40×40×40 cm' },
  MOBIL: { maxWeight: 50, maxSize: '80×60×60 cm' },
};

/** The farthest delivery the service takes, in straight-line km. */
export const MAX_DISTANCE_KM = 30;
const PRICE_STEP = 500;

const RATES = {
  MOTOR: { base: 8000, perKm: 2500, perKg: 500 },
  MOBIL: { base: 15000, perKm: 3500, perKg: 300 },
} as const;

const VEHICLE_NAMES: Record<KirimVehicleType, string> = { MOTOR: 'Motor', MOBIL: 'Mobil' };

/** The category's weight limit for the vehicle; 0 means the category cannot go by it. */
export function getCategoryMaxWeight(
  category: KirimCategory,
  vehicleType: KirimVehicleType,
): number {
  return vehicleType === 'MOTOR' ? category.maxWeightMotor : category.maxWeightMobil;
}

/** The surcharge as a whole percentage: 1.3 gives 30. */
export function getRiskPercent(fragileMultiplier: number): number {
  return Math.round((fragileMultiplier - 1) * 100);
}

const toPriceStep = (amount: number) => Math.round(amount / PRICE_STEP) * PRICE_STEP;

export function calculateKirimPrice({
  vehicleType,
  distanceKm,
  weightKg,
  category,
}: KirimPriceInput): KirimPriceEstimate {
  const rate = vehicleType === 'MOTOR' ? RATES.MOTOR : RATES.MOBIL;
  const distanceFare = Math.round(distanceKm * rate.perKm);
  const weightFare = Math.round(weightKg * rate.perKg);
  const subtotal = rate.base + distanceFare + weightFare;
  const riskPrice = Math.round(subtotal * category.fragileMultiplier);
  const low = Math.round(riskPrice * 0.9);
  const high = Math.round(riskPrice * 1.15);

  const breakdown: KirimPriceBreakdown = {
    base: `Base: Rp ${rate.base}`,
    distance: `Jarak ${distanceKm.toFixed(1)} km × Rp ${rate.perKm} = Rp ${distanceFare}`,
    weight: `Berat ${weightKg} kg × Rp ${rate.perKg} = Rp ${weightFare}`,
  };
  if (category.fragileMultiplier > 1) {
    breakdown.risk = `Risiko ${category.label}: +${getRiskPercent(category.fragileMultiplier)}%`;
  }

  return {
    base: rate.base,
    distanceFare,
    weightFare,
    fragileMultiplier: category.fragileMultiplier,
    subtotal,
    acuan: toPriceStep(riskPrice),
    min: toPriceStep(low),
    max: toPriceStep(high),
    breakdown,
  };
}

/** Why the courier order cannot go as chosen, or null when it can. */
export function validateKirimOrder({
  vehicleType,
  weightKg,
  category,
  distanceKm,
}: KirimOrderInput): string | null {
  const vehicleName = VEHICLE_NAMES[vehicleType];
  const categoryMax = getCategoryMaxWeight(category, vehicleType);
  const vehicleMax = VEHICLE_LIMITS[vehicleType].maxWeight;

  if (categoryMax === 0) {
    const otherName = VEHICLE_NAMES[vehicleType === 'MOTOR' ? 'MOBIL' : 'MOTOR'];
    return `${category.label} tidak bisa dikirim via ${vehicleName}. Gunakan ${otherName}.`;
  }
  if (weightKg > categoryMax) {
    return `Berat maks ${categoryMax} kg untuk ${category.label} via ${vehicleName}.`;
  }
  if (weightKg > vehicleMax) {
    return `Berat maks ${vehicleMax} kg untuk ${vehicleName}.`;
  }
  if (distanceKm > MAX_DISTANCE_KM) {
    return 'Velora Kirim hanya melayani dalam kota (maks 30 km).';
  }
  return null;
}
