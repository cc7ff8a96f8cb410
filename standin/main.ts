// `npm start`: serves the built package with the stand-in server and shell on 127.0.0.1.
import { startStandin } from './server';

const port = Number(process.env.PORT ?? 8080);
const standin = await startStandin({ port, injectShell: true });
console.log('Stand-in launcher: ' + standin.url);
const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
