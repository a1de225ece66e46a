// The page hook, as it runs inside the council's page: new windows open in the
// same view, and the files the page makes itself and its print requests are
// reported to the app. Plain ES2017 with no optional chaining or `??`: old
// System WebViews run it. The app ships it minified, as a string, made by
// scripts/make-page-hook.js; re-run that after changing this file.
// The page's own members (a control named "target" hides form.target) are
// read through Element's methods. Page scripts may run before the hook, and
// replace any global or method: what the reports are made of is taken here,
// at install, and they are built from plain strings and loops.
// Same-origin frames, and the print popup, are hooked from here at their load.
function pageHook(nonceJson, copyCap, reportCap, reports, schemes) {
  let installed = '__kelvaroPageHook';
  if (window[installed]) return;

  let page = document;
  let origin = location.origin;
  let define = Object.defineProperty;
  let call = Function.prototype.call;
  // fn(self, ...args), with no Function.prototype.call looked up later.
  function method(fn) {
    return call.bind(fn);
  }
  let invoke = method(Function.prototype.apply);
  let cut = method(String.prototype.slice);
  let attr = method(Element.prototype.getAttribute);
  let setAttr = method(Element.prototype.setAttribute);
  let hasAttr = method(Element.prototype.hasAttribute);
  let removeAttr = method(Element.prototype.removeAttribute);
  let listen = method(EventTarget.prototype.addEventListener);
  let boxOf = method(Element.prototype.getBoundingClientRect);
  let computedStyle = window.getComputedStyle;
  let dispatch = EventTarget.prototype.dispatchEvent;
  let NewEvent = Event;
  let Address = URL;
  let Observer = window.MutationObserver;
  let later = setTimeout;
  let bridge = window.ReactNativeWebView;
  let bridgePost = bridge && bridge.postMessage;

  let controls =
    '\0\x01\x02\x03\x04\x05\x06\x07\b\t\n\x0b\f\r\x0e\x0f' +
    '\x10\x11\x12\x13\x14\x15\x16\x17\x18\x19\x1a\x1b\x1c\x1d\x1e\x1f';
  let hex = '0123456789abcdef';

  /** The text as a JSON string. */
  function quote(text) {
    let out = '"';
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      let c = text[i];
      let k = 0;
      if (c === '"' || c === '\\') {
        out += cut(text, from, i) + '\\' + c;
      } else if (c < ' ') {
        while (controls[k] !== c) k++;
        // Short for the usual ones: a copy has a line break on every line.
        out +=
          cut(text, from, i) +
          (k === 10
            ? '\\n'
            : k === 9
              ? '\\t'
              : k === 13
                ? '\\r'
                : '\\u00' + hex[k >> 4] + hex[k & 15]);
      } else {
        continue;
      }
      from = i + 1;
    }
    return out + cut(text, from) + '"';
  }

  let head = '{"kelvaroPage":' + nonceJson + ',"kind":"';

  /** A report of its kind, the values of its fields (from the app's table) after the kind. */
  function report(kind) {
    let fields = reports[kind];
    let message = head + kind + '"';
    for (let i = 0; i < fields.length; i++) {
      let value = arguments[i + 1];
      message += ',"' + fields[i] + '":' + (typeof value === 'number' ? value : quote(value));
    }
    return message + '}';
  }

  function deliver(message) {
    let target = bridge || window.ReactNativeWebView;
    let postMessage = bridgePost || (target && target.postMessage);
    if (typeof postMessage === 'function') invoke(postMessage, target, [message]);
  }

  function post(kind, value) {
    deliver(report(kind, value));
  }

  // Where an address goes, by the app's own schemes ("blob:" to
  // "pageMadeFile"); any other is another app's. The app's answer is the
  // gate: this only keeps another app's address from loading here.
  function isOtherApp(url) {
    return !!url && schemes[url.protocol] === undefined;
  }

  function postOtherApp(url) {
    post('otherApp', url.href);
  }

  function resolve(url, base) {
    try {
      return new Address(String(url), base);
    } catch (_error) {
      return null;
    }
  }

  function isFile(url) {
    return !!url && schemes[url.protocol] === 'pageMadeFile';
  }

  function ownOrigin(url) {
    return !!url && url.origin === origin;
  }

  function isFrame(node) {
    return node.localName === 'iframe' || node.localName === 'frame';
  }

  function up(node) {
    // Out of a shadow tree to its host.
    return node.parentNode || (node.nodeType === 11 ? node.host : null);
  }

  function hrefOf(link) {
    return resolve(attr(link, 'href'), link.baseURI);
  }

  function isLink(node) {
    return (node.localName === 'a' || node.localName === 'area') && hasAttr(node, 'href');
  }

  /** The link a click on the node follows, if any. */
  function linkOf(node) {
    for (let n = node; n; n = up(n)) if (isLink(n)) return n;
    return null;
  }

  function opensNewWindow(target, doc) {
    let name = String(target || '');
    let keyword = name.toLowerCase();
    if (keyword === '' || keyword === '_self' || keyword === '_parent' || keyword === '_top') {
      return false;
    }
    // A frame of the page's own is no new window.
    let frames = doc.querySelectorAll('iframe[name], frame[name]');
    for (let i = 0; i < frames.length; i++) if (attr(frames[i], 'name') === name) return false;
    return true;
  }

  function targetOf(el) {
    if (hasAttr(el, 'target')) return attr(el, 'target');
    let base = el.ownerDocument.querySelector('base[target]');
    return base ? attr(base, 'target') : '';
  }

  function retargetLink(link) {
    if (opensNewWindow(targetOf(link), link.ownerDocument)) setAttr(link, 'target', '_self');
  }

  /** Sends the form on its way in this window; false for a form to a file. */
  function sendForm(form, submitter) {
    let doc = form.ownerDocument;
    let own = submitter && hasAttr(submitter, 'formaction');
    if (
      isFile(
        resolve(attr(own ? submitter : form, own ? 'formaction' : 'action') || '', form.baseURI),
      )
    ) {
      post('file');
      return false;
    }
    if (submitter && hasAttr(submitter, 'formtarget')) {
      if (opensNewWindow(attr(submitter, 'formtarget'), doc))
        setAttr(submitter, 'formtarget', '_self');
    } else if (opensNewWindow(targetOf(form), doc)) {
      setAttr(form, 'target', '_self');
    }
    return true;
  }

  // The student's own click (a tap, TalkBack's double tap, a key), which no
  // script of the page can make: the app lets a page open another app only
  // just after one.
  function onStudentsClick(event) {
    try {
      let activation = navigator.userActivation;
      if (event.isTrusted && (!activation || activation.isActive)) post('asked');
    } catch (_error) {}
  }

  // After the page's own handlers: a link to another app is reported, not
  // followed, so Android's short wait for the app's answer cannot miss it.
  function onOtherAppClick(event) {
    try {
      if (event.defaultPrevented) return;
      let link = linkOf(event.composedPath ? event.composedPath()[0] : event.target);
      let url = link && hrefOf(link);
      if (!isOtherApp(url)) return;
      event.preventDefault();
      postOtherApp(url);
    } catch (_error) {}
  }

  function onClick(event) {
    try {
      if (event.defaultPrevented) return;
      let start = event.composedPath ? event.composedPath()[0] : event.target;
      for (let n = start; n; n = up(n)) {
        if (isLink(n)) {
          if (isFile(hrefOf(n))) {
            event.preventDefault();
            event.stopImmediatePropagation();
            post('file');
          } else {
            retargetLink(n);
          }
          return;
        }
        // Before the submit event, for WebViews without event.submitter.
        if ((n.localName === 'button' || n.localName === 'input') && hasAttr(n, 'formtarget')) {
          if (opensNewWindow(attr(n, 'formtarget'), n.ownerDocument))
            setAttr(n, 'formtarget', '_self');
          return;
        }
      }
    } catch (_error) {}
  }

  function onSubmit(event) {
    try {
      let form = event.target;
      if (form.localName === 'form' && !sendForm(form, event.submitter || null)) {
        event.preventDefault();
      }
    } catch (_error) {}
  }

  /** Points a frame on its way to a file at nothing instead. */
  function stopFileFrames(root) {
    if (root.nodeType !== 1) return;
    let frames = isFrame(root) ? [root] : root.querySelectorAll('iframe, frame');
    for (let i = 0; i < frames.length; i++) {
      let src = attr(frames[i], 'src');
      if (src !== null && isFile(resolve(src, frames[i].baseURI))) {
        setAttr(frames[i], 'src', 'about:blank');
        post('file');
      }
    }
  }

  function onMutations(records) {
    try {
      for (let r = 0; r < records.length; r++) {
        let record = records[r];
        if (record.type === 'attributes') stopFileFrames(record.target);
        let added = record.addedNodes;
        for (let i = 0; i < added.length; i++) stopFileFrames(added[i]);
      }
    } catch (_error) {}
  }

  function hookFrame(frame) {
    try {
      if (isFrame(frame) && frame.contentDocument) hook(frame.contentWindow);
    } catch (_error) {}
  }

  function onLoad(event) {
    hookFrame(event.target);
  }

  // The print popup: a frame of the page's own, at most one at a time.
  let popup = null;

  function closePopup() {
    if (popup) drop(popup);
    popup = null;
  }

  function openPopup() {
    closePopup();
    let frame = page.createElement('iframe');
    setAttr(frame, 'style', 'position:fixed;left:-300mm;top:0;width:210mm;height:297mm;border:0');
    setAttr(frame, 'aria-hidden', 'true');
    setAttr(frame, 'tabindex', '-1');
    (page.body || page.documentElement).appendChild(frame);
    popup = frame;
    let opened = frame.contentWindow;
    hook(opened);
    // Not while its print is under way: the print closes it when done.
    opened.close = function () {
      if (popup === frame && printing !== opened) closePopup();
    };
    later(opened.close, 60000);
    return opened;
  }

  /** Hooks a window of the page's origin: the page's own, a frame's or the popup's. */
  function hook(win) {
    let doc = win.document;
    // Again at each load: document.open() clears a window's listeners.
    listen(win, 'click', onStudentsClick, true);
    listen(win, 'click', onClick, true);
    listen(win, 'click', onOtherAppClick, false);
    listen(win, 'submit', onSubmit, true);
    listen(doc, 'load', onLoad, true);
    if (win[installed]) return;
    define(win, installed, { value: true });

    // form.submit() fires no submit event.
    let formProto = win.HTMLFormElement.prototype;
    let formSubmit = formProto.submit;
    formProto.submit = function () {
      try {
        if (this.localName === 'form' && !sendForm(this, null)) return;
      } catch (_error) {}
      return invoke(formSubmit, this, arguments);
    };

    // A link outside the document: its click reaches no listener of ours.
    let anchorProto = win.HTMLAnchorElement.prototype;
    let anchorClick = anchorProto.click;
    anchorProto.click = function () {
      try {
        if (isLink(this) && !this.isConnected) {
          if (isFile(hrefOf(this))) {
            post('file');
            return;
          }
          retargetLink(this);
        }
      } catch (_error) {}
      return invoke(anchorClick, this, arguments);
    };

    // A click dispatched by script, as download libraries do: it may not be
    // cancelable, nor reach a listener of ours.
    let targetProto = win.EventTarget.prototype;
    let pageDispatch = targetProto.dispatchEvent;
    targetProto.dispatchEvent = function (event) {
      try {
        let link = event && event.type === 'click' ? linkOf(this) : null;
        if (link) {
          if (isFile(hrefOf(link))) {
            post('file');
            return false;
          }
          if (!link.isConnected) retargetLink(link);
        }
      } catch (_error) {}
      return invoke(pageDispatch, this, arguments);
    };

    win.open = function (url, target) {
      try {
        let text = url === undefined || url === null ? '' : String(url).trim();
        if (text === '' || text.toLowerCase() === 'about:blank') {
          let name = String(target || '').toLowerCase();
          if (name === '_self') return win;
          if (name === '_parent') return win.parent;
          if (name === '_top') return win.top;
          return openPopup();
        }
        let address = resolve(text, doc.baseURI);
        if (address && (address.protocol === 'http:' || address.protocol === 'https:')) {
          win.location.assign(address.href);
          return win;
        }
        if (isFile(address)) {
          post('file');
          return null;
        }
        // mailto:, tel:, intent: and the like: the app hands them to other apps.
        if (isOtherApp(address)) postOtherApp(address);
      } catch (_error) {}
      return null;
    };

    win.print = function () {
      print(win);
    };

    if (Observer) {
      new Observer(onMutations).observe(doc, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['src'],
      });
    }
    let frames = doc.querySelectorAll('iframe, frame');
    for (let i = 0; i < frames.length; i++) hookFrame(frames[i]);
  }

  // The copy is printed in a view of its own with scripts off and none of the
  // page's cookies: it carries everything it shows, and addresses nothing.
  let urlPattern = /url\(\s*(?:"(?:[^"\\]|\\[\s\S])*"|'(?:[^'\\]|\\[\s\S])*'|[^)]*)\s*\)/gi;
  let imageSetPattern = /(?:-webkit-)?image-set\((?:[^()]|\([^()]*\))*\)/gi;
  let gone = {
    script: 1,
    noscript: 1,
    base: 1,
    meta: 1,
    frameset: 1,
    object: 1,
    embed: 1,
    source: 1,
    track: 1,
  };

  function localUrl(text) {
    let inner = text.slice(4, -1).trim().replace(/^["']/, '').trim();
    return /^(data:|#)/i.test(inner);
  }

  function scrubUrls(css) {
    // image-set() takes bare strings as addresses.
    return css.replace(imageSetPattern, 'none').replace(urlPattern, function (found) {
      return localUrl(found) ? found : 'none';
    });
  }

  function scrubCss(css) {
    let out = scrubUrls(css);
    // An escaped name ("u\72 l(") is an address the patterns miss: text that
    // has one goes.
    let plain = out
      .replace(/\\([0-9a-f]{1,6})\s?/gi, function (_found, code) {
        let n = parseInt(code, 16);
        return n < 128 ? String.fromCharCode(n) : 'x';
      })
      .replace(/\\([\s\S])/g, '$1');
    return scrubUrls(plain) === plain ? out : '';
  }

  function withMedia(css, media) {
    if (!css || !media || media === 'all') return css;
    return '@media ' + media + ' {\n' + css + '\n}';
  }

  function sheetCss(sheet) {
    if (sheet.href && !ownOrigin(resolve(sheet.href))) return '';
    let rules;
    try {
      rules = sheet.cssRules;
    } catch (_error) {
      return '';
    }
    let out = '';
    for (let i = 0; i < rules.length; i++) {
      let rule = rules[i];
      let css = '';
      if (rule.type === 3) {
        if (rule.styleSheet) css = withMedia(sheetCss(rule.styleSheet), rule.media.mediaText);
      } else if (rule.type === 5) {
        // A font goes in only if it is all data.
        if (scrubUrls(rule.cssText) === rule.cssText) css = rule.cssText;
      } else {
        css = scrubCss(rule.cssText);
      }
      if (css) out += css + '\n';
    }
    // Nothing in it may end the style element it goes into.
    return out.replace(/<\/(style)/gi, '<\\/$1');
  }

  // A4's width within 12 mm margins, in CSS px, and the resolution an image
  // is printed at most: more pixels only cost the student data and memory.
  let pageWidth = (186 / 25.4) * 96;
  let printDpi = 200;

  /**
   * An image as data at print size: never more pixels across than 200 dpi
   * needs at the larger of its shown width and the page's; never scaled up.
   * JPEG when it is large and has no transparency, else PNG: a JPEG's tables
   * alone outweigh a small image.
   */
  function imageData(img, shown) {
    let canvas = page.createElement('canvas');
    let context = canvas.getContext('2d');
    canvas.width = canvas.height = 64;
    context.drawImage(img, 0, 0, 64, 64);
    let pixels = context.getImageData(0, 0, 64, 64).data;
    let opaque = true;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) opaque = false;
    let most = (Math.max(shown, pageWidth) * printDpi) / 96;
    let scale = img.naturalWidth > most ? most / img.naturalWidth : 1;
    canvas.width = Math.ceil(img.naturalWidth * scale);
    canvas.height = Math.ceil(img.naturalHeight * scale);
    context.imageSmoothingQuality = 'high';
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    return opaque && canvas.width * canvas.height > 4096
      ? canvas.toDataURL('image/jpeg', 0.9)
      : canvas.toDataURL('image/png');
  }

  function drop(node) {
    if (node.parentNode) node.parentNode.removeChild(node);
  }

  /**
   * The document's copy as it is now, in a document with no browsing context
   * (what is put in it loads nothing), and the images still to come: each a
   * loading image of the page's own and the copy's image that waits for it.
   */
  function takeCopy(doc) {
    let inert = page.implementation.createHTMLDocument('');
    let missing = [];
    // The same image at the same size is made once: a page may show one mark many times.
    let made = {};

    function dataOf(img, shown) {
      let key = (img.currentSrc || img.src) + ' ' + Math.max(shown, pageWidth);
      return made[key] || (made[key] = imageData(img, shown));
    }

    function styleOf(css) {
      let style = inert.createElement('style');
      style.textContent = css;
      return style;
    }

    function addSheets(out, holder) {
      let sheets = holder.adoptedStyleSheets || [];
      for (let i = 0; i < sheets.length; i++) out.appendChild(styleOf(sheetCss(sheets[i])));
    }

    function copyChildren(out, nodes) {
      for (let i = 0; i < nodes.length; i++) {
        let copied = copyNode(nodes[i]);
        if (copied) out.appendChild(copied);
      }
    }

    function copyImage(img, out) {
      let src = img.currentSrc || img.src;
      if (/^data:/i.test(src)) {
        setAttr(out, 'src', src);
      } else if (!src || !ownOrigin(resolve(src))) {
        return null;
      } else if (img.complete && img.naturalWidth > 0) {
        try {
          setAttr(out, 'src', dataOf(img, boxOf(img).width));
        } catch (_error) {
          return null;
        }
      } else {
        // Not loaded yet, or lazy: loaded apart, as the page may take it away.
        let probe = page.createElement('img');
        probe.src = src;
        missing[missing.length] = [probe, out, boxOf(img).width];
      }
      return out;
    }

    function copyNode(node) {
      if (node.nodeType === 3) return inert.createTextNode(node.data);
      let name = node.localName;
      if (node.nodeType !== 1 || gone[name] === 1 || node === popup) return null;
      let out;
      if (isFrame(node)) {
        // A frame of the page's origin goes in where it stands, its content with the page's.
        let inner = node.contentDocument;
        if (!inner || !inner.documentElement) return null;
        out = inert.createElement('div');
        let parts = inner.documentElement.childNodes;
        for (let i = 0; i < parts.length; i++) copyChildren(out, parts[i].childNodes);
        return out;
      }
      if (name === 'style' || name === 'link') {
        let sheet = node.sheet;
        if (!sheet || sheet.disabled) return null;
        let css = sheetCss(sheet);
        if (name === 'link') css = withMedia(css, sheet.media.mediaText);
        return css || name === 'style' ? styleOf(css) : null;
      }
      if (name === 'canvas') {
        out = inert.createElement('img');
        for (let i = 0; i < node.attributes.length; i++) {
          setAttr(out, node.attributes[i].name, node.attributes[i].value);
        }
        try {
          setAttr(out, 'src', node.toDataURL('image/png'));
        } catch (_error) {
          // Tainted by another origin's image.
          return null;
        }
      } else {
        out = inert.importNode(node, false);
      }
      scrub(out, node);

      if (name === 'img') return copyImage(node, out);
      if (name === 'textarea') {
        out.textContent = node.value;
        return out;
      }
      if (name === 'input') {
        let type = String(node.type).toLowerCase();
        if (type === 'checkbox' || type === 'radio') {
          if (node.checked) setAttr(out, 'checked', '');
          else removeAttr(out, 'checked');
        } else if (type !== 'file' && type !== 'password') {
          setAttr(out, 'value', node.value);
        }
      }
      if (name === 'option') {
        if (node.selected) setAttr(out, 'selected', '');
        else removeAttr(out, 'selected');
      }

      // An open shadow tree goes in flattened, each slot holding what is
      // assigned to it.
      let shadow = node.shadowRoot;
      let kids = shadow ? shadow.childNodes : node.childNodes;
      if (name === 'slot' && node.assignedNodes) {
        let assigned = node.assignedNodes({ flatten: true });
        if (assigned.length) kids = assigned;
      }
      copyChildren(out, kids);
      if (shadow) addSheets(out, shadow);
      if (node === doc.documentElement) addSheets(out, doc);
      return out;
    }

    let root = copyNode(doc.documentElement);
    return [root, missing, dataOf];
  }

  /** Whether a copy shows anything: text, an image, SVG, a canvas or a CSS background image. */
  function showsAnything(root, doc) {
    let body = root.querySelector('body');
    if (!body || body.querySelector('img[src], svg, canvas')) return true;
    let texts = page.createTreeWalker(body, 4);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (/\S/.test(n.data) && n.parentNode.localName !== 'style') return true;
    }
    let all = doc.querySelectorAll('body, body *');
    for (let i = 0; i < all.length; i++) {
      if (computedStyle(all[i]).backgroundImage !== 'none') return true;
    }
    return false;
  }

  function scrub(el, original) {
    let tag = el.localName;
    let link = tag === 'a' || tag === 'area';
    for (let k = el.attributes.length - 1; k >= 0; k--) {
      let name = el.attributes[k].name.toLowerCase();
      let value = el.attributes[k].value;
      if (name.slice(0, 2) === 'on' || name === 'ping' || name === 'manifest') {
        removeAttr(el, el.attributes[k].name);
      } else if (
        (link && name === 'href') ||
        (tag === 'form' && name === 'action') ||
        name === 'formaction'
      ) {
        let absolute = resolve(value, original.baseURI);
        if (absolute) setAttr(el, el.attributes[k].name, absolute.href);
      } else if (/^(src|href|xlink:href|srcset|poster|background|lowsrc|data)$/.test(name)) {
        if (!/^\s*(data:|#)/i.test(value) || name === 'srcset')
          removeAttr(el, el.attributes[k].name);
      } else if (name === 'style' && original.style) {
        // As the page read it, escapes undone.
        setAttr(el, 'style', scrubCss(original.style.cssText));
      } else if (/url\(|image-set\(|\\/i.test(value)) {
        setAttr(el, el.attributes[k].name, scrubCss(value));
      }
    }
  }

  // The window being printed, if any.
  let printing = null;
  let printId = 0;

  /**
   * Prints a window's document: beforeprint, the copy taken at once,
   * afterprint, then at most 10 s for images still loading. A print asked for
   * meanwhile does nothing; a popup still being written is waited for first.
   */
  function print(win) {
    if (printing) return;
    printing = win;
    // The app hears of the print as it is asked; the copy follows, with its id.
    let id = ++printId;
    post('printAsked', id);
    if (popup && popup.contentWindow === win) whenLoaded(win, id, copyAndSend);
    else copyAndSend(win, id);
  }

  /** Calls back once the window has loaded, or 10 s on: a popup never closed never loads. */
  function whenLoaded(win, id, then) {
    let checks = 200;
    function check() {
      if (win.document.readyState === 'complete' || --checks < 0) then(win, id);
      else later(check, 50);
    }
    check();
  }

  function copyAndSend(win, id) {
    let taken;
    try {
      invoke(dispatch, win, [new NewEvent('beforeprint')]);
      try {
        taken = takeCopy(win.document);
      } finally {
        invoke(dispatch, win, [new NewEvent('afterprint')]);
      }
    } catch (_error) {
      printing = null;
      if (popup && popup.contentWindow === win) closePopup();
      return;
    }
    let root = taken[0];
    let missing = taken[1];
    let dataOf = taken[2];
    let left = missing.length;
    let sent = false;

    function send() {
      if (sent) return;
      sent = true;
      try {
        for (let i = 0; i < missing.length; i++) {
          let probe = missing[i][0];
          try {
            if (probe.complete && probe.naturalWidth > 0) {
              setAttr(missing[i][1], 'src', dataOf(probe, missing[i][2]));
              continue;
            }
          } catch (_error) {}
          drop(missing[i][1]);
        }
        if (showsAnything(root, win.document)) {
          let html = '<!DOCTYPE html>' + root.outerHTML;
          let copy = html.length > copyCap ? '' : report('print', id, html);
          deliver(copy && copy.length <= reportCap ? copy : report('printTooLarge', id));
        }
      } catch (_error) {}
      printing = null;
      if (popup && popup.contentWindow === win) closePopup();
    }

    function arrived() {
      if (--left <= 0) send();
    }

    if (!left) return send();
    for (let i = 0; i < missing.length; i++) {
      missing[i][0].onload = arrived;
      missing[i][0].onerror = arrived;
    }
    later(send, 10000);
  }

  hook(window);
  listen(window, 'pagehide', closePopup);
}

module.exports = { pageHook };
