import { placeholderScreen } from '../PagePlaceholder';

export const RechargeHistory = placeholderScreen('充值记录');
