// What both ends of the wire agree on, and the state-holder base of both apps. Nothing here
// knows a framework of the three programs; the React hooks are the entry `contract/react`.
export * from './cubit/Cubit.ts';
export * from './json/tolerantJson.ts';
export * from './json/readTolerant.ts';
export * from './schema/refusals.ts';
export * from './schema/members.ts';
export * from './records/records.ts';
export * from './requests/category.schema.ts';
export * from './requests/player.schema.ts';
export * from './requests/question.schema.ts';
export * from './questions/questionRules.ts';
export * from './questions/playRules.ts';
export * from './live/liveRules.ts';
export * from './live/liveMessages.ts';
export * from './live/decodeServerMessage.ts';
export * from './live/LiveSocket.ts';
export * from './live/LiveCubit.ts';
export * from './records/LanguageModel.ts';
export * from './records/apiBaseUrl.ts';
