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
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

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
  | 'drops-reports'
  | 'share-link'
  | 'frame-buster'
  | 'printable'
  | 'print-shadow'
  | 'print-lazy'
  | 'print-frames'
  | 'print-handlers'
  | 'print-scan'
  | 'print-too-large'
  | 'print-popup'
  | 'print-popup-early'
  | 'print-popup-late-crest'
  | 'print-many-images'
  | 'files-by-script'
  | 'drops-connection'
  | 'moved-abroad'
  | 'answers-by-script'
  | 'answers-by-script-hash'
  | 'result-asks-at-once'
  | 'pushes-before-answer';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Decoded form fields of a submission. */
  fields?: Record<string, string>;
  /** Milliseconds, from performance.timeOrigin. */
  at: number;
}

export interface CouncilServer {
  readonly origin: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  setVariant(variant: Variant): void;
  /** Forgets recorded requests and goes back to the normal page. */
  reset(): void;
  /** Serves a file of the test's own at `path` until the next reset. */
  serve(path: string, file: ServedFile): void;
  searchLoads(): RecordedRequest[];
  submissions(): RecordedRequest[];
  close(): Promise<void>;
}

export interface ServedFile {
  type: string;
  body: string | Buffer;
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
  slowResultMs?: number;
}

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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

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
  const submit = submitControls[variant] ?? '<button type="submit">Search</button>';
  const fields = `${level}\n${year}\n${examNumber}\n${submit}`;
  const formTarget = variant === 'printable' ? ' target="_blank"' : '';
  const form =
    variant === 'no-form'
      ? `<div id="search">${fields}</div>`
      : `<form method="post" action="/result"${formTarget}>${fields}</form>`;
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
  const buster =
    variant === 'frame-buster'
      ? `<script>
  // The old frame-busting idiom: out of any frame, into the whole window.
  if (window.top !== window) window.top.location.href = window.location.href;
</script>`
      : '';
  const printable =
    variant === 'printable' ? printableParts : (hookPages[variant] ?? { head: '', body: '' });
  const answer = inPlaceAnswer(variant);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>ECZ e-Statement search</title>${buster}${variant === 'drops-reports' ? dropsReports : ''}${printable.head}</head>
<body>
<h1 id="search-heading">Examination statement search</h1>
${form}
${forger}
${printable.body}
${answer}
</body></html>`;
}

// Pages that send their form by script and show the answer in place: the
// address changes, and no page loads.
const answeredInPlace: Partial<Record<Variant, string>> = {
  'answers-by-script': "history.pushState(null, '', '/result');",
  'answers-by-script-hash': "location.hash = 'result';",
};

function inPlaceAnswer(variant: Variant): string {
  // One that takes the result's address first, then fetches the result.
  const addressFirst = variant === 'pushes-before-answer';
  const changeAddress = addressFirst ? '' : answeredInPlace[variant];
  if (!changeAddress && !addressFirst) return '';
  return `<script>
  HTMLFormElement.prototype.submit = function () {
    var form = this;
    ${addressFirst ? "history.pushState(null, '', '/result');" : ''}
    fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)) })
      .then(function (response) { return response.text(); })
      .then(function (html) {
        document.body.innerHTML = new DOMParser().parseFromString(html, 'text/html').body.innerHTML;
        ${changeAddress}
      });
  };
</script>`;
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
<div id="escaped" style="background-image: u\\72 l(${foreignOrigin}/escaped.png)">Escaped</div>
<div style="--seal: u\\72 l(${foreignOrigin}/seal.png); background-image: var(--seal)">Escaped</div>
<video id="clip" src="/clip.webm" poster="/paper.png" preload="none"></video>
<label>Note <textarea id="note"></textarea></label>
<p id="controls">Tab&#9;bell&#7;return&#13;end</p>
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

// One page for each case of the page hook's print copy and of the files a
// page makes by script.
const hookPages: Partial<Record<Variant, { head: string; body: string }>> = {
  // A custom element whose open shadow tree shows the statement, with slots:
  // one named, one default, one left to its fallback.
  'print-shadow': {
    head: '',
    body: `
<statement-card id="card"><span slot="name">Mwila Banda</span><span>Distinction</span></statement-card>
<script>
  customElements.define('statement-card', class extends HTMLElement {
    constructor() {
      super();
      this.attachShadow({ mode: 'open' }).innerHTML =
        '<style>p { margin: 0; }</style><p>Statement of results</p>' +
        '<p>Candidate: <slot name="name">nobody</slot></p><p>Grade: <slot></slot></p>' +
        '<p>Centre: <slot name="centre">Lusaka Centre</slot></p>';
    }
  });
