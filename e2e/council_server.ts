// A stand-in for the council's statement server: the search page with the
// element ids and form the app relies on, a result page, page variants for
// fault tests, and (optionally) the app's web export on the same origin.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * Each value changes one thing: searchPage and resultPage handle those that alter markup, while
 * the request handler handles slow-result, never-finishes and http-500, which alter how an answer
 * is sent.
 */
export type Variant =
  | 'normal'
  | 'missing-level'
  | 'missing-year'
  | 'missing-exam_number'
  | 'no-form'
  | 'submit-named-submit'
  | 'form-members-shadowed'
  | 'slow-result'
  | 'never-finishes'
  | 'http-500'
  | 'posts-messages'
  | 'search-again'
  | 'frame-buster'
  | 'printable';

/**
 * Added to the list as soon as a request arrives, before an answer is chosen, so app files and
 * 404s are recorded too. The fields of a submission are filled in later, once its body has been
 * read.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Decoded form fields of a submission. */
  fields?: Record<string, string>;
  /** Milliseconds, from performance.timeOrigin. */
  at: number;
}

/**
 * The requests array is the live one, not a snapshot: it grows as requests arrive and reset
 * empties it in place.
 */
export interface CouncilServer {
  readonly origin: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  setVariant(variant: Variant): void;
  /** Forgets recorded requests and goes back to the normal page. */
  reset(): void;
  searchLoads(): RecordedRequest[];
  submissions(): RecordedRequest[];
  close(): Promise<void>;
}

export interface CouncilServerOptions {
  /** Serve over HTTPS with a throwaway self-signed certificate. */
  https?: boolean;
  /** Host name the certificate is made for; any name works over HTTP. */
  hostName?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A web export of the app, served from / with every unknown path falling back to index.html. */
  appDir?: string;
  /**
   * Delay in milliseconds before the slow-result variant answers a submission; 3000 unless given.
   */
  slowResultMs?: number;
}

/**
 * Pairs of submitted value and visible label. The result page shows the submitted value, so
 * choosing "Grade 9" gives grade9in there.
 */
const levels = [
  ['grade12', 'Grade 12'],
  ['grade9in', 'Grade 9'],
  ['grade7', 'Grade 7'],
];
const years = ['2025', '2024', '2023', '2022'];

// Real pages name controls after the form's own members: a control named
// "submit" hides form.submit(), ones named "action" or "method" hide those
// properties (the browser still sends the form by its attributes).
const submitControls: Partial<Record<Variant, string>> = {
  'submit-named-submit': '<button type="submit" name="submit">Search</button>',
  'form-members-shadowed': [
    '<input type="submit" id="submit" name="submit" value="Search">',
    '<input type="hidden" name="action" value="search">',
    '<input type="hidden" name="method" value="get">',
  ].join('\n'),
};

/**
 * Turns each of the five characters into its decimal reference: the less-than sign, code 60,
 * becomes &#60;. It works in a single pass, so the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the page from separate fragments, each left empty or swapped when the variant asks for
 * it, so the rest of the page stays as in the normal one. resultPage also calls this to get a
 * second copy of the form.
 */
