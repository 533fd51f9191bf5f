/**
 * The tasbih counter page's state, published after every change. The records, the achievement and the user are
 * added with the counter page.
 */
export class TasbihCardPageEntity {
  isLoading = true;
  isLogin = false;
  /** The index of the card in view. */
  currentIndex = 0;
  playSound = true;
  btnTapDown = false;
  /** The transliteration language: "en", "id" or "no". */
  trLan: string | null = null;
}