</script>`,
  },
  // A stamp and a signature far down, loaded only when scrolled to, and an
  // image whose answer never comes (a test holds it).
  'print-lazy': {
    head: '',
    body: `
<div style="height: 6000px">Statement</div>
<img id="stamp" src="/stamp.png" loading="lazy" alt="Stamp">
<img id="signature" src="/signature.png" loading="lazy" alt="Signature">
<img id="never" src="/never.png" alt="Never comes">`,
  },
  // The statement in a frame of the council's own, with its own Print
  // button, and a partner's frame from another origin.
  'print-frames': {
    head: '',
    body: `
<iframe id="statement-frame" src="/statement-frame.html" title="Statement"></iframe>
<iframe id="partner-frame" src="${foreignOrigin}/frame.html" title="Partner"></iframe>`,
  },
  // What a page adds for print only, and takes away after; each handler
  // also asks to print again.
  'print-handlers': {
    head: '',
    body: `
<script>
  window.addEventListener('beforeprint', function () {
    var note = document.createElement('p');
    note.id = 'print-only';
    note.textContent = 'Printed from the council page';
    document.body.appendChild(note);
    window.print();
  });
  window.addEventListener('afterprint', function () {
    document.getElementById('print-only').remove();
    window.print();
  });
</script>`,
  },
  // A statement with a 300-dpi scan (a JPEG a test serves), an image with
  // transparency and an opaque PNG.
  'print-scan': {
    head: '',
    body: `
<img id="scan" src="/scan.jpg" width="620" alt="Scanned statement">
<img id="clear-seal" src="/clear-seal.png" alt="Seal">
<img id="crest" src="/crest.png" alt="Crest">`,
  },
  // Over 10 MB of text.
  'print-too-large': {
    head: '',
    body: `
<pre id="ledger"></pre>
<script>
  document.getElementById('ledger').textContent = 'Statement line\\n'.repeat(750000);
</script>`,
  },
  // The usual "Print statement" button: an empty window, written and printed.
  'print-popup': {
    head: '',
    body: `
<button id="print-statement" type="button">Print statement</button>
<script>
  document.getElementById('print-statement').addEventListener('click', function () {
    var w = window.open('', '_blank', 'width=800,height=600');
    w.document.write(
      '<!doctype html><html><head><title>Statement</title>' +
        '<style>#popup-heading { color: rgb(0, 0, 160); }</style></head><body>' +
        '<h1 id="popup-heading">Statement of results</h1>' +
        '<img id="popup-crest" src="/crest.png?popup" alt="Crest"></body></html>'
    );
    w.document.close();
    w.focus();
    w.print();
    w.close();
  });
</script>`,
  },
  // The popup printed before its content is written, then closed at once.
  'print-popup-early': {
    head: '',
    body: `
<button id="print-early" type="button">Print statement</button>
<script>
  document.getElementById('print-early').addEventListener('click', function () {
    var w = window.open('');
    w.document.open();
    w.print();
    w.document.write(
      '<!doctype html><html><head><title>Statement</title></head><body>' +
        '<h1 id="popup-heading">Statement of results</h1><p id="popup-grade">Grade: Merit</p></body></html>'
    );
    w.document.close();
    w.close();
  });
</script>`,
  },
  // The usual popup, whose crest takes the server 5 s.
  'print-popup-late-crest': {
    head: '',
    body: `
<button id="print-late-crest" type="button">Print statement</button>
<script>
  document.getElementById('print-late-crest').addEventListener('click', function () {
    var w = window.open('');
    w.document.write(
      '<!doctype html><html><head><title>Statement</title></head><body>' +
        '<h1 id="popup-heading">Statement of results</h1>' +
        '<img id="popup-crest" src="/late-crest.png" alt="Crest"></body></html>'
    );
    w.document.close();
    w.print();
    w.close();
  });
</script>`,
  },
  // A long list, each line with the same small mark: 5,000 images.
  'print-many-images': {
    head: '',
    body: `
<ol id="marks">${'<li><img src="/mark.png" width="12" height="12" alt="">Subject passed</li>'.repeat(5000)}</ol>`,
  },
  // A file the page makes, started each way a page can: window.saveBy[name]().
  'files-by-script': {
    head: '',
    body: `
