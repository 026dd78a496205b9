import { placeholderScreen } from '../PagePlaceholder';

export const ChatOnline = placeholderScreen('在线问答');
