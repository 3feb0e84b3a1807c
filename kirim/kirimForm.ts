import {
  calculateKirimPrice,
  getCategoryMaxWeight,
  KIRIM_CATEGORIES,
  MAX_DISTANCE_KM,
  validateKirimOrder,
  VEHICLE_LIMITS,
  WEIGHT_OPTIONS,
  type KirimCategory,
  type KirimPriceEstimate,
  type KirimVehicleType,
  type WeightOption,
} from './kirimCatalogue';

// What the courier form offers and shows for the sender's current choices, and the checks
// before an order is sent.

export type KirimChoices = {
  vehicleType: KirimVehicleType;
  category: KirimCategory | null;
  weightKg: number;
  distanceKm: number;
};

export type KirimFormView = {
  /** The categories the vehicle can carry. */
  categories: readonly KirimCategory[];
  /** The weight classes up to the chosen category's limit (the vehicle's without one). */
  weights: readonly WeightOption[];
  /** The price guide, once category, weight and distance are known. */
  estimate: KirimPriceEstimate | null;
  /** Why the order cannot go as chosen. */
  problem: string | null;
};

export function kirimFormView({
  vehicleType,
  category,
  weightKg,
  distanceKm,
}: KirimChoices): KirimFormView {
  const cap = category
    ? getCategoryMaxWeight(category, vehicleType)
    : VEHICLE_LIMITS[vehicleType].maxWeight;
  const weighed = category !== null && weightKg > 0;
  return {
    categories: KIRIM_CATEGORIES.filter((c) => getCategoryMaxWeight(c, vehicleType) > 0),
    weights: WEIGHT_OPTIONS.filter((w) => w.value <= cap),
    estimate:
      weighed && distanceKm > 0
        ? calculateKirimPrice({ vehicleType, distanceKm, weightKg, category })
        : null,
    problem: weighed ? validateKirimOrder({ vehicleType, weightKg, category, distanceKm }) : null,
  };
}

export const isTooFar = (distanceKm: number) => distanceKm > MAX_DISTANCE_KM;

export type KirimNotice = { title: string; message: string };

export type KirimTexts = { originAddress: string; destAddress: string; kirimItemDesc: string };

const error = (message: string): KirimNotice => ({ title: 'Error', message });

/** The first of the two addresses and the description that is still blank. */
export function blankTextNotice({
  originAddress,
  destAddress,
  kirimItemDesc,
}: KirimTexts): KirimNotice | null {
  if (!originAddress.trim()) return error('Isi alamat jemput/ambil dulu.');
  if (!destAddress.trim()) return error('Isi alamat tujuan dulu.');
  if (!kirimItemDesc.trim()) return error('Isi deskripsi barang dulu.');
  return null;
}

/** Why the form cannot be sent yet, first reason first; null when it can. */
export function submitNotice(
  choices: KirimChoices,
  texts: KirimTexts,
  problem: string | null,
): KirimNotice | null {
  if (!choices.category) return error('Pilih kategori barang dulu.');
  if (choices.weightKg <= 0) return error('Pilih estimasi berat barang.');
  const blank = blankTextNotice(texts);
  if (blank) return blank;
  if (problem) return { title: 'Tidak Bisa Kirim', message: problem };
  if (isTooFar(choices.distanceKm)) {
    return {
      title: 'Terlalu Jauh',
      message: 'Velora Kirim hanya melayani dalam kota (maks 30 km).',
    };
  }
  return null;
}
