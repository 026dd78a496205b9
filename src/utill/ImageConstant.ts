// Paths of the app's own pictures. Each static is "assets/images/" followed by its file name.
export class ImageConstant {
  /**
   * This field has to stay the first one in the class. Static initialisers run from top to bottom,
   * so a picture declared above it would read undefined and become "undefinedhome.png". The joined
   * text is also the key that assetImage looks up in its bundled table, which means a new static
   * here needs an entry there with exactly the same text. Without one the compiler says nothing
   * and the screen gets the placeholder. The bare prefix has no entry of its own.
   */
  static readonly head = 'assets/images/';

  // Tab bar
  static readonly home = ImageConstant.head + 'home.png';
  /**
   * The tab pictures come in pairs whose second path differs just by "_hover" before the
   * extension. Each half is a separate key in the bundled table, so replacing a tab's picture
   * under a new file name means changing two statics and two entries.
   */
  static readonly home_hover = ImageConstant.head + 'home_hover.png';
  static readonly type = ImageConstant.head + 'type.png';
  static readonly type_hover = ImageConstant.head + 'type_hover.png';
  static readonly study = ImageConstant.head + 'study.png';
  static readonly study_hover = ImageConstant.head + 'study_hover.png';
  static readonly block = ImageConstant.head + 'block.png';
  static readonly block_hover = ImageConstant.head + 'block_hover.png';
  static readonly mine = ImageConstant.head + 'mine.png';
  static readonly mine_hover = ImageConstant.head + 'mine_hover.png';

  static readonly logo = ImageConstant.head + 'logo.png';
  static readonly update = ImageConstant.head + 'update.png';
  /**
   * assetImage falls back to this picture for a path it does not know, but it spells the path out
   * as a literal and does not read this static. If the file is renamed, change the static, the
   * table entry and that literal together, or the fallback itself yields undefined.
   */
  static readonly zan = ImageConstant.head + 'zan.png';

  // Personal tab
  static readonly mine_bg = ImageConstant.head + 'mine_bg.png';
  /**
   * Easy to mix up with `vip` further down: this one resolves to vip.png, while `vip` resolves to
   * vip_icon.png. Both files are bundled, so using the wrong one shows a different picture without
   * any error.
   */
  static readonly vip_in = ImageConstant.head + 'vip.png';
  static readonly coupon = ImageConstant.head + 'coupon.png';
  static readonly coin = ImageConstant.head + 'coin.png';
  static readonly make_icon = ImageConstant.head + 'make_icon.png';
  static readonly myclass = ImageConstant.head + 'myclass.png';
  static readonly favo = ImageConstant.head + 'favo.png';
  static readonly down = ImageConstant.head + 'down.png';
  static readonly his = ImageConstant.head + 'his.png';
  static readonly talk = ImageConstant.head + 'talk.png';
  static readonly setting = ImageConstant.head + 'setting.png';

  // Shop entries
  static readonly outcoin = ImageConstant.head + 'outcoin.png';
  static readonly promotion = ImageConstant.head + 'promotion.png';
  static readonly inhistory = ImageConstant.head + 'inhistory.png';
  /**
   * The capital S is part of the key. Table lookups compare the text exactly, so "setshop.png"
   * would miss and give the placeholder.
   */
  static readonly setShop = ImageConstant.head + 'setShop.png';

  // Home shortcuts
  static readonly bangong = ImageConstant.head + 'bangong_icon.png';
  static readonly idea = ImageConstant.head + 'idea_icon.png';
  static readonly sheji = ImageConstant.head + 'sheji_icon.png';
  static readonly ai = ImageConstant.head + 'ai_icon.png';
  static readonly it = ImageConstant.head + 'it_icon.png';
  static readonly vip = ImageConstant.head + 'vip_icon.png';
  /**
   * The path, not the member's name, decides which picture is found: the value ends in
   * "yellowbook_icon.png", and the bundled table is keyed by that spelling.
   */
  static readonly yeollowbook = ImageConstant.head + 'yellowbook_icon.png';
  static readonly school = ImageConstant.head + 'school_icon.png';
  static readonly star = ImageConstant.head + 'star_icon.png';
  static readonly book = ImageConstant.head + 'book_icon.png';

