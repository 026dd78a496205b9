import { placeholderScreen } from '../PagePlaceholder';

export const ShopStore = placeholderScreen('知识小店');
