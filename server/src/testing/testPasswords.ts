import { PasswordHasher } from '../auth/password.ts';

/**
 * Real scrypt at a cost low enough for the many sign-ins of the tests; the cost the server
 * runs at, and the upgrade to it, have tests of their own.
 */
export const testPasswords = new PasswordHasher({ N: 1024, r: 8, p: 1 });
