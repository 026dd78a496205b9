import { placeholderScreen } from '../PagePlaceholder';

export const Certificate = placeholderScreen('结业证书');
