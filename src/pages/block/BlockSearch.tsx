import { placeholderScreen } from '../PagePlaceholder';

export const BlockSearch = placeholderScreen('搜索');
