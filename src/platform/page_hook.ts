// The script the statement view installs on every page, so the council's page
// works in the web view as in the phone's browser: new windows open in the
// same view, files the page makes itself and print requests are reported to
// the app. No React Native import: the browser tests use it too.

/** A print copy over this many characters is not printed. */
export const printCopySizeCap = 10 * 1024 * 1024;

/** What the app reads of one report at most: anything longer is dropped unread (a little over the copy's cap). */
export const pageReportSizeCap = printCopySizeCap + 1024 * 1024;

export type PageReport = { kind: 'print'; html: string } | { kind: 'file' };

/** A script string literal of the text: JSON, with nothing an HTML parser or an old evaluator would stop at. */
function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Plain ES2017 with no optional chaining or `??`: old System WebViews run it.
// The page's own members (a control named "target" hides form.target) are
// read through Element's methods.
const hookBody = String.raw`
var installed = '__kelvaroPageHook';
if (window[installed]) return;
Object.defineProperty(window, installed, { value: true });

var stringify = JSON.stringify;
var getAttr = Element.prototype.getAttribute;
var setAttr = Element.prototype.setAttribute;
var hasAttr = Element.prototype.hasAttribute;
var removeAttr = Element.prototype.removeAttribute;

function attr(el, name) {
  return getAttr.call(el, name);
}

function post(kind, html) {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var report = { kelvaroPage: nonce, kind: kind };
  if (html !== undefined) report.html = html;
  var message = stringify(report);
  if (message.length <= reportCap) bridge.postMessage(message);
}

function resolve(url) {
  try {
    return new URL(String(url), document.baseURI);
  } catch (e) {
    return null;
  }
}

function isFile(url) {
  return !!url && (url.protocol === 'blob:' || url.protocol === 'data:');
}

function up(node) {
  // Out of a shadow tree to its host.
  return node.parentNode || (node.nodeType === 11 ? node.host : null);
}

function inDocument(node) {
  for (var n = node; n; n = up(n)) if (n === document) return true;
  return false;
}

function baseTarget() {
  var base = document.querySelector('base[target]');
  return base ? attr(base, 'target') : '';
}

function opensNewWindow(target) {
  var name = String(target || '');
  var keyword = name.toLowerCase();
  if (keyword === '' || keyword === '_self' || keyword === '_parent' || keyword === '_top') {
    return false;
  }
  // A frame of the page's own is no new window.
  var frames = document.querySelectorAll('iframe[name], frame[name]');
  for (var i = 0; i < frames.length; i++) if (attr(frames[i], 'name') === name) return false;
  return true;
}

function retargetLink(link) {
  var target = hasAttr.call(link, 'target') ? attr(link, 'target') : baseTarget();
  if (opensNewWindow(target)) setAttr.call(link, 'target', '_self');
}

function retargetForm(form, submitter) {
  if (submitter && hasAttr.call(submitter, 'formtarget')) {
    if (opensNewWindow(attr(submitter, 'formtarget'))) setAttr.call(submitter, 'formtarget', '_self');
    return;
  }
  var target = hasAttr.call(form, 'target') ? attr(form, 'target') : baseTarget();
  if (opensNewWindow(target)) setAttr.call(form, 'target', '_self');
}

function onClick(event) {
  try {
    if (event.defaultPrevented) return;
    var start = event.composedPath ? event.composedPath()[0] : event.target;
    for (var n = start; n; n = up(n)) {
      if ((n instanceof HTMLAnchorElement || n instanceof HTMLAreaElement) && hasAttr.call(n, 'href')) {
        if (isFile(resolve(attr(n, 'href')))) {
          event.preventDefault();
          event.stopImmediatePropagation();
          post('file');
        } else {
          retargetLink(n);
        }
        return;
      }
      // Before the submit event, for WebViews without event.submitter.
      if ((n instanceof HTMLButtonElement || n instanceof HTMLInputElement) && hasAttr.call(n, 'formtarget')) {
        if (opensNewWindow(attr(n, 'formtarget'))) setAttr.call(n, 'formtarget', '_self');
        return;
      }
    }
  } catch (e) {}
}
window.addEventListener('click', onClick, true);

window.addEventListener('submit', function (event) {
  try {
    if (event.target instanceof HTMLFormElement) retargetForm(event.target, event.submitter || null);
  } catch (e) {}
}, true);

// form.submit() fires no submit event.
var formSubmit = HTMLFormElement.prototype.submit;
HTMLFormElement.prototype.submit = function () {
  try {
    if (this instanceof HTMLFormElement) retargetForm(this, null);
  } catch (e) {}
  return formSubmit.apply(this, arguments);
};

// A link outside the document: its click reaches no listener of ours.
var anchorClick = HTMLAnchorElement.prototype.click;
HTMLAnchorElement.prototype.click = function () {
  try {
    if (this instanceof HTMLAnchorElement && hasAttr.call(this, 'href') && !inDocument(this)) {
      if (isFile(resolve(attr(this, 'href')))) {
        post('file');
        return;
      }
      retargetLink(this);
    }
  } catch (e) {}
  return anchorClick.apply(this, arguments);
};

var windowOpen = window.open;
window.open = function (url) {
  try {
    var text = url === undefined || url === null ? '' : String(url).trim();
    if (text === '' || text.toLowerCase() === 'about:blank') return null;
    var target = resolve(text);
    if (target && (target.protocol === 'http:' || target.protocol === 'https:')) {
      location.assign(target.href);
      return window;
    }
    if (isFile(target)) {
      post('file');
      return null;
    }
  } catch (e) {
    return null;
  }
  // mailto:, tel:, intent: and the like: the app hands them to other apps.
  return windowOpen.apply(window, arguments);
};

// The copy is printed in a view of its own with scripts off and none of the
// page's cookies: it carries everything it shows, and addresses nothing.
var urlPattern = /url\(\s*(?:"(?:[^"\\]|\\[\s\S])*"|'(?:[^'\\]|\\[\s\S])*'|[^)]*)\s*\)/gi;
var imageSetPattern = /(?:-webkit-)?image-set\((?:[^()]|\([^()]*\))*\)/gi;

function localUrl(text) {
  var inner = text.slice(4, -1).trim().replace(/^["']/, '').trim();
  return /^(data:|#)/i.test(inner);
}

function scrubCss(css) {
  // image-set() takes bare strings as addresses.
  return css.replace(imageSetPattern, 'none').replace(urlPattern, function (found) {
    return localUrl(found) ? found : 'none';
  });
}

function ownOrigin(url) {
  return !!url && url.origin === location.origin;
}

function withMedia(css, media) {
  if (!css || !media || media === 'all') return css;
  return '@media ' + media + ' {\n' + css + '\n}';
}

function sheetCss(sheet) {
  if (sheet.href && !ownOrigin(resolve(sheet.href))) return '';
  var rules;
  try {
    rules = sheet.cssRules;
  } catch (e) {
    return '';
  }
  var out = [];
  for (var i = 0; i < rules.length; i++) {
    var rule = rules[i];
    if (rule.type === 3) {
      if (rule.styleSheet) out.push(withMedia(sheetCss(rule.styleSheet), rule.media.mediaText));
    } else if (rule.type === 5) {
      var urls = rule.cssText.match(urlPattern) || [];
      if (urls.every(localUrl)) out.push(rule.cssText);
    } else {
      out.push(scrubCss(rule.cssText));
    }
  }
  // Nothing in it may end the style element it goes into.
  return out.join('\n').replace(/<\/(style)/gi, '<\\/$1');
}

function imageData(img) {
  var canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

function drop(node) {
  if (node.parentNode) node.parentNode.removeChild(node);
}

function printCopy() {
  // A document with no browsing context: what is cloned into it loads nothing.
  var inert = document.implementation.createHTMLDocument('');
  var copy = inert.importNode(document.documentElement, true);
  // The clone is the page's tree again, so the same query lists both in step.
  function pairs(selector, each) {
    var page = document.documentElement.querySelectorAll(selector);
    var copied = copy.querySelectorAll(selector);
    for (var i = 0; i < page.length && i < copied.length; i++) each(page[i], copied[i]);
  }

  pairs('link, style', function (el, copied) {
    var sheet = el.sheet;
    var isStyle = el.localName === 'style';
    if (!sheet || sheet.disabled) {
      if (isStyle) drop(copied);
      return;
    }
    if (isStyle) {
      copied.textContent = sheetCss(sheet);
      return;
    }
    var css = withMedia(sheetCss(sheet), sheet.media.mediaText);
    if (!css) return;
    var style = inert.createElement('style');
    style.textContent = css;
    copied.parentNode.insertBefore(style, copied);
  });
  var adopted = document.adoptedStyleSheets || [];
  var head = copy.querySelector('head') || copy;
  for (var a = 0; a < adopted.length; a++) {
    var style = inert.createElement('style');
    style.textContent = sheetCss(adopted[a]);
    head.appendChild(style);
  }

  pairs('img', function (img, copied) {
    var src = img.currentSrc || img.src;
    removeAttr.call(copied, 'srcset');
    removeAttr.call(copied, 'sizes');
    try {
      if (/^data:/i.test(src)) setAttr.call(copied, 'src', src);
      else if (img.complete && img.naturalWidth > 0 && ownOrigin(resolve(src))) setAttr.call(copied, 'src', imageData(img));
      else drop(copied);
    } catch (e) {
      drop(copied);
    }
  });

  pairs('canvas', function (canvas, copied) {
    try {
      var data = canvas.toDataURL('image/png');
      var img = inert.createElement('img');
      for (var i = 0; i < copied.attributes.length; i++) {
        setAttr.call(img, copied.attributes[i].name, copied.attributes[i].value);
      }
      setAttr.call(img, 'src', data);
      copied.parentNode.replaceChild(img, copied);
    } catch (e) {
      // Tainted by another origin's image.
      drop(copied);
    }
  });

  pairs('input', function (input, copied) {
    var type = String(input.type).toLowerCase();
    if (type === 'checkbox' || type === 'radio') {
      if (input.checked) setAttr.call(copied, 'checked', '');
      else removeAttr.call(copied, 'checked');
    } else if (type !== 'file' && type !== 'password') {
      setAttr.call(copied, 'value', input.value);
    }
  });
  pairs('textarea', function (textarea, copied) {
    copied.textContent = textarea.value;
  });
  pairs('option', function (option, copied) {
    if (option.selected) setAttr.call(copied, 'selected', '');
    else removeAttr.call(copied, 'selected');
  });

  var gone = copy.querySelectorAll(
    'script, noscript, base, link, iframe, frame, frameset, object, embed, applet, portal, fencedframe, source, track'
  );
  for (var g = 0; g < gone.length; g++) drop(gone[g]);
  var metas = copy.querySelectorAll('meta[http-equiv]');
  for (var m = 0; m < metas.length; m++) {
    if (attr(metas[m], 'http-equiv').trim().toLowerCase() === 'refresh') drop(metas[m]);
  }

  var all = [copy].concat(Array.prototype.slice.call(copy.querySelectorAll('*')));
  for (var n = 0; n < all.length; n++) {
    var el = all[n];
    var tag = el.localName;
    var link = el.namespaceURI === 'http://www.w3.org/1999/xhtml' && (tag === 'a' || tag === 'area');
    for (var k = el.attributes.length - 1; k >= 0; k--) {
      var name = el.attributes[k].name.toLowerCase();
      var value = el.attributes[k].value;
      if (name.slice(0, 2) === 'on' || name === 'ping' || name === 'manifest') {
        removeAttr.call(el, el.attributes[k].name);
      } else if ((link && name === 'href') || (tag === 'form' && name === 'action') || name === 'formaction') {
        var absolute = resolve(value);
        if (absolute) setAttr.call(el, el.attributes[k].name, absolute.href);
      } else if (name === 'src' || name === 'href' || name === 'xlink:href' || name === 'srcset' || name === 'poster' || name === 'background' || name === 'lowsrc' || name === 'data') {
        if (!/^\s*(data:|#)/i.test(value) || name === 'srcset') removeAttr.call(el, el.attributes[k].name);
      } else if (/url\(|image-set\(/i.test(value)) {
        setAttr.call(el, el.attributes[k].name, scrubCss(value));
      }
    }
  }
  return '<!DOCTYPE html>' + copy.outerHTML;
}

window.print = function () {
  try {
    var html = printCopy();
    if (html.length <= copyCap) post('print', html);
  } catch (e) {}
};
`;

/** The hook's script for a view, its reports marked with the view's nonce. Ends with `true;` (keeps Android's evaluator quiet). Installs once per page. */
export function pageHookScript(nonce: string): string {
  return [
    '(function () {',
    'try {',
    `var nonce = ${scriptLiteral(nonce)};`,
    `var copyCap = ${printCopySizeCap};`,
    `var reportCap = ${pageReportSizeCap};`,
    hookBody,
    '} catch (e) {}',
    '})();',
    'true;',
  ].join('\n');
}

/** The report in a message from the page, or undefined for anything else: wrong nonce, wrong shape, not a string, or longer than pageReportSizeCap (checked before parsing). */
export function pageReport(data: unknown, nonce: string): PageReport | undefined {
  if (typeof data !== 'string' || data.length > pageReportSizeCap || nonce === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const { kelvaroPage, kind, html } = parsed as Record<string, unknown>;
  if (kelvaroPage !== nonce) return undefined;
  if (kind === 'print' && typeof html === 'string' && html.length <= printCopySizeCap) {
    return { kind, html };
  }
  if (kind === 'file' && html === undefined) return { kind };
  return undefined;
}