<a id="save-link" download="statement.bin">Save</a>
<form id="file-form" method="get"><input type="hidden" name="copy" value="1"><button type="submit">Save</button></form>
<iframe id="viewer" title="Viewer" src="about:blank"></iframe>
<script>
  (function () {
    function blobUrl() {
      return URL.createObjectURL(new Blob(['Statement'], { type: 'application/octet-stream' }));
    }
    var form = document.getElementById('file-form');
    window.saveBy = {
      // FileSaver.js and jsPDF's save(): a link outside the document, and a click of the page's own.
      dispatchedClick: function () {
        var a = document.createElement('a');
        a.href = blobUrl();
        a.download = 'statement.pdf';
        a.dispatchEvent(new MouseEvent('click'));
      },
      dispatchedClickInPage: function () {
        var a = document.getElementById('save-link');
        a.href = blobUrl();
        a.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      },
      formButton: function () {
        form.action = blobUrl();
        form.querySelector('button').click();
      },
      formSubmit: function () {
        form.action = blobUrl();
        form.submit();
      },
      frameProperty: function () {
        document.getElementById('viewer').src = blobUrl();
      },
      frameAttribute: function () {
        document.getElementById('viewer').setAttribute('src', blobUrl());
      },
      frameAdded: function () {
        var box = document.createElement('div');
        box.innerHTML = '<iframe src="data:application/octet-stream;base64,U3RhdGVtZW50"></iframe>';
        document.body.appendChild(box);
      },
    };
  })();
</script>`,
  },
};

/** A PNG whose left half is transparent. */
function halfClearPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    png.data.set([0, 0, 200, i % width < width / 2 ? 0 : 255], i * 4);
  }
  return PNG.sync.write(png);
}

/** How long the server takes over the late crest. */
export const lateCrestMs = 5000;

/** The files of the page hook's cases. */
const hookFiles: Record<string, { type: string; body: string | Buffer }> = {
  '/stamp.png': { type: 'image/png', body: solidPng(30, 30, [160, 0, 0]) },
  '/signature.png': { type: 'image/png', body: solidPng(50, 10, [0, 0, 90]) },
  '/clear-seal.png': { type: 'image/png', body: halfClearPng(8, 8) },
  '/mark.png': { type: 'image/png', body: solidPng(16, 16, [0, 120, 0]) },
  '/statement-frame.html': {
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html><head><style>#frame-grade { color: rgb(128, 0, 0); }</style></head>
<body><p id="frame-statement">Statement in a frame</p><p id="frame-grade">Grade: Merit</p>
<img id="frame-crest" src="/crest.png" alt="Crest"><button id="frame-print" type="button" onclick="print()">Print</button></body></html>`,
  },
};

