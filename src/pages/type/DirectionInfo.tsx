import { placeholderScreen } from '../PagePlaceholder';

export const DirectionInfo = placeholderScreen('职业方向');
