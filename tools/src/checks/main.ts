// `npm run checks`: lint, format check, type-check and build, the steps `npm test` takes before its tests.
import { runTogether } from './runTogether.ts';

const passed = await runTogether([
  ['npm run lint:code --silent'],
  ['npm run lint:format --silent'],
  ['npm run typecheck --silent', 'npm run build --silent'],
]);
process.exitCode = passed ? 0 : 1;
