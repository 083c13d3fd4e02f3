// The one script of our own that a formula page runs. It never changes with the formula, so the
// page's Content-Security-Policy can allow it by its hash; what varies (MathJax's settings) comes
// from the JSON block with the id "mathjax-config", which the browser does not run.
//
// It hands the settings to MathJax (as `window.MathJax`, since MathJax evaluates
// text/x-mathjax-config blocks with eval, which the policy forbids), and reports the page's
// height to whoever hosts it: once MathJax ends, whenever the page resizes after that, and also
// when a script fails to load or MathJax has not ended after 8 s, so a host never waits forever.
export const MATH_PAGE_SCRIPT = `(function () {
  var settings = JSON.parse(document.getElementById('mathjax-config').textContent);
  var last = -1;
  var settled = false;
  function post(height) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(String(height));
    else if (window.parent !== window) window.parent.postMessage({ mathViewHeight: height }, '*');
  }
  function report() {
    var height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height !== last) {
      last = height;
      post(height);
    }
  }
  function settle() {
    if (settled) return;
    // A script that fails in the head fails before the body is there to measure.
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', settle);
      return;
    }
    settled = true;
    clearTimeout(timer);
    report();
    if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  }
  var timer = setTimeout(settle, 8000);
  window.addEventListener('error', function (event) {
    if (event.target && event.target.tagName === 'SCRIPT') settle();
  }, true);
  var hub = settings.hub;
  hub.AuthorInit = function () {
    MathJax.Hub.processSectionDelay = 0;
    MathJax.Hub.Register.StartupHook('End', function () {
      if (settings.mathml) {
        var hide = document.getElementById('hide-math');
        if (hide) hide.disabled = true;
        var host = window.MathPageHost;
        if (host && typeof host.getData === 'function') {
          host.getData(document.head.innerHTML, document.body.innerHTML);
        }
      }
      settle();
    });
  };
  window.MathJax = hub;
})();`;

/** The CSP source of MATH_PAGE_SCRIPT; a test recomputes it, so an edit above cannot go stale. */
export const MATH_PAGE_SCRIPT_HASH = "'sha256-dLu1DwvbwNlaKvss4TkwTVxzm5sawYlpGqQIYLNSPJk='";
