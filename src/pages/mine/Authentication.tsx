import { placeholderScreen } from '../PagePlaceholder';

export const Authentication = placeholderScreen('创作者认证');