export function searchPage(variant: Variant): string {
  const level =
    variant === 'missing-level'
      ? ''
      : `<label>Level <select id="level" name="level">${levels
          .map(([code, label]) => `<option value="${code}">${label}</option>`)
          .join('')}</select></label>`;
  const year =
    variant === 'missing-year'
      ? ''
      : `<label>Year <select id="year" name="year">${years
          .map((y) => `<option value="${y}">${y}</option>`)
          .join('')}</select></label>`;
  const examNumber =
    variant === 'missing-exam_number'
      ? ''
      : '<label>Exam number <input type="text" id="exam_number" name="exam_number"></label>';
  // Variants without an entry get a button with no name, which hides no member of the form and
  // adds no field to the submission.
  const submit = submitControls[variant] ?? '<button type="submit">Search</button>';
  const fields = `${level}\n${year}\n${examNumber}\n${submit}`;
  const formTarget = variant === 'printable' ? ' target="_blank"' : '';
  // Without a form the controls and their ids are still there, but they have no form owner and the
  // button submits nothing.
  const form =
    variant === 'no-form'
      ? `<div id="search">${fields}</div>`
      : `<form method="post" action="/result"${formTarget}>${fields}</form>`;
  // Posts to the native bridge where there is one and to the parent window when framed. Repeating
  // every 100 ms means that a listener attached after the page loaded still receives the messages.
  const forger =
    variant === 'posts-messages'
      ? `<script>
  // A page that tries to drive the app through its message bridge.
  (function () {
    var forged = [
      JSON.stringify({ kelvaroScriptDone: 'forged' }),
      JSON.stringify({ kelvaroScriptDone: '' }),
      'done', '{}', 'null',
    ];
    function post() {
      forged.forEach(function (m) {
        if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(m);
        if (window.parent !== window) window.parent.postMessage(m, '*');
      });
    }
    post();
    setInterval(post, 100);
  })();
</script>`
      : '';
  // Placed in the head, so it runs before the body is parsed. In a top-level window both sides are
  // equal and nothing happens.
  const buster =
    variant === 'frame-buster'
      ? `<script>
  // The old frame-busting idiom: out of any frame, into the whole window.
  if (window.top !== window) window.top.location.href = window.location.href;
</script>`
      : '';
  // printableParts is a const declared further down, so searchPage must not be called while this
  // module is still loading.
  const printable = variant === 'printable' ? printableParts : { head: '', body: '' };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>ECZ e-Statement search</title>${buster}${printable.head}</head>
<body>
<h1 id="search-heading">Examination statement search</h1>
${form}
${forger}
${printable.body}
</body></html>`;
}

/** Another origin's address: nothing answers it unless a test routes it. */
export const foreignOrigin = 'https://cdn.example.net';

// A page with what printing and saving meet on a real one: its own image and
// style sheets (one imported, one with print rules), another origin's image
// and sheet, canvases the page draws (one from the foreign image, so tainted),
// a video, fields, links and a form aimed at new windows, files the page makes
// itself, and an image far down that has not loaded yet.
const printableParts = {
  head: `
<link rel="stylesheet" href="/statement.css">
<link rel="stylesheet" href="/statement-narrow.css" media="(max-width: 5000px)">
<link rel="stylesheet" href="${foreignOrigin}/theme.css">
<style>#note { color: rgb(0, 0, 128); }</style>`,
  body: `
<p id="screen-note" class="screen-only">Shown on screen only</p>
<img id="crest" src="/crest.png" alt="Council crest">
<img id="seal" src="${foreignOrigin}/seal.png" alt="Partner seal">
<canvas id="chart" width="40" height="20"></canvas>
<canvas id="stamp" width="8" height="8"></canvas>
<div id="paper" style="background-image: url(/paper.png)">Paper</div>
<video id="clip" src="/clip.webm" poster="/paper.png" preload="none"></video>
<label>Note <textarea id="note"></textarea></label>
<label><input type="checkbox" id="agree"> Agree</label>
<p><a id="new-window" href="/search?opened=link" target="_blank">Open in a new window</a></p>
<p><a id="in-panel" href="/search?opened=panel" target="panel">Open in the panel</a></p>
<iframe name="panel" title="Panel" src="about:blank"></iframe>
<p><a id="save" download="statement.txt">Save</a> <button id="save-detached" type="button">Save by script</button></p>
<div style="height: 4000px"></div>
<img id="later" src="/paper.png?later" loading="lazy" alt="Further down">
<script>
  (function () {
    var chart = document.getElementById('chart').getContext('2d');
    chart.fillStyle = 'rgb(0, 0, 255)';
    chart.fillRect(0, 0, 40, 20);
    var seal = document.getElementById('seal');
    function stamp() {
      document.getElementById('stamp').getContext('2d').drawImage(seal, 0, 0);
    }
    if (seal.complete && seal.naturalWidth > 0) stamp();
    else seal.addEventListener('load', stamp);
    function blobUrl() {
      return URL.createObjectURL(new Blob(['Statement'], { type: 'text/plain' }));
    }
    document.getElementById('save').href = blobUrl();
    document.getElementById('save-detached').addEventListener('click', function () {
      var a = document.createElement('a');
      a.href = blobUrl();
      a.download = 'statement.txt';
      a.click();
    });
  })();
</script>`,
};

