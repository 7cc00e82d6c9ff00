/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/**
 * Fisher–Yates: every order equally likely. Reorders the list itself, because the game
 * plays the category's own records in the order it leaves them.
 */
export function shuffleInPlace<T>(list: T[], random: RandomSource = Math.random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const picked = list[j] as T;
    list[j] = list[i] as T;
    list[i] = picked;
  }
}
