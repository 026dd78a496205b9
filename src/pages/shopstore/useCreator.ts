import { useEffect, useState } from 'react';

import { showToast } from '../../utill/toast';
import { readUser } from '../../utill/userRecord';
import { isCreator, type Creator } from './shopLogic';

export const NO_SHOP = '您还没有开通知识小店哦';

/**
 * The signed-in creator, read from the cached record when the page opens. A page of the
 * creator studio asks nothing of the server without one: anyone else is told so and sent back.
 * Undefined until the record has been read.
 */
export function useCreator(goBack: () => void): Creator | undefined {
  const [creator, setCreator] = useState<Creator>();
  useEffect(() => {
    let live = true;
    void readUser().then((user) => {
      if (!live) return;
      if (isCreator(user)) {
        setCreator(user);
      } else {
        showToast(NO_SHOP);
        goBack();
      }
    });
    return () => {
      live = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return creator;
}