export function solidPng(
  width: number,
  height: number,
  [r, g, b]: [number, number, number],
): Buffer {
  const png = new PNG({ width, height });
  // Pixels are four bytes each, red, green, blue and alpha, with alpha 255 for opaque. In a 6 by 4
  // image, pixel 3 starts at byte 12 of 96.
  for (let i = 0; i < width * height; i++) png.data.set([r, g, b, 255], i * 4);
  return PNG.sync.write(png);
}

/** The printable page's own files. */
const printableFiles: Record<string, { type: string; body: string | Buffer }> = {
  '/crest.png': { type: 'image/png', body: solidPng(6, 4, [200, 0, 0]) },
  '/paper.png': { type: 'image/png', body: solidPng(2, 2, [240, 240, 200]) },
  '/statement.css': {
    type: 'text/css',
    body: [
      '@import url(/statement-extra.css);',
      '@font-face { font-family: Crest; src: url(/crest.ttf); }',
      'body { font-family: Crest, sans-serif; background: url(/paper.png) repeat; }',
      '.screen-only { color: rgb(0, 100, 0); }',
      '@media print { .screen-only { display: none; } }',
    ].join('\n'),
  },
  '/statement-extra.css': {
    type: 'text/css',
    body: '#crest { border: 3px solid rgb(0, 128, 0); }',
  },
  '/statement-narrow.css': { type: 'text/css', body: '#paper { padding-left: 7px; }' },
};

/**
 * The values come from the posted body, so they are escaped before going into the markup, and a
 * field that was not sent shows as empty. The search-again form is cut out of the normal search
 * page; the non-null assertion holds only while that page contains a form.
 */
