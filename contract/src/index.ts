// What both ends of the wire agree on, and the state-holder base of both apps. Nothing here
// knows a framework of the three programs; the React hooks are the entry `contract/react`.

// Where the API is, its records and request bodies, and how a client reads a record.
export * from './api/apiBaseUrl.ts';
export * from './schema/refusals.ts';
export * from './schema/members.ts';
export * from './records/records.ts';
export * from './records/LanguageModel.ts';
export * from './requests/category.schema.ts';
export * from './requests/player.schema.ts';
export * from './requests/question.schema.ts';
export * from './requests/trash.schema.ts';
export * from './requests/statistics.schema.ts';
export * from './requests/liveResults.schema.ts';
export * from './json/tolerantJson.ts';
export * from './json/readTolerant.ts';

// The rules of questions: their kinds, how they are shown and how an answer is judged.
export * from './questions/questionRules.ts';
export * from './questions/playRules.ts';
export * from './questions/statisticsRules.ts';

// Live games: the rules of joining, the messages both ways, and the clients' side of the socket.
export * from './live/liveRules.ts';
export * from './live/liveMessages.ts';
export * from './live/decodeServerMessage.ts';
export * from './live/LiveSocket.ts';
export * from './live/LiveCubit.ts';

// The state-holder base of both apps.
export * from './cubit/Cubit.ts';
