// Runs the stand-ins of Gemini and Unsplash for development:
//   npm run stand-ins -w tools            (STAND_INS_PORT, default 8090)
// and prints the environment that points the quiz server at them.
import { startOutsideServicesStandIn } from './outsideServicesStandIn.ts';
import { standInPhotos } from './standInPhotos.ts';

const port = Number(process.env.STAND_INS_PORT ?? 8090);
const standIn = await startOutsideServicesStandIn({ port });
const env = Object.entries(standIn.serverEnv())
  .map(([name, value]) => `${name}=${value}`)
  .join(' ');

process.stdout.write(
  `Stand-ins of Gemini and Unsplash at ${standIn.origin}\n\n` +
    `Start the quiz server against them (the two keys are taken at its first start only;\n` +
    `on a data folder that has other keys, enter these in Settings):\n\n` +
    `    ${env} npm start\n\n` +
    `The photo search knows: ${standInPhotos.map((photo) => `"${photo.keyword}"`).join(', ')}.\n`,
);

const stop = () => void standIn.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
