import { placeholderScreen } from '../PagePlaceholder';

export const PersionInfo = placeholderScreen('个人信息');
