import { placeholderScreen } from '../PagePlaceholder';

export const RootList = placeholderScreen('管理员功能');
