// Runs in each page of the in-app browser once it has loaded: clicks on links to another host
// or scheme are cancelled and posted to the app as {"external_url_open": absoluteAddress}.
// Kept as plain text in old-browser JavaScript, with no imports, so any page can run it.
export const linkScript = `(function () {
  if (window.__externalLinksWatched) return;
  window.__externalLinksWatched = true;

  function onClick(element, handler) {
    if (window.addEventListener) {
      element.addEventListener('click', handler, false);
    } else if (window.attachEvent) {
      element.attachEvent('onclick', handler);
    } else {
      var previous = element.onclick;
      element.onclick = function (event) {
        if (typeof previous === 'function') previous.call(element, event);
        return handler(event);
      };
    }
  }

  var host = String(window.location.host).toLowerCase();

  // http or https, "://", then exactly this page's host and port.
  function sameHost(address) {
    var match = /^https?:\\/\\/([^\\/?#]*)/i.exec(address);
    if (!match) return false;
    var authority = match[1];
    authority = authority.substring(authority.lastIndexOf('@') + 1);
    return authority.toLowerCase() === host;
  }

  function divert(link) {
    return function (event) {
      var address = link.href;
      var bridge = window.ReactNativeWebView;
      if (!address || sameHost(address) || !bridge) return true;
      event = event || window.event;
      if (event) {
        if (event.preventDefault) event.preventDefault();
        event.returnValue = false;
      }
      bridge.postMessage(JSON.stringify({ external_url_open: address }));
      return false;
    };
  }

  var links = document.getElementsByTagName('a');
  var present = [];
  for (var i = 0; i < links.length; i++) {
    if (links[i].getAttribute('href') !== null) present.push(links[i]);
  }
  for (var j = 0; j < present.length; j++) onClick(present[j], divert(present[j]));
})();
true;
`;