  // Career directions (tiles) and their plan headers
  static readonly a1 = ImageConstant.head + 'a1.png';
  static readonly a2 = ImageConstant.head + 'a2.png';
  static readonly a3 = ImageConstant.head + 'a3.png';
  static readonly a4 = ImageConstant.head + 'a4.png';
  static readonly a5 = ImageConstant.head + 'a5.png';
  static readonly a6 = ImageConstant.head + 'a6.png';
  static readonly a7 = ImageConstant.head + 'a7.png';
  static readonly a8 = ImageConstant.head + 'a8.png';
  static readonly a9 = ImageConstant.head + 'a9.png';
  static readonly a10 = ImageConstant.head + 'a10.png';
  static readonly a11 = ImageConstant.head + 'a11.png';
  static readonly a12 = ImageConstant.head + 'a12.png';
  static readonly a13 = ImageConstant.head + 'a13.png';
  static readonly a14 = ImageConstant.head + 'a14.png';
  static readonly a15 = ImageConstant.head + 'a15.png';
  static readonly a16 = ImageConstant.head + 'a16.png';
  static readonly a17 = ImageConstant.head + 'a17.png';
  static readonly a18 = ImageConstant.head + 'a18.png';
  static readonly a19 = ImageConstant.head + 'a19.png';
  static readonly a20 = ImageConstant.head + 'a20.png';
  static readonly a21 = ImageConstant.head + 'a21.png';
  static readonly a22 = ImageConstant.head + 'a22.png';
  static readonly a23 = ImageConstant.head + 'a23.png';
  /**
   * This series and the one above both run from 1 to 23 and are written out one by one. A 24th
   * picture would need its own static here and its own entry in the bundled table, since nothing
   * is generated from the number.
   */
  static readonly b1 = ImageConstant.head + 'b1.png';
  static readonly b2 = ImageConstant.head + 'b2.png';
  static readonly b3 = ImageConstant.head + 'b3.png';
  static readonly b4 = ImageConstant.head + 'b4.png';
  static readonly b5 = ImageConstant.head + 'b5.png';
  static readonly b6 = ImageConstant.head + 'b6.png';
  static readonly b7 = ImageConstant.head + 'b7.png';
  static readonly b8 = ImageConstant.head + 'b8.png';
  static readonly b9 = ImageConstant.head + 'b9.png';
  static readonly b10 = ImageConstant.head + 'b10.png';
  static readonly b11 = ImageConstant.head + 'b11.png';
  static readonly b12 = ImageConstant.head + 'b12.png';
  static readonly b13 = ImageConstant.head + 'b13.png';
  static readonly b14 = ImageConstant.head + 'b14.png';
  static readonly b15 = ImageConstant.head + 'b15.png';
  static readonly b16 = ImageConstant.head + 'b16.png';
  static readonly b17 = ImageConstant.head + 'b17.png';
  static readonly b18 = ImageConstant.head + 'b18.png';
  static readonly b19 = ImageConstant.head + 'b19.png';
  static readonly b20 = ImageConstant.head + 'b20.png';
  static readonly b21 = ImageConstant.head + 'b21.png';
  static readonly b22 = ImageConstant.head + 'b22.png';
  static readonly b23 = ImageConstant.head + 'b23.png';

  // Course page
  static readonly play_icon = ImageConstant.head + 'play_icon.png';
  static readonly fire_icon = ImageConstant.head + 'fire_icon.png';
  static readonly lock_icon = ImageConstant.head + 'lock_icon.png';

  // Course statistics
  static readonly shareNumber_icon = ImageConstant.head + 'shareNumber_icon.png';
  static readonly favoriteNumber_icon = ImageConstant.head + 'favoriteNumber_icon.png';
  /**
   * A different file from `coin` above, which is coin.png; both are bundled.
   */
  static readonly coin_icon = ImageConstant.head + 'coin_icon.png';
  static readonly comment_icon = ImageConstant.head + 'comment_icon.png';

  // Selection marks
  static readonly select_icon = ImageConstant.head + 'select_icon.png';
  static readonly disselect_icon = ImageConstant.head + 'disselect_icon.png';
  static readonly select_box = ImageConstant.head + 'select_box.png';

  // Identity card samples
  static readonly idcard1 = ImageConstant.head + 'idcard1.jpg';
  /**
   * The extension belongs to the key too. These samples are JPEG files, so asking for
   * "idcard2.png" would miss the table.
   */
  static readonly idcard2 = ImageConstant.head + 'idcard2.jpg';
  static readonly idcard3 = ImageConstant.head + 'idcard3.jpg';

  static readonly phone_icon = ImageConstant.head + 'phone_icon.png';
  /**
   * Another member whose file has an unrelated name: a search for "exten" among the pictures finds
   * nothing, because the file is safe_bg.jpg.
   */
  static readonly exten = ImageConstant.head + 'safe_bg.jpg';
  static readonly infotip = ImageConstant.head + 'infotip.jpg';

  // Certificates
  static readonly courseCer = ImageConstant.head + 'courseCer.png';
  static readonly success = ImageConstant.head + 'success.png';
}
