// A web host page whose script tries to reach past its frame: into the app's
// window, the app's storage and its own storage. It writes what it managed
// into the page, so a browser test can read that the web view kept it out.

export const PROBE_PATH = '/protocol/probe.html';

export const PROBE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>安全检查</title>
</head>
<body>
<h1>安全检查</h1>
<p id="out">检查中</p>
<p><a href="qlmt://qlmt/TradePage?quotationCode=XAU&amp;categoryId=XAU-BAR">去订购黄金</a></p>
<p><a href="/protocol/register.html">用户注册协议</a></p>
<script>
  var out = [];
  function probe(name, f) {
    try { f(); out.push(name + ':reached'); } catch (e) { out.push(name + ':blocked'); }
  }
  probe('appWindow', function () { window.parent.__probe = 1; if (!window.parent.document.title) throw 0; });
  probe('appStorage', function () { window.parent.localStorage.setItem('probe', '1'); });
  probe('ownStorage', function () { window.localStorage.setItem('probe', '1'); });
  document.getElementById('out').textContent = out.join(' ');
</script>
</body>
</html>
`;
