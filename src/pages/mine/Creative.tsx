import { placeholderScreen } from '../PagePlaceholder';

export const Creative = placeholderScreen('创作中心');
