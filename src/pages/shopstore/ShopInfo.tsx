import { placeholderScreen } from '../PagePlaceholder';

export const ShopInfo = placeholderScreen('知识小店');
