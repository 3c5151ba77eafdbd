// Bare pages that make the same motions as the app with nothing else on them: the least
// main-thread work the browser itself spends per frame on such a motion (its input
// handling, style pass, pre-paint and commit), measured in the same run as the app so the
// app's own share can be read off beside the browser's.

const HEAD =
  '<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">' +
  "<style>html,body{margin:0;height:100%;overflow:hidden}</style>";

/** One square that follows a finger by a transform written on each pointer move. */
export const BARE_DRAG = `${HEAD}
<div id="d" style="position:absolute;left:0;top:0;width:80px;height:80px;background:#c33;will-change:transform;touch-action:none"></div>
<script>
  const d = document.getElementById("d");
  let from = null, at = { x: 0, y: 0 };
  const put = (x, y) => { at = { x, y }; d.style.transform = "translate3d(" + x + "px," + y + "px,0)"; };
  put(174, 423);
  d.addEventListener("pointerdown", (e) => { from = { x: e.clientX - at.x, y: e.clientY - at.y }; });
  addEventListener("pointermove", (e) => { if (from) put(e.clientX - from.x, e.clientY - from.y); });
  addEventListener("pointerup", () => { from = null; });
</script>`;

/** Where a finger on the bare drag page's square starts. */
export const BARE_DRAG_START = { x: 214, y: 463 };

/**
 * Three coloured pages: "script" moves them as our pager does (a transform per pointer
 * move, then a settling transition); "scroll" leaves it to the browser's own snapping
 * scroll, which runs on the compositor.
 */
export function barePager(kind: "script" | "scroll"): string {
  const pages = ["#8ac", "#ca8", "#8ca"]
    .map((c) => `<div class="p" style="background:${c}"></div>`)
    .join("");
  if (kind === "scroll")
    return `${HEAD}<style>
  #v{position:absolute;inset:0;display:flex;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;scrollbar-width:none;overscroll-behavior:contain}
  .p{flex:0 0 100%;height:100%;scroll-snap-align:start;scroll-snap-stop:always}
</style><div id="v">${pages}</div><script>document.getElementById("v").scrollLeft = innerWidth;</script>`;
  return `${HEAD}<style>
  #v{position:absolute;inset:0;overflow:hidden;touch-action:pan-y}
  #r{display:flex;height:100%;will-change:transform}.p{flex:0 0 100vw;height:100%}
</style><div id="v"><div id="r">${pages}</div></div><script>
  const r = document.getElementById("r"), W = innerWidth;
  let page = 1, x0 = 0, dx = 0, down = false;
  const put = (x, settle) => {
    r.style.transition = settle ? "transform 300ms ease-out" : "none";
    r.style.transform = "translate3d(" + x + "px,0,0)";
  };
  put(-W);
  addEventListener("pointerdown", (e) => { down = true; x0 = e.clientX; dx = 0; });
  addEventListener("pointermove", (e) => { if (down) put(-page * W + (dx = e.clientX - x0)); });
  const up = () => {
    if (!down) return;
    down = false;
    if (dx < -W / 4 && page < 2) page++;
    else if (dx > W / 4 && page > 0) page--;
    put(-page * W, true);
  };
  addEventListener("pointerup", up);
  addEventListener("pointercancel", up);
</script>`;
}
