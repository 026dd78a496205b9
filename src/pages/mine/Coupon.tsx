import { placeholderScreen } from '../PagePlaceholder';

export const Coupon = placeholderScreen('优惠券');
