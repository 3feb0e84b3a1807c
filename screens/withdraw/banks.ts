import type { Option } from '../shared/OptionGrid';

const BANKS = [
  ['BANK_BCA', 'BCA'],
  ['BANK_BRI', 'BRI'],
  ['BANK_BNI', 'BNI'],
  ['BANK_MANDIRI', 'Mandiri'],
  ['BANK_CIMB', 'CIMB'],
  ['BANK_BSI', 'BSI'],
] as const;

/** The banks a driver can withdraw to, by their channel code, in the order shown. */
export const BANK_OPTIONS: Option<string>[] = BANKS.map(([channel, label]) => ({
  value: channel,
  label,
  testID: `bank-${channel}`,
}));
