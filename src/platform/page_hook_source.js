// The page hook, as it runs inside the council's page: new windows open in the
// same view, and the files the page makes itself and its print requests are
// reported to the app. Plain ES2017 with no optional chaining or `??`: old
// System WebViews run it. The app ships it minified, as a string, made by
// scripts/make-page-hook.js; re-run that after changing this file.
// The page's own members (a control named "target" hides form.target) are
// read through Element's methods.
function pageHook(nonce, copyCap, reportCap) {
  let installed = '__kelvaroPageHook';
  if (window[installed]) return;
  // Defined without writable or configurable, so the page can neither clear nor replace the flag.
  // A second run in the same document returns above; otherwise the wrappers below would stack and
  // one click on a file would be reported twice.
  Object.defineProperty(window, installed, { value: true });

  // Captured at install, so a page script that later replaces these built-ins does not change what
  // the hook calls.
  let stringify = JSON.stringify;
  let getAttr = Element.prototype.getAttribute;
  let setAttr = Element.prototype.setAttribute;
  let hasAttr = Element.prototype.hasAttribute;
  let removeAttr = Element.prototype.removeAttribute;

  function attr(el, name) {
    return getAttr.call(el, name);
  }

  // Without a bridge the report is dropped silently. reportCap is measured on the whole JSON text,
  // where each quote in the html takes two characters, so a copy within copyCap can still be too
  // long to send.
  function post(kind, html) {
    let bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    let report = { kelvaroPage: nonce, kind: kind };
    if (html !== undefined) report.html = html;
    let message = stringify(report);
    if (message.length <= reportCap) bridge.postMessage(message);
  }

  function resolve(url) {
    try {
      return new URL(String(url), document.baseURI);
    } catch (_error) {
      return null;
    }
  }

  function isFile(url) {
    return !!url && (url.protocol === 'blob:' || url.protocol === 'data:');
  }

  // A fragment that is no shadow root has no host, which also ends the climb in onClick.
  function up(node) {
    // Out of a shadow tree to its host.
    return node.parentNode || (node.nodeType === 11 ? node.host : null);
  }

  function baseTarget() {
    let base = document.querySelector('base[target]');
    return base ? attr(base, 'target') : '';
  }

  // Keywords match in any case, frame names exactly. "_blank" gives true, "_SELF" false, and
  // "results" gives false only while the page holds a frame of that name.
  function opensNewWindow(target) {
    let name = String(target || '');
    let keyword = name.toLowerCase();
    if (keyword === '' || keyword === '_self' || keyword === '_parent' || keyword === '_top') {
      return false;
    }
    // A frame of the page's own is no new window.
    let frames = document.querySelectorAll('iframe[name], frame[name]');
    for (let i = 0; i < frames.length; i++) if (attr(frames[i], 'name') === name) return false;
    return true;
  }

  // The link's own target wins over the base element's, even when empty. Writing "_self" on the
  // link then overrides the base for this link alone.
  function retargetLink(link) {
    let target = hasAttr.call(link, 'target') ? attr(link, 'target') : baseTarget();
    if (opensNewWindow(target)) setAttr.call(link, 'target', '_self');
  }

  function retargetForm(form, submitter) {
    // A submitter's formtarget outranks the form's target, so the form is left as it is.
    if (submitter && hasAttr.call(submitter, 'formtarget')) {
      if (opensNewWindow(attr(submitter, 'formtarget')))
        setAttr.call(submitter, 'formtarget', '_self');
      return;
    }
    let target = hasAttr.call(form, 'target') ? attr(form, 'target') : baseTarget();
    if (opensNewWindow(target)) setAttr.call(form, 'target', '_self');
  }

  function onClick(event) {
    try {
      if (event.defaultPrevented) return;
      // event.target would name only the host of a shadow tree; the composed path starts at the
      // innermost element clicked. The climb ends at the first link with an href or control with a
      // formtarget.
      let start = event.composedPath ? event.composedPath()[0] : event.target;
      for (let n = start; n; n = up(n)) {
        if (
          (n instanceof HTMLAnchorElement || n instanceof HTMLAreaElement) &&
          hasAttr.call(n, 'href')
        ) {
          if (isFile(resolve(attr(n, 'href')))) {
            event.preventDefault();
            // Also keeps the page's own click handlers, which run after this capture listener,
            // from acting on the file link.
            event.stopImmediatePropagation();
            post('file');
          } else {
            retargetLink(n);
          }
          return;
        }
        // Before the submit event, for WebViews without event.submitter.
        if (
          (n instanceof HTMLButtonElement || n instanceof HTMLInputElement) &&
          hasAttr.call(n, 'formtarget')
        ) {
          if (opensNewWindow(attr(n, 'formtarget'))) setAttr.call(n, 'formtarget', '_self');
          return;
        }
      }
    } catch (_error) {}
  }
  // Capturing on window runs this before listeners on the elements below, so targets are rewritten
  // before the browser follows them.
  window.addEventListener('click', onClick, true);

  window.addEventListener(
    'submit',
    function (event) {
      try {
        if (event.target instanceof HTMLFormElement)
          retargetForm(event.target, event.submitter || null);
      } catch (_error) {}
    },
    true,
  );

  // form.submit() fires no submit event.
  let formSubmit = HTMLFormElement.prototype.submit;
  // Errors in retargeting are swallowed so that the form is still submitted, with the caller's own
  // receiver and arguments.
  HTMLFormElement.prototype.submit = function () {
    try {
      if (this instanceof HTMLFormElement) retargetForm(this, null);
    } catch (_error) {}
    return formSubmit.apply(this, arguments);
  };

  // A link outside the document: its click reaches no listener of ours.
  let anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    try {
      // A connected link is left to onClick, which its click does reach; handling it here too
      // would report the same file twice.
      if (this instanceof HTMLAnchorElement && hasAttr.call(this, 'href') && !this.isConnected) {
        if (isFile(resolve(attr(this, 'href')))) {
          post('file');
          return;
        }
        retargetLink(this);
      }
    } catch (_error) {}
    return anchorClick.apply(this, arguments);
  };

  let windowOpen = window.open;
  // A relative "result.php" resolves against the page's base and loads in this view, and the
  // caller gets this window as its handle. An empty or about:blank address opens nothing and
  // returns null.
  window.open = function (url) {
    try {
      let text = url === undefined || url === null ? '' : String(url).trim();
      if (text === '' || text.toLowerCase() === 'about:blank') return null;
      let target = resolve(text);
      if (target && (target.protocol === 'http:' || target.protocol === 'https:')) {
        location.assign(target.href);
        return window;
      }
      if (isFile(target)) {
        post('file');
        return null;
      }
    } catch (_error) {
      return null;
    }
    // mailto:, tel:, intent: and the like: the app hands them to other apps.
    return windowOpen.apply(window, arguments);
  };

  // The copy is printed in a view of its own with scripts off and none of the
  // page's cookies: it carries everything it shows, and addresses nothing.
  let urlPattern = /url\(\s*(?:"(?:[^"\\]|\\[\s\S])*"|'(?:[^'\\]|\\[\s\S])*'|[^)]*)\s*\)/gi;
  let imageSetPattern = /(?:-webkit-)?image-set\((?:[^()]|\([^()]*\))*\)/gi;

  // The slice takes off "url(" and the closing bracket. A closing quote may stay, as only the
  // start is tested: url("data:...") and url(#clip) pass, url(bg.png) does not.
  function localUrl(text) {
    let inner = text.slice(4, -1).trim().replace(/^["']/, '').trim();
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

  // Reads the live rules, so those a script inserted are included. Another origin's sheet gives an
  // empty string, whether told by its address or by cssRules throwing; imported sheets are
  // followed by recursion.
  function sheetCss(sheet) {
    if (sheet.href && !ownOrigin(resolve(sheet.href))) return '';
    let rules;
    try {
      rules = sheet.cssRules;
    } catch (_error) {
      return '';
    }
    let out = [];
    for (let i = 0; i < rules.length; i++) {
      let rule = rules[i];
      if (rule.type === 3) {
        if (rule.styleSheet) out.push(withMedia(sheetCss(rule.styleSheet), rule.media.mediaText));
      } else if (rule.type === 5) {
        // A font-face rule is kept or dropped whole: one outside address drops it, while a rule
        // with no url() at all passes.
        let urls = rule.cssText.match(urlPattern) || [];
        if (urls.every(localUrl)) out.push(rule.cssText);
      } else {
        out.push(scrubCss(rule.cssText));
      }
    }
    // Nothing in it may end the style element it goes into.
    return out.join('\n').replace(/<\/(style)/gi, '<\\/$1');
  }

  function imageData(img) {
    let canvas = document.createElement('canvas');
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
    let inert = document.implementation.createHTMLDocument('');
    // The steps below run in a fixed order: live state is copied while both trees still match,
    // then elements are removed, then attributes are cleaned.
    let copy = inert.importNode(document.documentElement, true);
    // The clone is the page's tree again, so the same query lists both in step.
    function pairs(selector, each) {
      // Both lists are static, so callbacks may replace or remove copied nodes without shifting
      // the pairs still to come.
      let page = document.documentElement.querySelectorAll(selector);
      let copied = copy.querySelectorAll(selector);
      for (let i = 0; i < page.length && i < copied.length; i++) each(page[i], copied[i]);
    }

    pairs('link, style', function (el, copied) {
      let sheet = el.sheet;
      let isStyle = el.localName === 'style';
      if (!sheet || sheet.disabled) {
        if (isStyle) drop(copied);
        return;
      }
      if (isStyle) {
        copied.textContent = sheetCss(sheet);
        return;
      }
      let css = withMedia(sheetCss(sheet), sheet.media.mediaText);
      if (!css) return;
      let style = inert.createElement('style');
      style.textContent = css;
      // Put where the link stands, so the order of the cascade is kept.
      copied.parentNode.insertBefore(style, copied);
    });
    pairs('img', function (img, copied) {
      // currentSrc is the candidate the page really shows. With srcset and sizes gone, the src
      // written below decides alone.
      let src = img.currentSrc || img.src;
      removeAttr.call(copied, 'srcset');
      removeAttr.call(copied, 'sizes');
      try {
        if (/^data:/i.test(src)) setAttr.call(copied, 'src', src);
        else if (img.complete && img.naturalWidth > 0 && ownOrigin(resolve(src)))
          setAttr.call(copied, 'src', imageData(img));
        else drop(copied);
      } catch (_error) {
        drop(copied);
      }
    });

    // A cloned canvas is blank, so its picture is taken from the live one. This must follow the
    // img step: the images added here would shift that pairing. The copied attributes keep the
    // page's styles matching.
    pairs('canvas', function (canvas, copied) {
      try {
        let data = canvas.toDataURL('image/png');
        let img = inert.createElement('img');
        for (let i = 0; i < copied.attributes.length; i++) {
          setAttr.call(img, copied.attributes[i].name, copied.attributes[i].value);
        }
        setAttr.call(img, 'src', data);
        copied.parentNode.replaceChild(img, copied);
      } catch (_error) {
        // Tainted by another origin's image.
        drop(copied);
      }
    });

    // outerHTML writes attributes, not live state, so what was typed or ticked has to become an
    // attribute. Live values of file and password inputs are not written.
    pairs('input', function (input, copied) {
      let type = String(input.type).toLowerCase();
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

    // Links can go only now that their css stands beside them. noscript goes too, since its
    // content would show in a view with scripts off.
    let gone = copy.querySelectorAll(
      'script, noscript, base, link, iframe, frame, frameset, object, embed, source, track',
    );
    for (let g = 0; g < gone.length; g++) drop(gone[g]);
    let metas = copy.querySelectorAll('meta[http-equiv]');
    for (let m = 0; m < metas.length; m++) {
      if (attr(metas[m], 'http-equiv').trim().toLowerCase() === 'refresh') drop(metas[m]);
    }

    // querySelectorAll lists descendants only, so the root element is added by hand.
    let all = [copy].concat(Array.prototype.slice.call(copy.querySelectorAll('*')));
    for (let n = 0; n < all.length; n++) {
      let el = all[n];
      let tag = el.localName;
      let link =
        el.namespaceURI === 'http://www.w3.org/1999/xhtml' && (tag === 'a' || tag === 'area');
      // Counts down because the list is live: removing entry 1 of 3 moves entry 2 into its place,
      // and that one is already done.
      for (let k = el.attributes.length - 1; k >= 0; k--) {
        let name = el.attributes[k].name.toLowerCase();
        let value = el.attributes[k].value;
        if (name.slice(0, 2) === 'on' || name === 'ping' || name === 'manifest') {
          removeAttr.call(el, el.attributes[k].name);
        } else if (
          (link && name === 'href') ||
          (tag === 'form' && name === 'action') ||
          name === 'formaction'
        ) {
          // Made absolute against the live page, since the copy has lost its base element. An
          // address that does not parse stays as written.
          let absolute = resolve(value);
          if (absolute) setAttr.call(el, el.attributes[k].name, absolute.href);
        } else if (
          name === 'src' ||
          name === 'href' ||
          name === 'xlink:href' ||
          name === 'srcset' ||
          name === 'poster' ||
          name === 'background' ||
          name === 'lowsrc' ||
          name === 'data'
        ) {
          // "#icon" and data: values stay, as they need no loading; srcset goes whatever it holds.
          if (!/^\s*(data:|#)/i.test(value) || name === 'srcset')
            removeAttr.call(el, el.attributes[k].name);
        } else if (/url\(|image-set\(/i.test(value)) {
          setAttr.call(el, el.attributes[k].name, scrubCss(value));
        }
      }
    }
    // outerHTML leaves out the doctype, and without one the copy would be laid out in quirks mode.
    return '<!DOCTYPE html>' + copy.outerHTML;
  }

  // Replaces the browser's own print. A copy longer than copyCap, or one that fails, sends nothing
  // and the page is not told.
  window.print = function () {
    try {
      let html = printCopy();
      if (html.length <= copyCap) post('print', html);
    } catch (_error) {}
  };
}

module.exports = { pageHook };
