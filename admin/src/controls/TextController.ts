import { Cubit } from 'contract';
import { useOwnedCubit } from 'contract/react';

/** Holds a field's text, so that the screen owning it can read and set it. */
export class TextController extends Cubit<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.state;
  }

  /** A method rather than a setter, so that views may call it from their handlers. */
  setText(value: string): void {
    this.emit(value);
  }
}

/** A controller that lives as long as the view that makes it. */
export function useTextController(initialText = ''): TextController {
  return useOwnedCubit(() => new TextController(initialText));
}
