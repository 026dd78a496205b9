// Layout ratios shared by several screens.
export class ImageController {
  // Course cover: height = width × scale.
  static readonly scale = 7 / 12;
  // Shop cover: height = width × shopScale.
  static readonly shopScale = 2 / 3;
  // The certificate picture's height-to-width ratio.
  static readonly courseCer = 1391 / 2098;
  // The thumbnail at the left of a course row.
  static readonly LeftWidth = 120.0;
  static readonly LeftHeight = 70.0;
}
