import type { Gender, VehicleType } from '../domain/accounts';

// The simulated drivers' own accounts: seeded into a new sandbox database, and registered through
// the profile endpoint by the simulator itself on an older one. Their names say they are
// simulated, so that nobody takes them for a person.

export type SimulatedDriverAccount = {
  phone: string;
  name: string;
  gender: Gender;
  nik: string;
  balance: number;
  driver: { type: VehicleType; plate: string; brand: string; model: string; sim: string };
};

export const SIMULATED_DRIVERS: readonly SimulatedDriverAccount[] = [
  {
    phone: '081299900001',
    name: 'Bayu (Simulasi)',
    gender: 'MALE',
    nik: '3171019999000001',
    balance: 150_000,
    driver: {
      type: 'MOTOR',
      plate: 'B 9901 SIM',
      brand: 'Honda',
      model: 'Vario',
      sim: '990101000001',
    },
  },
  {
    phone: '081299900002',
    name: 'Eko (Simulasi)',
    gender: 'MALE',
    nik: '3171019999000002',
    balance: 150_000,
    driver: {
      type: 'MOTOR',
      plate: 'B 9902 SIM',
      brand: 'Honda',
      model: 'Beat',
      sim: '990101000002',
    },
  },
  {
    phone: '081299900003',
    name: 'Lina (Simulasi)',
    gender: 'FEMALE',
    nik: '3171019999000003',
    balance: 150_000,
    driver: {
      type: 'MOTOR',
      plate: 'B 9903 SIM',
      brand: 'Yamaha',
      model: 'Mio',
      sim: '990101000003',
    },
  },
  {
    phone: '081299900004',
    name: 'Hendra (Simulasi)',
    gender: 'MALE',
    nik: '3171019999000004',
    balance: 150_000,
    driver: {
      type: 'MOBIL',
      plate: 'B 9904 SIM',
      brand: 'Toyota',
      model: 'Calya',
      sim: '990101000004',
    },
  },
  {
    phone: '081299900005',
    name: 'Maya (Simulasi)',
    gender: 'FEMALE',
    nik: '3171019999000005',
    balance: 150_000,
    driver: {
      type: 'MOBIL',
      plate: 'B 9905 SIM',
      brand: 'Honda',
      model: 'Brio',
      sim: '990101000005',
    },
  },
];
