/** How long the server waits on a client's connection, by what it waits for. */
export const serverTimeouts = {
  /** A whole request, body included. */
  requestMs: 60_000,
  /** A request's headers, from the connection's first byte. */
  headersMs: 30_000,
  /** An idle kept-alive connection. */
  keepAliveMs: 5_000,
} as const;
