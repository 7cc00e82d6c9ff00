import type { CategoryModel } from '../models/CategoryModel';

/** The four pages of the game and the argument each one takes. */
export interface RouteArguments {
  '/': undefined;
  '/select_language': undefined;
  /** The chosen language's code. */
  '/select_category': string;
  /** The chosen category, its question list just filled. */
  '/quiz': CategoryModel;
  /** A live game; the argument is its code when the address brought one, else "". */
  '/live': string;
}

export type RouteName = keyof RouteArguments;

/** The arguments `push` takes after the name: none for pages without an argument. */
export type RouteArgs<N extends RouteName> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];
