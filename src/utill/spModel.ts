/** The keys of the local store. */
export class SpModel {
  static readonly token = 'token';
  static readonly userinfo = 'userinfo';
  static readonly searchHistory = 'searchHistory';
  static readonly blockHistory = 'blockHistory';
}
