import { placeholderScreen } from '../PagePlaceholder';

export const OfflineCaching = placeholderScreen('离线缓存');
