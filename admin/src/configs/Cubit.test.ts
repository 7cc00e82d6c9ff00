/*
 * Runs the shared cubit cases against this app's Cubit and its hooks.
 */
import { describeCubitCases } from 'e2e/contracts';
import { Cubit } from './Cubit.ts';
import { snapshotReader, useCubit } from './useCubit.ts';
import { useOwnedCubit } from './useOwnedCubit.ts';

describeCubitCases({ Cubit, useCubit, snapshotReader, useOwnedCubit });
