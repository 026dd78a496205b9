import { useEffect, useState } from 'react';

import type { userInfo } from '../json/userInfo';
import { showToast } from './toast';
import { readUser } from './userRecord';

/**
 * What `admit` makes of the cached user record, read once when the page opens. Where it admits
 * nothing, `refusal` is toasted and `goBack` called before anything is asked. Undefined until
 * the record has been read, and after a refusal.
 */
export function useUserGate<T>(
  admit: (user: userInfo | undefined) => T | undefined,
  refusal: string,
  goBack: () => void,
): T | undefined {
  const [admitted, setAdmitted] = useState<T>();
  useEffect(() => {
    let live = true;
    void readUser().then((user) => {
      if (!live) return;
      const value = admit(user);
      if (value !== undefined) {
        setAdmitted(() => value);
      } else {
        showToast(refusal);
        goBack();
      }
    });
    return () => {
      live = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return admitted;
}
