import { placeholderScreen } from '../PagePlaceholder';

export const CashOut = placeholderScreen('我的收益');
