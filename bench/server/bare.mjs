// The baseline: bare node:http answering, from memory, the bytes Velto answered for each path. The
// parent sends { answers: { [path]: { headers, body (base64) } } } and hears back { port }.
import http from 'node:http';

process.once('message', ({ answers }) => {
  const table = new Map(
    Object.entries(answers).map(([url, { headers, body }]) => [
      url,
      { headers, body: Buffer.from(body, 'base64') },
    ]),
  );
  const server = http.createServer((req, res) => {
    const answer = table.get(req.url);
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { ...answer.headers, 'content-length': answer.body.length });
    res.end(answer.body);
  });
  server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
});
