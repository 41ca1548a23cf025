/* global parent, location, document, window, navigator, URL, scrollTo, Event, MessageEvent, MessagePort, Element */
// Runs first in every document the app shows in its document frame (an opaque origin, so the
// app cannot watch it from outside). Each link the user follows is handed to the app instead of
// being followed here; the app decides: mail links go to the mail app, other sites to a browser,
// and the app's own documents it loads into the frame itself, so no history entry is added.
// Links to a place in this same document only scroll.
//
// The report goes over a port that the app hands to this script alone, and only for a click the
// user made (a trusted event, while the frame has the user's activation): nothing else in the
// document can make the app act. What this script uses is taken before any other script runs.
(function () {
  'use strict';
  var apply = Reflect.apply;
  var getter = function (proto, name) {
    var descriptor = Object.getOwnPropertyDescriptor(proto, name);
    return descriptor && descriptor.get;
  };
  var post = MessagePort.prototype.postMessage;
  var stopNow = Event.prototype.stopImmediatePropagation;
  var preventDefault = Event.prototype.preventDefault;
  var composedPath = Event.prototype.composedPath;
  var getAttribute = Element.prototype.getAttribute;
  var getAttributeNS = Element.prototype.getAttributeNS;
  var sourceOf = getter(MessageEvent.prototype, 'source');
  var dataOf = getter(MessageEvent.prototype, 'data');
  var portsOf = getter(MessageEvent.prototype, 'ports');
  var activation = navigator.userActivation;
  var isActive = activation && getter(Object.getPrototypeOf(activation), 'isActive');
  var NativeURL = URL;
  var app = parent;
  var port = null;

  window.addEventListener(
    'message',
    function (event) {
      if (port !== null || apply(sourceOf, event, []) !== app) return;
      var data = apply(dataOf, event, []);
      if (!data || data.type !== 'korvane-port') return;
      apply(stopNow, event, []);
      port = apply(portsOf, event, [])[0] || null;
    },
    true,
  );

  var userActs = function (event) {
    if (event && !event.isTrusted) return false;
    return isActive ? apply(isActive, activation, []) : true;
  };
  var report = function (url) {
    if (port !== null) apply(post, port, [{ type: 'korvane-nav', url: url }]);
  };
  var resolve = function (href) {
    try {
      return new NativeURL(href, document.baseURI).href;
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
  // The link's address: HTML and SVG links, also inside a shadow root, also as xlink:href.
  var linkAddress = function (event) {
    var path = apply(composedPath, event, []);
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!node || (node.localName !== 'a' && node.localName !== 'area')) continue;
      var href = apply(getAttribute, node, ['href']);
      if (href === null)
        href = apply(getAttributeNS, node, ['http://www.w3.org/1999/xlink', 'href']);
      if (href !== null) return href;
    }
    return null;
  };
  window.addEventListener(
    'click',
    function (event) {
      var href = linkAddress(event);
      if (href === null) return;
      apply(preventDefault, event, []);
      var url = resolve(href);
      if (url === null || !userActs(event)) return;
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
    if (url !== null && url !== location.href && userActs(null)) report(url);
    return null;
  };
})();
