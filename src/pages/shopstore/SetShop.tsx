import { placeholderScreen } from '../PagePlaceholder';

export const SetShop = placeholderScreen('店铺设置');
