// A heavy learner's loop, in a thread of its own: a word marked, then their dictionaries read to the
// last byte (as sent, not inflated), again and again until the bench says stop. The load measured
// beside it runs in the bench's own thread, so that the loop's own work on the client's side is not
// counted as the server's slowness. Says how many rounds it made.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { base, token, word, headers } = workerData;
let busy = true;
parentPort.once('message', () => {
  busy = false;
});

const toggle = async () => {
  const response = await fetch(`${base}/api/dictionary/words/toggle-statuses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: `bearer ${token}` },
    body: JSON.stringify([word]),
  });
  if (!response.ok) throw new Error(`toggle-statuses: ${response.status}`);
  await response.arrayBuffer();
};

const read = () =>
  new Promise((resolve, reject) =>
    http
      .get(`${base}/api/dictionaries`, { headers }, (response) => {
        response.on('data', () => {});
        response.on('end', () =>
          response.statusCode === 200 ? resolve() : reject(new Error(`dictionaries: ${response.statusCode}`)),
        );
      })
      .on('error', reject),
  );

let rounds = 0;
while (busy) {
  await toggle();
  await read();
  rounds++;
}
parentPort.postMessage(rounds);
