/* global parent, location, document, window, URL, scrollTo */
// Runs first in every document the app shows in its document frame (an opaque origin, so the
// app cannot watch it from outside). Each link the user follows is handed to the app instead of
// being followed here; the app decides: mail links go to the mail app and the document stays,
// anything else the app loads into the frame itself, so no history entry is added. Links to a
// place in this same document only scroll.
(function () {
  'use strict';
  var report = function (url) {
    parent.postMessage({ type: 'korvane-nav', url: url }, '*');
  };
  var resolve = function (href) {
    try {
      return new URL(href, document.baseURI).href;
    } catch {
      return null;
    }
  };
  var withoutFragment = function (url) {
    var hash = url.indexOf('#');
    return hash === -1 ? url : url.slice(0, hash);
  };
  var scrollToFragment = function (url) {
    var hash = url.indexOf('#');
    var id = hash === -1 ? '' : url.slice(hash + 1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // Kept as written.
    }
    var target =
      id === '' ? null : document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') scrollTo(0, 0);
  };
  window.addEventListener(
    'click',
    function (event) {
      var node = event.target;
      var link = node && node.closest ? node.closest('a[href], area[href]') : null;
      if (!link) return;
      event.preventDefault();
      var url = resolve(link.getAttribute('href'));
      if (url === null) return;
      if (
        url.indexOf('mailto:') === -1 &&
        withoutFragment(url) === withoutFragment(location.href)
      ) {
        scrollToFragment(url);
        return;
      }
      report(url);
    },
    true,
  );
  window.open = function (address) {
    var url = resolve(address === undefined || address === null ? '' : String(address));
    if (url !== null && url !== location.href) report(url);
    return null;
  };
})();
