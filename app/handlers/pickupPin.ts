import { useCallback, useEffect, useState } from 'react';

import { accepted, failureText } from '../../core/acceptedAnswer';
import { showAlert } from '../../platform/alert';
import { getPickupPinSetting, setPickupPinSetting } from '../../services/safety';

const SAVE_FAILED_TEXT = 'Pengaturan PIN jemput belum tersimpan. Coba lagi.';

/** The passenger's pick-up PIN switch as the server keeps it; null until it has been read. */
export function usePickupPinSetting(token: string) {
  const [enabled, setEnabled] = useState<boolean | null>(null);

  useEffect(() => {
    let current = true;
    getPickupPinSetting(token).then(
      (answer) => current && setEnabled(answer.enabled === true),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [token]);

  const toggle = useCallback(
    async (next: boolean) => {
      try {
        const answer = await accepted(setPickupPinSetting(token, next));
        setEnabled(answer.enabled === true);
      } catch (error) {
        showAlert('Info', failureText(error, SAVE_FAILED_TEXT));
      }
    },
    [token],
  );

  return { enabled, toggle };
}
