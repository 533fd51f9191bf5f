/** Pages the start-up benchmark compares the app against; served only when the server is started for it. */

export const BENCH_PREFIX = '/__bench/';

/** The cheapest page with the same first-render signal as the app shell. */
export const BARE_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Nurvani</title>
  </head>
  <body>
    <h1>Nurvani</h1>
    <script>performance.mark('shell-rendered');</script>
  </body>
</html>
`;

export const BENCH_PAGES: ReadonlyMap<string, string> = new Map([['bare.html', BARE_PAGE]]);
