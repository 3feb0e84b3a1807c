import { useCallback, useState } from 'react';

import { getWalletBalance } from '../services/wallet';

/** The one wallet balance the whole app shows. */
export function useWallet() {
  const [balance, setBalance] = useState(0);

  const loadBalance = useCallback(async (token: string) => {
    try {
      const answer = await getWalletBalance(token);
      if (answer && typeof answer === 'object' && 'balance' in answer)
        setBalance(Number(answer.balance));
    } catch {
      // The balance stays as last loaded.
    }
  }, []);

  return { balance, loadBalance, setBalance };
}