export function solidPng(
  width: number,
  height: number,
  [r, g, b]: [number, number, number],
): Buffer {
  const png = new PNG({ width, height });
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

// A result page that, as soon as the app's bridge is there, asks to print and
// saves a file it made itself, and says on its body whether the app refused
// the file; its Save link is there for later.
const asksAtOnce = `<p><a id="save" download="statement.txt">Save</a></p>
<script>
  (function () {
    var save = document.getElementById('save');
    save.href = URL.createObjectURL(new Blob(['Statement'], { type: 'text/plain' }));
    var tries = 0;
    var timer = setInterval(function () {
      if (!window.ReactNativeWebView && ++tries < 100) return;
      clearInterval(timer);
      if (!window.ReactNativeWebView) return document.body.setAttribute('data-asked', 'no-bridge');
      window.print();
      var kept = save.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      document.body.setAttribute('data-asked', kept ? 'saved' : 'refused');
    }, 20);
  })();
</script>`;

// A page that drops what is posted through the app's bridge, the form-fill
// run's report among it.
const dropsReports = `<script>
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage = function () {};
</script>`;

// A link that hands the statement to another app.
const shareLink =
  '<p><a id="share" href="whatsapp://send?text=My%20ECZ%20statement">Share on WhatsApp</a></p>';

// The print cases the student meets on the statement itself, as on the search page.
const onResultPage: Variant[] = [
  'print-scan',
  'print-popup-early',
  'print-popup-late-crest',
  'print-many-images',
];

export function resultPage(fields: Record<string, string>, variant: Variant = 'normal'): string {
  // A "search again" box: the search form once more, under the statement.
  const searchAgain =
    variant === 'search-again' || variant === 'drops-reports'
      ? `<h2>Search again</h2>\n${searchPage('normal').match(/<form[\s\S]*<\/form>/)![0]}`
      : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>ECZ e-Statement</title>${variant === 'drops-reports' ? dropsReports : ''}</head>
<body>
<h1 id="statement-heading">Examination statement</h1>
<dl id="statement">
<dt>Level</dt><dd id="statement-level">${escapeHtml(fields.level ?? '')}</dd>
<dt>Year</dt><dd id="statement-year">${escapeHtml(fields.year ?? '')}</dd>
<dt>Examination number</dt><dd id="statement-exam-number">${escapeHtml(fields.exam_number ?? '')}</dd>
</dl>
${searchAgain}
${variant === 'result-asks-at-once' ? asksAtOnce : ''}
${variant === 'share-link' ? shareLink : ''}
${onResultPage.includes(variant) ? hookPages[variant]!.body : ''}
</body></html>`;
}

let certificate: { key: string; cert: string; hostName: string } | undefined;

function throwawayCertificate(hostName: string) {
  if (certificate?.hostName === hostName) return certificate;
  const dir = mkdtempSync(path.join(tmpdir(), 'council-cert-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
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
  return Buffer.concat(chunks).toString('utf8');
}

export async function startCouncilServer(
  options: CouncilServerOptions = {},
): Promise<CouncilServer> {
  const hostName = options.hostName ?? 'localhost';
  const slowResultMs = options.slowResultMs ?? 3000;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const pendingTimers = new Set<NodeJS.Timeout>();
  let variant: Variant = 'normal';
  const served = new Map<string, ServedFile>();

  const handler = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://placeholder');
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      at: performance.timeOrigin + performance.now(),
    };
    requests.push(record);

    if (url.pathname === '/search' && req.method === 'GET') {
      if (variant === 'drops-connection') {
        req.socket.destroy();
        return;
      }
      if (variant === 'moved-abroad') {
        // Moved by script as it starts, so this page never loads: a test's
        // route never sees where a server's redirect leads.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(`<!doctype html><script>location.replace('${foreignOrigin}/search');</script>`);
        return;
      }
      if (variant === 'http-500') {
        res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>Error</title><h1 id="error">500 Internal Server Error</h1>');
        return;
      }
      if (variant === 'never-finishes') {
        // Headers and the start of the page, then nothing: the load never finishes.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.write('<!doctype html><html><head><title>ECZ</title></head><body><p>Loading');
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
        pendingTimers.add(timer);
      } else {
        send();
      }
      return;
    }

    // An image that takes its time: `?ms=` says how long.
    if (url.pathname === '/slow.png' && req.method === 'GET') {
      const timer = setTimeout(
        () => {
          pendingTimers.delete(timer);
          res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
          res.end(solidPng(20, 20, [0, 90, 0]));
        },
        Number(url.searchParams.get('ms') ?? 1000),
      );
      pendingTimers.add(timer);
      return;
    }

    if (url.pathname === '/late-crest.png' && req.method === 'GET') {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
        res.end(solidPng(6, 4, [200, 0, 0]));
      }, lateCrestMs);
      pendingTimers.add(timer);
      return;
    }

    const file =
      served.get(url.pathname) ?? printableFiles[url.pathname] ?? hookFiles[url.pathname];
    if (file && req.method === 'GET') {
      res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
      res.end(file.body);
      return;
    }

    if (options.appDir && req.method === 'GET') {
      serveApp(options.appDir, url.pathname, res);
      return;
    }

    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  };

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
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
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
      requests.length = 0;
      variant = 'normal';
      served.clear();
    },
    serve(path, file) {
      served.set(path, file);
    },
    searchLoads: () => requests.filter((r) => r.path === '/search' && r.method === 'GET'),
    submissions: () => requests.filter((r) => r.path === '/result' && r.method === 'POST'),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of pendingTimers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A scanned A4 statement at 300 dpi, as a camera or scanner makes it: paper
 * grain and lines of text, a JPEG of about 2 MB, drawn in the browser.
 */
export async function scannedStatement(browser: Browser): Promise<Buffer> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const base64 = await page.evaluate(() => {
      const width = 2480;
      const height = 3508;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(width, height);
      let seed = 2463534242;
      for (let i = 0; i < width * height; i++) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        const grain = 215 + ((seed >>> 0) % 32);
        pixels.data[i * 4] = grain;
        pixels.data[i * 4 + 1] = grain - 4;
        pixels.data[i * 4 + 2] = grain - 12;
        pixels.data[i * 4 + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      context.fillStyle = 'rgb(30, 30, 60)';
      context.font = '48px serif';
      for (let y = 300; y < height - 200; y += 90) {
        context.fillText('Examinations Council of Zambia: statement of results, line ' + y, 200, y);
      }
      // No await in here: the page gets what babel makes of this function.
      return new Promise<string>((resolve) =>
        canvas.toBlob(
          (blob) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result).split(',')[1]!);
            reader.readAsDataURL(blob!);
          },
          'image/jpeg',
          0.8,
        ),
      );
    });
    return Buffer.from(base64, 'base64');
  } finally {
    await context.close();
  }
}