export function resultPage(fields: Record<string, string>, variant: Variant = 'normal'): string {
  // A "search again" box: the search form once more, under the statement.
  const searchAgain =
    variant === 'search-again'
      ? `<h2>Search again</h2>\n${searchPage('normal').match(/<form[\s\S]*<\/form>/)![0]}`
      : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>ECZ e-Statement</title></head>
<body>
<h1 id="statement-heading">Examination statement</h1>
<dl id="statement">
<dt>Level</dt><dd id="statement-level">${escapeHtml(fields.level ?? '')}</dd>
<dt>Year</dt><dd id="statement-year">${escapeHtml(fields.year ?? '')}</dd>
<dt>Examination number</dt><dd id="statement-exam-number">${escapeHtml(fields.exam_number ?? '')}</dd>
</dl>
${searchAgain}
</body></html>`;
}

/**
 * The last certificate made, shared by the servers started in this process, so restarting for the
 * same host name skips openssl. Only one is kept: another host name replaces it.
 */
let certificate: { key: string; cert: string; hostName: string } | undefined;

/**
 * Needs openssl on the PATH. The call blocks until the key is made and throws if openssl is absent
 * or fails, so the server doesn't start. As the result is self-signed, clients have to ignore
 * certificate errors, as the harness's browser contexts do.
 */
function throwawayCertificate(hostName: string) {
  if (certificate?.hostName === hostName) return certificate;
  const dir = mkdtempSync(path.join(tmpdir(), 'council-cert-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  // The -nodes option leaves the key unencrypted, so Node can load it without a passphrase. The
  // host name is also given as a subjectAltName because Chromium matches names against that and
  // not against the CN.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-subj',
      `/CN=${hostName}`,
      '-addext',
      `subjectAltName=DNS:${hostName}`,
    ],
    { stdio: 'ignore' },
  );
  certificate = {
    key: readFileSync(keyFile, 'utf8'),
    cert: readFileSync(certFile, 'utf8'),
    hostName,
  };
  return certificate;
}

/**
 * Looked up by the extension exactly as written, so .PNG would miss and be sent as
 * application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function serveApp(appDir: string, urlPath: string, res: http.ServerResponse): void {
  const root = path.resolve(appDir);
  let file = path.resolve(root, '.' + decodeURIComponent(urlPath));
  // The check runs on the decoded, resolved path. With root /a/dist, "/..%2Fdist-old/x" becomes
  // /a/dist-old/x, which starts with /a/dist but not with /a/dist/, so it gets index.html. The
  // path "/" resolves to the root itself and takes the same fallback.
  if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(root, 'index.html');
  }
  res.writeHead(200, {
    'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  res.end(readFileSync(file));
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Joined before decoding, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The variant, recorded requests, sockets and timers live in this call, so several servers can run
 * side by side without affecting each other; only the cached certificate is shared.
 */
export async function startCouncilServer(
  options: CouncilServerOptions = {},
): Promise<CouncilServer> {
  const hostName = options.hostName ?? 'localhost';
  const slowResultMs = options.slowResultMs ?? 3000;
  const requests: RecordedRequest[] = [];
  // Open connections, kept so that close can end them: server.close waits for active connections,
  // and an unfinished answer would hold it up indefinitely.
  const sockets = new Set<Socket>();
  const pendingTimers = new Set<NodeJS.Timeout>();
  // Read while answering, so a change affects later requests. A delayed result reads it again when
  // sent, so switching during the wait changes that page too.
  let variant: Variant = 'normal';

  const handler = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // The base only lets a bare path be parsed. Routing goes by pathname alone, so
    // /search?opened=link is served and counted as a search load.
    const url = new URL(req.url ?? '/', 'http://placeholder');
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      at: performance.timeOrigin + performance.now(),
    };
    requests.push(record);

    if (url.pathname === '/search' && req.method === 'GET') {
      if (variant === 'http-500') {
        res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>Error</title><h1 id="error">500 Internal Server Error</h1>');
        return;
      }
      if (variant === 'never-finishes') {
        // Headers and the start of the page, then nothing: the load never finishes.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.write('<!doctype html><html><head><title>ECZ</title></head><body><p>Loading');
        // The response is left open on purpose. It stays so until the client gives up or close
        // destroys the socket; setting another variant does not finish it.
        return;
      }
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(searchPage(variant));
      return;
    }

    if (url.pathname === '/result' && req.method === 'POST') {
      // Repeated names keep the last value: level=a&level=b gives b. The record is already in the
      // list, so setting its fields completes it there.
      const fields = Object.fromEntries(new URLSearchParams(await readBody(req)));
      record.fields = fields;
      const send = () => {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(resultPage(fields, variant));
      };
      if (variant === 'slow-result') {
        const timer = setTimeout(() => {
          pendingTimers.delete(timer);
          send();
        }, slowResultMs);
        // Held until it fires, so that close can cancel a result still waiting to be sent.
        pendingTimers.add(timer);
      } else {
        send();
      }
      return;
    }

    // Checked for every variant and ahead of the app's export, so a /crest.png in the export would
    // be hidden by this one.
    const file = printableFiles[url.pathname];
    if (file && req.method === 'GET') {
      res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
      res.end(file.body);
      return;
    }

    // With an export to serve, a GET that matched nothing above ends here, even GET /result; only
    // other methods go on to the 404.
    if (options.appDir && req.method === 'GET') {
      serveApp(options.appDir, url.pathname, res);
      return;
    }

    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  };

  // Node does not wait for an async handler, so a rejection must be caught here. For instance, a
  // malformed percent escape makes decodeURIComponent throw before any headers are written, and
  // the client gets a 500 with the error's text.
  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    handler(req, res).catch((error: unknown) => {
      res.writeHead(500);
      res.end(String(error));
    });
  };

  const server = options.https
    ? https.createServer(throwawayCertificate(hostName), listener)
    : http.createServer(listener);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Over HTTPS this event brings the TLS socket, while the one above brings the raw TCP socket
  // beneath it. Both are tracked, and each leaves the set when it closes.
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // Resolves once the port is bound and rejects if binding fails, such as when the port is taken.
  // It listens on the loopback address only.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read back from the server because asking for port 0 lets the system pick one.
  const port = (server.address() as AddressInfo).port;
  const scheme = options.https ? 'https' : 'http';

  return {
    origin: `${scheme}://${hostName}:${port}`,
    port,
    requests,
    setVariant(next) {
      variant = next;
    },
    reset() {
      // Emptied in place, since callers hold this same array. Results still waiting on a timer are
      // not cancelled and will be sent with the normal page.
      requests.length = 0;
      variant = 'normal';
    },
    // Counts requests, not successful answers: a search page that answered 500 or never finished
    // is included.
    searchLoads: () => requests.filter((r) => r.path === '/search' && r.method === 'GET'),
    submissions: () => requests.filter((r) => r.path === '/result' && r.method === 'POST'),
    // Timers go first so no delayed result is sent to a destroyed socket; destroying the sockets
    // then lets server.close finish. A second call resolves as well, because the error passed to
    // the callback is ignored.
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of pendingTimers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
