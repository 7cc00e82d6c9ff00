/*
 * Runs the shared state holder cases against this module's own class and hooks.
 */
import { describeCubitCases } from 'e2e/contracts';
import { Cubit } from './Cubit';
import { snapshotReader, useCubit } from './useCubit';
import { useOwnedCubit } from './useOwnedCubit';

describeCubitCases({ Cubit, useCubit, snapshotReader, useOwnedCubit });
