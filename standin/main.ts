// `npm start`: serves the built package with the stand-in server and shell on 127.0.0.1.
import { startStandin } from './server';
import { portProblemText } from './startup';

const port = Number(process.env.PORT ?? 8080);

try {
  const standin = await startStandin({ port, injectShell: true });
  console.log('Stand-in launcher: ' + standin.url);
  const stop = () => void standin.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  const text = portProblemText(err, port);
  if (text === null) throw err;
  console.error(text);
  process.exit(1);
}
