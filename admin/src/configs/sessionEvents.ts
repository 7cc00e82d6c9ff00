// The API client tells whoever listens that the server no longer knows our session (a 401),
// without knowing who that is; the dashboard listens and returns to the sign-in card.

type SessionEndedListener = () => void;

const listeners = new Set<SessionEndedListener>();

export function onSessionEnded(listener: SessionEndedListener): () => void {
  const entry: SessionEndedListener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function notifySessionEnded(): void {
  for (const listener of [...listeners]) listener();
}
