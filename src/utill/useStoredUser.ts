import { useEffect, useState } from 'react';

import { SpModel } from './spModel';
import { SpUtil } from './sp_util';

/** The stored "userinfo" text, read once the store has loaded; empty until then and for a guest. */
export function useStoredUserText(): string {
  const [user, setUser] = useState('');
  useEffect(() => {
    let alive = true;
    SpUtil.getInstance()
      .then(() => {
        if (alive) setUser(SpUtil.getString(SpModel.userinfo));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return user;
}
