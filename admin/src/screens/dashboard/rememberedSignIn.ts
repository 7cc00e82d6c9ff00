// The device remembers only who signed in last; the session itself lives in an HttpOnly
// cookie, and no password is ever kept in the browser.

export const usernameKey = 'admin_username';
/** Where earlier installations kept the password in the clear. */
export const strayPasswordKey = 'admin_password';

// localStorage can be unavailable (disabled, full); then nothing is remembered.

export function rememberUsername(username: string): void {
  try {
    localStorage.setItem(usernameKey, username);
  } catch {
    // not remembered
  }
}

export function removeStrayPassword(): void {
  try {
    localStorage.removeItem(strayPasswordKey);
  } catch {
    // nothing stored, nothing to remove
  }
}

export function forgetSignIn(): void {
  try {
    localStorage.removeItem(usernameKey);
  } catch {
    // nothing stored
  }
  removeStrayPassword();
}
