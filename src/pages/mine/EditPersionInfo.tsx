import { placeholderScreen } from '../PagePlaceholder';

export const EditPersionInfo = placeholderScreen('修改信息');
