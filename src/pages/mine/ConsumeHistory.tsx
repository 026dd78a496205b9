import { placeholderScreen } from '../PagePlaceholder';

export const ConsumeHistory = placeholderScreen('购买记录');
