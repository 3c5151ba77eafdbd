/*
 * Renders a self-contained sign-in page as one string. The server side only fills in names,
 * colours, the nonce and one JSON literal; the rest happens in the browser. There the script lists
 * the e-mails kept in localStorage for this provider, posts the chosen one to get a credential,
 * and hands the outcome to the window that opened the page. The origin is used as given, so the
 * caller has to settle that it belongs to the app before rendering.
 */
import type { Provider } from "./accounts.ts";

/**
 * Typed by `Provider`, so a provider added to the list in accounts.ts does not compile until it
 * has a title here and a colour below.
 */
const titles: Record<Provider, string> = {
  google: "Google",
  apple: "Apple",
  facebook: "Facebook",
};

/**
 * These go straight into the style sheet, as the background of both the logo and the Continue
 * button.
 */
const colors: Record<Provider, string> = {
  google: "#1a73e8",
  apple: "#000000",
  facebook: "#1877f2",
};

/** Embeds a value in an inline script: JSON with "<" escaped so no text ends the script. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028|\u2029/g, "");
}

export interface SheetParams {
  provider: Provider;
  /** The app's origin: the only window the answer is posted to. */
  origin: string;
  /** The app's nonce for this sign-in, echoed back with the answer. */
  state: string;
  /**
   * Written unescaped into the script tag's attribute, so it must hold only characters that are
   * plain there. Under a policy that admits inline scripts by nonce, it has to equal the policy's
   * value or the page's script does not run.
   */
  nonce: string;
}

/**
 * The provider's sign-in sheet: pick an account used on this device, enter another
 * e-mail, or cancel. It answers the app that opened it (its parent frame, or its opener
 * when it runs in a popup) with a short-lived provider credential, or with a cancel.
 */
export function sheetHtml(p: SheetParams): string {
  // Its first letter also serves as the logo, for example "G" for Google.
  const name = titles[p.provider];
  // Backslashes meant for the browser are doubled, because the template consumes one: `\\s`
  // reaches the page as `\s`. In the script, `choose` calls `fail("")` to clear the old message,
  // which also resets `busy`, so `busy` is set only afterwards. It stays set on success, so a
  // second tap sends nothing. The address "credential" is relative to the page's own. `remember`
  // stores the e-mail the server returned, newest first, without duplicates and at most ten.
  // `answer` posts its message before closing the popup, and posts nothing when there is neither
  // opener nor parent.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Sign in with ${name}</title>
<style>
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { background: rgba(0, 0, 0, 0.45); display: flex; align-items: flex-end; justify-content: center; }
  .sheet { width: 100%; max-width: 428px; background: #fff; border-radius: 18px 18px 0 0;
    padding: 20px 20px calc(20px + env(safe-area-inset-bottom)); box-shadow: 0 -4px 24px rgba(0,0,0,.2); }
  .brand { display: flex; align-items: center; gap: 10px; margin-bottom: 6px; }
  .logo { width: 32px; height: 32px; border-radius: 8px; background: ${colors[p.provider]}; color: #fff;
    display: flex; align-items: center; justify-content: center; font-weight: 700; }
  h1 { font-size: 19px; margin: 0; }
  p.sub { color: #555; margin: 4px 0 16px; font-size: 14px; }
  ul { list-style: none; padding: 0; margin: 0 0 12px; }
  li button { width: 100%; text-align: left; padding: 14px 12px; border: 1px solid #ddd; border-radius: 12px;
    background: #fafafa; font-size: 16px; margin-bottom: 8px; }
  form { display: flex; flex-direction: column; gap: 10px; }
  input { font-size: 16px; padding: 13px 12px; border: 1px solid #bbb; border-radius: 12px; }
  .row { display: flex; gap: 10px; }
  .row button { flex: 1; font-size: 16px; padding: 13px; border-radius: 12px; border: none; }
  .go { background: ${colors[p.provider]}; color: #fff; }
  .cancel { background: #eee; color: #222; }
  .error { color: #c62828; font-size: 14px; min-height: 18px; margin: 0; }
</style>
</head>
<body>
<main class="sheet" role="dialog" aria-labelledby="title">
  <div class="brand"><div class="logo">${name[0]}</div><h1 id="title">Sign in with ${name}</h1></div>
  <p class="sub">to continue to Driftel</p>
  <ul id="accounts" aria-label="Accounts on this device"></ul>
  <form id="form" novalidate>
    <input id="email" name="email" type="email" autocomplete="email" placeholder="E-mail" aria-label="E-mail" maxlength="254">
    <p class="error" id="error" role="alert"></p>
    <div class="row">
      <button type="button" class="cancel" id="cancel">Cancel</button>
      <button type="submit" class="go" id="go">Continue</button>
    </div>
  </form>
</main>
<script nonce="${p.nonce}">
(function () {
  var params = ${scriptJson({ provider: p.provider, origin: p.origin, state: p.state })};
  var storeKey = "driftel-identity-accounts:" + params.provider;
  var target = window.opener || (window.parent !== window ? window.parent : null);
  var busy = false;

  function known() {
    try {
      var list = JSON.parse(localStorage.getItem(storeKey) || "[]");
      return Array.isArray(list) ? list.filter(function (e) { return typeof e === "string"; }) : [];
    } catch (e) { return []; }
  }
  function remember(email) {
    var list = known().filter(function (e) { return e !== email; });
    list.unshift(email);
    try { localStorage.setItem(storeKey, JSON.stringify(list.slice(0, 10))); } catch (e) {}
  }
  function answer(msg) {
    msg.type = "driftel-identity";
    msg.state = params.state;
    if (target) target.postMessage(msg, params.origin);
    if (window.opener) window.close();
  }
  function fail(text) {
    busy = false;
    document.getElementById("error").textContent = text;
  }
  function choose(email) {
    if (busy) return;
    fail("");
    busy = true;
    fetch("credential", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ provider: params.provider, email: email })
    }).then(function (res) {
      return res.json().then(function (body) {
        if (!res.ok) throw new Error(body && body.message ? body.message : "Sign-in failed");
        return body;
      });
    }).then(function (body) {
      remember(body.email);
      answer({ result: "ok", credential: body.credential });
    }).catch(function (e) { fail(e.message || "Sign-in failed"); });
  }

  var ul = document.getElementById("accounts");
  known().forEach(function (email) {
    var li = document.createElement("li");
    var b = document.createElement("button");
    b.type = "button";
    b.textContent = email;
    b.addEventListener("click", function () { choose(email); });
    li.appendChild(b);
    ul.appendChild(li);
  });
  document.getElementById("form").addEventListener("submit", function (ev) {
    ev.preventDefault();
    var email = document.getElementById("email").value.trim().toLowerCase();
    if (!/^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(email)) { fail("Enter an e-mail address"); return; }
    choose(email);
  });
  document.getElementById("cancel").addEventListener("click", function () {
    answer({ result: "cancel" });
  });
  // A tap on the dimmed area beside the sheet cancels, as with the providers' own sheets.
  document.body.addEventListener("click", function (ev) {
    if (ev.target === document.body) answer({ result: "cancel" });
  });
})();
</script>
</body>
</html>`;
}
