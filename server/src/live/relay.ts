import { type ClientMessage } from 'contract';
import type { ConnectionId } from './LiveGame.ts';

/** What one server process tells another about a live game. */
export type RelayEnvelope =
  /** To the game's owner: a message from a connection held elsewhere. */
  | {
      kind: 'command';
      code: string;
      connection: ConnectionId;
      host: boolean;
      message: ClientMessage;
    }
  /** To the game's owner: a connection held elsewhere has closed. */
  | { kind: 'left'; code: string; connection: ConnectionId }
  /** From the owner: one server message (as sent) for connections of the receiving process. */
  | { kind: 'deliver'; connections: ConnectionId[]; text: string };

/**
 * How the server processes over one database run live games together. Each game lives in
 * the process whose host screen opened it; a player's or a host's connection may reach any
 * process, which hands its messages to the owner and the owner's answers back to it.
 */
export interface LiveRelay {
  /** This process's name among them. */
  readonly processId: string;
  /** Takes the code for a new game of this process; false when another game holds it. */
  claim(code: string): Promise<boolean>;
  /** The process that runs the game of the code, or undefined when no game has it. */
  ownerOf(code: string): Promise<string | undefined>;
  release(code: string): Promise<void>;
  send(processId: string, envelope: RelayEnvelope): void;
  /** Envelopes for this process, in the order each sender sent them. */
  onEnvelope(receive: (envelope: RelayEnvelope) => void): void;
  close(): Promise<void>;
}
