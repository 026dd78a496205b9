import { useUserGate } from '../../utill/useUserGate';
import { isCreator, NO_SHOP, type Creator } from './shopLogic';

/**
 * The signed-in creator, read from the cached record when the page opens. A page of the
 * creator studio asks nothing of the server without one: anyone else is told so and sent back.
 * Undefined until the record has been read.
 */
export function useCreator(goBack: () => void): Creator | undefined {
  return useUserGate((user) => (isCreator(user) ? user : undefined), NO_SHOP, goBack);
}
