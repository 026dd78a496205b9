import { useEffect, useState } from 'react';

import { showToast } from '../../utill/toast';
import { readUser } from '../../utill/userRecord';

export const NOT_ADMIN = '您没有管理员权限';

/**
 * Whether the cached record is an administrator's (`isRoot` 1); anyone else is told so and
 * sent back before anything is asked. Undefined until the record has been read.
 */
export function useAdmin(goBack: () => void): boolean | undefined {
  const [admin, setAdmin] = useState<boolean>();
  useEffect(() => {
    let live = true;
    void readUser().then((user) => {
      if (!live) return;
      const ok = user?.isRoot === 1;
      setAdmin(ok);
      if (!ok) {
        showToast(NOT_ADMIN);
        goBack();
      }
    });
    return () => {
      live = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return admin;
}
