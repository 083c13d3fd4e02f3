// The one script of our own that a formula page runs. It never changes with the formula, so the
// page's Content-Security-Policy can allow it by its hash; what varies (MathJax's settings) comes
// from the JSON block with the id "mathjax-config", which the browser does not run.
//
// It hands the settings to MathJax (as `window.MathJax`, since MathJax evaluates
// text/x-mathjax-config blocks with eval, which the policy forbids), and reports the page's
// height to whoever hosts it: once MathJax ends, whenever the page resizes after that, and also
// when a script fails to load or MathJax has not ended after 8 s, so a host never waits forever.
// A formula MathJax fails on shows its own text, and nothing in the page navigates the frame.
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
  function sourceText(script) {
    if (!script || script.tagName !== 'SCRIPT') return '';
    if (!/mml/.test(script.type)) return script.text;
    return new DOMParser().parseFromString(script.text, 'text/html').body.textContent;
  }
  function showSource(failed, script) {
    failed.textContent = sourceText(script);
    failed.style.color = 'inherit';
    failed.style.background = 'transparent';
    failed.style.border = '0';
    failed.style.fontStyle = 'normal';
  }
  function showSourceOfFailures() {
    var failed = document.querySelectorAll('.MathJax_Error');
    for (var i = 0; i < failed.length; i += 1) showSource(failed[i], failed[i].nextSibling);
    var parsed = document.querySelectorAll('.merror');
    for (var j = 0; j < parsed.length; j += 1) {
      // The frame of a formula is named after the script that holds its source.
      var frame = parsed[j].closest('[id$="-Frame"]');
      if (frame) showSource(frame, document.getElementById(frame.id.slice(0, -6)));
    }
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    while (target && target !== document) {
      if (target.tagName === 'A' || target.tagName === 'a' || target.hasAttribute('href')) {
        event.preventDefault();
        return;
      }
      target = target.parentNode;
    }
  }, true);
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
      showSourceOfFailures();
      settle();
    });
  };
  window.MathJax = hub;
})();`;

/** The CSP source of MATH_PAGE_SCRIPT; a test recomputes it, so an edit above cannot go stale. */
export const MATH_PAGE_SCRIPT_HASH = "'sha256-KK9bVVsMfTOliUZyxZdSGkHNNHliCuaLQC6Ki/gwUqo='";
