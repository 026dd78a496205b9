/*
 * Turns a picture's path text into something React Native can draw. The table pairs each path with
 * a require call whose argument is a literal, because the Metro bundler finds assets by reading
 * those literals at build time and cannot follow a path put together at run time. The functions
 * below share this table but treat an unknown path differently: one substitutes a placeholder, one
 * answers false, one answers undefined. Adding a picture therefore takes a file, a table entry and
 * usually a static in ImageConstant, with the same path text in each.
 */
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

// The bundled pictures by their path text (ImageConstant's values).
const bundled: Record<string, ImageSourcePropType> = {
  'assets/images/a1.png': require('../../assets/images/a1.png'),
  'assets/images/a10.png': require('../../assets/images/a10.png'),
  'assets/images/a11.png': require('../../assets/images/a11.png'),
  'assets/images/a12.png': require('../../assets/images/a12.png'),
  'assets/images/a13.png': require('../../assets/images/a13.png'),
  'assets/images/a14.png': require('../../assets/images/a14.png'),
  'assets/images/a15.png': require('../../assets/images/a15.png'),
  'assets/images/a16.png': require('../../assets/images/a16.png'),
  'assets/images/a17.png': require('../../assets/images/a17.png'),
  'assets/images/a18.png': require('../../assets/images/a18.png'),
  'assets/images/a19.png': require('../../assets/images/a19.png'),
  'assets/images/a2.png': require('../../assets/images/a2.png'),
  'assets/images/a20.png': require('../../assets/images/a20.png'),
  'assets/images/a21.png': require('../../assets/images/a21.png'),
  'assets/images/a22.png': require('../../assets/images/a22.png'),
  'assets/images/a23.png': require('../../assets/images/a23.png'),
  'assets/images/a3.png': require('../../assets/images/a3.png'),
  'assets/images/a4.png': require('../../assets/images/a4.png'),
  'assets/images/a5.png': require('../../assets/images/a5.png'),
  'assets/images/a6.png': require('../../assets/images/a6.png'),
  'assets/images/a7.png': require('../../assets/images/a7.png'),
  'assets/images/a8.png': require('../../assets/images/a8.png'),
  'assets/images/a9.png': require('../../assets/images/a9.png'),
  'assets/images/ai_icon.png': require('../../assets/images/ai_icon.png'),
  'assets/images/b1.png': require('../../assets/images/b1.png'),
  'assets/images/b10.png': require('../../assets/images/b10.png'),
  'assets/images/b11.png': require('../../assets/images/b11.png'),
  'assets/images/b12.png': require('../../assets/images/b12.png'),
  'assets/images/b13.png': require('../../assets/images/b13.png'),
  'assets/images/b14.png': require('../../assets/images/b14.png'),
  'assets/images/b15.png': require('../../assets/images/b15.png'),
  'assets/images/b16.png': require('../../assets/images/b16.png'),
  'assets/images/b17.png': require('../../assets/images/b17.png'),
  'assets/images/b18.png': require('../../assets/images/b18.png'),
  'assets/images/b19.png': require('../../assets/images/b19.png'),
  'assets/images/b2.png': require('../../assets/images/b2.png'),
  'assets/images/b20.png': require('../../assets/images/b20.png'),
  'assets/images/b21.png': require('../../assets/images/b21.png'),
  'assets/images/b22.png': require('../../assets/images/b22.png'),
  'assets/images/b23.png': require('../../assets/images/b23.png'),
  'assets/images/b3.png': require('../../assets/images/b3.png'),
  'assets/images/b4.png': require('../../assets/images/b4.png'),
  'assets/images/b5.png': require('../../assets/images/b5.png'),
  'assets/images/b6.png': require('../../assets/images/b6.png'),
  'assets/images/b7.png': require('../../assets/images/b7.png'),
  'assets/images/b8.png': require('../../assets/images/b8.png'),
  'assets/images/b9.png': require('../../assets/images/b9.png'),
  'assets/images/bangong_icon.png': require('../../assets/images/bangong_icon.png'),
  'assets/images/block.png': require('../../assets/images/block.png'),
  'assets/images/block_hover.png': require('../../assets/images/block_hover.png'),
  'assets/images/book_icon.png': require('../../assets/images/book_icon.png'),
  'assets/images/coin.png': require('../../assets/images/coin.png'),
  'assets/images/coin_icon.png': require('../../assets/images/coin_icon.png'),
  'assets/images/comment_icon.png': require('../../assets/images/comment_icon.png'),
  'assets/images/coupon.png': require('../../assets/images/coupon.png'),
  'assets/images/courseCer.png': require('../../assets/images/courseCer.png'),
  'assets/images/disselect_icon.png': require('../../assets/images/disselect_icon.png'),
  'assets/images/down.png': require('../../assets/images/down.png'),
  'assets/images/favo.png': require('../../assets/images/favo.png'),
  'assets/images/favoriteNumber_icon.png': require('../../assets/images/favoriteNumber_icon.png'),
  'assets/images/fire_icon.png': require('../../assets/images/fire_icon.png'),
  'assets/images/his.png': require('../../assets/images/his.png'),
  'assets/images/home.png': require('../../assets/images/home.png'),
  'assets/images/home_hover.png': require('../../assets/images/home_hover.png'),
  'assets/images/idcard1.jpg': require('../../assets/images/idcard1.jpg'),
  'assets/images/idcard2.jpg': require('../../assets/images/idcard2.jpg'),
  'assets/images/idcard3.jpg': require('../../assets/images/idcard3.jpg'),
  'assets/images/idea_icon.png': require('../../assets/images/idea_icon.png'),
  'assets/images/infotip.jpg': require('../../assets/images/infotip.jpg'),
  'assets/images/inhistory.png': require('../../assets/images/inhistory.png'),
  'assets/images/it_icon.png': require('../../assets/images/it_icon.png'),
  'assets/images/lock_icon.png': require('../../assets/images/lock_icon.png'),
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/make_icon.png': require('../../assets/images/make_icon.png'),
  'assets/images/mine.png': require('../../assets/images/mine.png'),
  'assets/images/mine_bg.png': require('../../assets/images/mine_bg.png'),
  'assets/images/mine_hover.png': require('../../assets/images/mine_hover.png'),
  'assets/images/myclass.png': require('../../assets/images/myclass.png'),
  'assets/images/outcoin.png': require('../../assets/images/outcoin.png'),
  'assets/images/phone_icon.png': require('../../assets/images/phone_icon.png'),
  'assets/images/play_icon.png': require('../../assets/images/play_icon.png'),
  'assets/images/promotion.png': require('../../assets/images/promotion.png'),
  'assets/images/safe_bg.jpg': require('../../assets/images/safe_bg.jpg'),
  'assets/images/school_icon.png': require('../../assets/images/school_icon.png'),
  'assets/images/select_box.png': require('../../assets/images/select_box.png'),
  'assets/images/select_icon.png': require('../../assets/images/select_icon.png'),
  'assets/images/setShop.png': require('../../assets/images/setShop.png'),
  'assets/images/setting.png': require('../../assets/images/setting.png'),
  'assets/images/shareNumber_icon.png': require('../../assets/images/shareNumber_icon.png'),
  'assets/images/sheji_icon.png': require('../../assets/images/sheji_icon.png'),
  'assets/images/star_icon.png': require('../../assets/images/star_icon.png'),
  'assets/images/study.png': require('../../assets/images/study.png'),
  'assets/images/study_hover.png': require('../../assets/images/study_hover.png'),
  'assets/images/success.png': require('../../assets/images/success.png'),
  'assets/images/talk.png': require('../../assets/images/talk.png'),
  'assets/images/type.png': require('../../assets/images/type.png'),
  'assets/images/type_hover.png': require('../../assets/images/type_hover.png'),
  'assets/images/update.png': require('../../assets/images/update.png'),
  'assets/images/vip.png': require('../../assets/images/vip.png'),
  'assets/images/vip_icon.png': require('../../assets/images/vip_icon.png'),
  'assets/images/yellowbook_icon.png': require('../../assets/images/yellowbook_icon.png'),
  'assets/images/zan.png': require('../../assets/images/zan.png'),
};

