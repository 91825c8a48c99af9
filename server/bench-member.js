// Each bench connection signs in as the next member, as fifty phones would. autocannon requires
// this file in its own thread, which cannot be handed a function, so the tokens and any extra
// headers come through the environment the bench sets before each run.
let next = 0;

module.exports = function setupClient(client) {
  const tokens = JSON.parse(process.env.KESTRIX_BENCH_TOKENS || '[]');
  const extra = JSON.parse(process.env.KESTRIX_BENCH_HEADERS || '{}');
  client.setHeaders({
    authorization: `Bearer ${tokens[next++ % tokens.length]}`,
    'content-type': 'application/json',
    ...extra,
  });
};
