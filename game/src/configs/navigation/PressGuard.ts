/**
 * Lets a press act only on the surface (the top page or dialog) that was shown when it
 * began. The browser counts quick clicks in one place as one gesture (`detail` 2, 3, …):
 * when the first of them moved the game on, the rest land on the next surface, on whatever
 * sits where the first one was. Those are dropped. Keys give clicks a count of 0; they act.
 */
export class PressGuard {
  private _surface: number | undefined;

  allows(clickCount: number, surface: number): boolean {
    if (clickCount <= 1) {
      this._surface = surface;
      return true;
    }
    return this._surface === surface;
  }
}
