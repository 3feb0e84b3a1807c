import { useCallback, useState } from 'react';

import { getWalletBalance } from '../services/wallet';

/** The one wallet balance the whole app shows; useWalletWatch keeps it current. */
export function useWallet() {
  const [balance, setBalance] = useState(0);

  const loadBalance = useCallback(async (sessionToken: string) => {
    try {
      const answer = await getWalletBalance(sessionToken);
      if (answer && typeof answer === 'object' && 'balance' in answer)
        setBalance(Number(answer.balance));
    } catch {
      // The balance stays as last loaded.
    }
  }, []);

  return { balance, loadBalance, setBalance };
}
