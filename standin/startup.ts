// What `npm start` says when the stand-in can't listen: one line, with a port to try.

export function portProblemText(err: unknown, port: number): string | null {
  const code = (err as { code?: unknown } | null)?.code;
  const next = port < 1024 ? 8080 : port + 1;
  if (code === 'EADDRINUSE') return `Port ${port} is taken (an earlier npm start still running?): start on another one with PORT=${next} npm start`;
  if (code === 'EACCES') return `Port ${port} may not be opened by this user: start on another one with PORT=${next} npm start`;
  return null;
}
