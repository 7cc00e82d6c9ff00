// What both ends of the wire agree on, and the state-holder base of both apps. Nothing here
// knows a framework of the three programs; the React hooks are the entry `contract/react`.
export {
  Cubit,
  type ClosableCubit,
  type CubitListener,
  type ReadableCubit,
} from './cubit/Cubit.ts';