/** The bundled picture at an `ImageConstant` path; the placeholder `zan` for an unknown path. */
export function assetImage(path: string): ImageSourcePropType {
  // A path such as "assets/images/none.png" reads undefined from the table, and `??` then supplies
  // the placeholder, so an image component gets a source even for a mistyped path. The cast drops
  // the undefined that a strict index read adds to the type. It holds as long as the placeholder's
  // own entry stays in the table; the compiler would not notice its removal.
  return bundled[path] ?? (bundled['assets/images/zan.png'] as ImageSourcePropType);
}

/**
 * Lets a caller tell a real picture from the placeholder, which the result of assetImage does not
 * reveal. The path must match a key exactly, folder and extension included:
 * "assets/images/logo.png" gives true, "logo.png" gives false.
 */
export function hasAssetImage(path: string): boolean {
  return path in bundled;
}

/** Width over height of a bundled picture, where the bundle knows its size (every platform, the web included). */
export function assetAspectRatio(path: string): number | undefined {
  // Reads the table directly and not through assetImage. An unknown path must end as undefined
  // here; going through the placeholder would return the shape of the wrong picture, and the
  // caller would lay out its box by it.
  const source = bundled[path];
  // ImageSourcePropType also allows objects and arrays, while the call below is given just a
  // module number or a string. This check narrows the type for it and at the same time catches the
  // undefined of an unknown path.
  if (typeof source !== 'number' && typeof source !== 'string') return undefined;
  try {
    // The size comes from what the bundler recorded about the asset, so nothing has to be
    // downloaded or drawn first and the ratio is ready during the first render. The call throws
    // for a module number that the asset registry does not hold, hence the surrounding try.
    const { width, height } = Asset.fromModule(source);
    // A picture of 400 by 200 gives 2. This is the inverse of the ratios in ImageController, which
    // are height over width, so the two must not be swapped in a layout. A width or height that is
    // null or 0 counts as unknown, which keeps Infinity, NaN and 0 from reaching a style.
    return width && height ? width / height : undefined;
  } catch {
    // A failed lookup ends like an unknown path or a missing size, so callers need one fallback
    // for undefined and no error handling of their own.
    return undefined;
  }
}
