// The dev and preview servers answer this path with the run id they were started with, so the
// script that started them can tell them from another server on the same port.
export const kRunIdentityPath = '/__pellori/run';

export function runIdentity(runId = process.env.PELLORI_RUN_ID) {
  const answer = (request, response, next) => {
    if (runId === undefined || request.url !== kRunIdentityPath) return next();
    response.setHeader('Content-Type', 'text/plain');
    response.end(runId);
  };
  return {
    name: 'pellori-run-identity',
    configureServer: (server) => void server.middlewares.use(answer),
    configurePreviewServer: (server) => void server.middlewares.use(answer),
  };
}
