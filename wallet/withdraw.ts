import { formatRupiah } from '../core/format';
import { isDone, standingText } from '../core/serverContract';
import { showAlert } from '../platform/alert';
import { withdraw, type WithdrawRequest } from '../services/wallet';
import { idempotencyKeys } from '../core/idempotencyKeys';

type Setter<T> = (value: T) => void;

const MIN_WITHDRAWAL = 100000;

/** The whole number the text begins with (after blanks, with an optional sign), else 0. */
function readAmount(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

// The same withdrawal sent again after a lost answer keeps its key; the PIN is no part of it.
const keys = idempotencyKeys('wd');
const keyFor = ({ channel, accountNumber, accountName, amount }: WithdrawRequest) =>
  keys.keyFor([channel, accountNumber, accountName, amount]);

export type WithdrawDeps = {
  token: string;
  balance: number;
  wdChannel: string;
  wdAccountNumber: string;
  wdAccountName: string;
  wdAmount: string;
  hasWithdrawPin: boolean;
  withdrawPinInput: string;
  setWdAccountNumber: Setter<string>;
  setWdAccountName: Setter<string>;
  setWdAmount: Setter<string>;
  setWithdrawPinInput: Setter<string>;
  setWdLoading: Setter<boolean>;
  loadBalance: (token: string) => Promise<unknown>;
  setScreen: (screen: 'driver') => void;
};

function validationError(deps: WithdrawDeps, amount: number): [string, string] | null {
  if (amount < MIN_WITHDRAWAL) return ['Error', 'Minimal penarikan Rp 100.000'];
  if (!deps.wdAccountNumber.trim() || !deps.wdAccountName.trim())
    return ['Error', 'Lengkapi data rekening'];
  if (amount > deps.balance) return ['Error', 'Saldo tidak cukup'];
  if (deps.hasWithdrawPin && !/^\d{6}$/.test(deps.withdrawPinInput))
    return ['PIN Diperlukan', 'Masukkan PIN 6 digit kamu.'];
  return null;
}

function clearForm(deps: WithdrawDeps) {
  deps.setWdAmount('');
  deps.setWdAccountNumber('');
  deps.setWdAccountName('');
  deps.setWithdrawPinInput('');
}

/** Checks the withdrawal form, sends it once and, when accepted, returns to the driver screen. */
export async function onWithdraw(deps: WithdrawDeps): Promise<void> {
  const amount = readAmount(deps.wdAmount);
  const problem = validationError(deps, amount);
  if (problem) {
    showAlert(...problem);
    return;
  }
  const request: Omit<WithdrawRequest, 'idempotencyKey'> = {
    channel: deps.wdChannel,
    accountNumber: deps.wdAccountNumber,
    accountName: deps.wdAccountName,
    amount,
    ...(deps.hasWithdrawPin ? { pin: deps.withdrawPinInput } : {}),
  };
  deps.setWdLoading(true);
  try {
    const idempotencyKey = await keyFor(request);
    const answer = await withdraw(deps.token, { ...request, idempotencyKey });
    await keys.settle();
    if (isDone(answer) || answer?.id) {
      showAlert('✅ Penarikan Diproses!', `Rp ${formatRupiah(amount)} sedang diproses.`);
      clearForm(deps);
      await deps.loadBalance(deps.token);
      deps.setScreen('driver');
    } else {
      showAlert('Gagal', answer?.message || answer?.error || 'Penarikan gagal diproses.');
    }
  } catch (error) {
    await keys.settle(error);
    showAlert('Error', standingText(error) ?? 'Tidak bisa terhubung ke server.');
  } finally {
    deps.setWdLoading(false);
  }
}
