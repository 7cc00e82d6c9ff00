// The hooks of both apps. React is a peer: the server never imports this entry.
export { snapshotReader, useCubit } from './cubit/useCubit.ts';
export { useOwnedCubit } from './cubit/useOwnedCubit.ts';
export { useSecondsLeft } from './live/useSecondsLeft.ts';
