// The live games' WebSocket as the game speaks it, and its countdown, for the admin's host
// screen: `brimtal/live`.
export {
  LiveSocket,
  liveUrl,
  type SocketFactory,
  type SocketLike,
} from './screens/live/LiveSocket';
export { useSecondsLeft } from './screens/live/useSecondsLeft';
