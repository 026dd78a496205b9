import { placeholderScreen } from '../PagePlaceholder';

export const Extension = placeholderScreen('推广获币');
