import { useUserGate } from '../../utill/useUserGate';

export const NOT_ADMIN = '您没有管理员权限';

/**
 * Whether the cached record is an administrator's (`isRoot` 1); anyone else is told so and
 * sent back before anything is asked. Undefined until the record has been read.
 */
export function useAdmin(goBack: () => void): boolean | undefined {
  return useUserGate((user) => (user?.isRoot === 1 ? true : undefined), NOT_ADMIN, goBack);
}
