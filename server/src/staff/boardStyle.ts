/**
 * The staff pages' style sheet. A busy evening's cards are kept short, and each status's orders
 * fill the width in rows under their heading rather than one narrow column each: however the two
 * dozen open orders of a busy evening are spread over the statuses, at 1280×800 they stay within
 * three screens' height. On a phone the orders and the bookings are two tabs.
 */
export const STAFF_STYLE = `
:root{--green:#102c24;--green-2:#1d4337;--gold:#d5ad62;--cream:#f7f3eb;--ink:#2b2520;--wine:#7a2330;--line:#e4dccd;--muted:#5b534b;--stone:#8a8580;--stone-pale:#efece6;--stone-ink:#5c5650}
*{box-sizing:border-box}
body{margin:0;font:17px/1.5 "Segoe UI",Roboto,"Noto Sans",Arial,sans-serif;color:var(--ink);background:var(--cream)}
header.top{display:flex;flex-wrap:wrap;align-items:center;gap:8px 16px;padding:8px 16px;background:var(--green);color:#fff1d2;border-bottom:2px solid var(--gold)}
header.top h1{font-size:20px;margin:0 auto 0 0}
a{color:var(--wine)}
button,input,select,textarea{font:inherit}
button,input,select{min-height:44px}
button{padding:6px 14px;border-radius:8px;border:1px solid var(--green);background:#fff;color:var(--green);cursor:pointer}
button.primary{background:var(--green);color:#fff1d2;font-weight:700}
button.danger{border-color:var(--wine);color:var(--wine);background:#fff}
button.danger.strong{background:var(--wine);color:#fff}
button:disabled{opacity:.6;cursor:progress}
button:focus-visible,input:focus-visible,select:focus-visible,textarea:focus-visible,a:focus-visible,summary:focus-visible,[tabindex]:focus-visible{outline:3px solid var(--gold);outline-offset:2px}
header.top a.settings-link{color:#fff1d2;min-height:44px;display:inline-flex;align-items:center}
header.top button{border-color:var(--gold);background:transparent;color:#fff1d2}
header.top a{color:#fff1d2;min-height:44px;display:inline-flex;align-items:center}
.report{display:block;max-width:60em}
.report table{border-collapse:collapse;margin:4px 0 18px;background:#fff;min-width:min(100%,24em)}
.report caption{text-align:left;font-weight:700;color:var(--green);font-size:17px;padding:4px 0}
.report th,.report td{border:1px solid var(--line);padding:4px 10px;text-align:left}
.report td.number{text-align:right;font-variant-numeric:tabular-nums}
.report .scroll{overflow-x:auto}
details.filters{padding:0 16px}
details.filters>summary{display:none}
.filters form{display:flex;flex-wrap:wrap;gap:6px 14px;align-items:center;padding:6px 0}
.filters label{display:flex;align-items:center;gap:6px;font-size:15px}
.filters input[name=day]{width:8.5em}
.filters input[name=phone]{width:11em}
.hint{font-size:13px;color:var(--muted)}
.tabs{display:none;gap:8px;padding:0 16px 8px}
.tabs button{flex:1}
.tabs button[aria-selected=true]{background:var(--green);color:#fff1d2;font-weight:700}
.tabs button[aria-selected=true] .count{background:#fff1d2;color:var(--green)}
#board{display:grid;gap:16px;padding:0 16px 24px;align-items:start}
h2{color:var(--green);font-size:19px;margin:4px 0}
.columns{display:grid;gap:10px;align-items:start}
#orders-panel .columns{grid-template-columns:minmax(0,1fr);gap:4px}
#bookings-panel .columns{grid-template-columns:minmax(0,1fr)}
.column h3,.column summary{font-size:16px;margin:0 0 6px;color:var(--green);font-weight:700}
.column summary{cursor:pointer;min-height:44px;display:flex;align-items:center}
.column summary h3{display:inline;margin:0}
.count{display:inline-block;min-width:1.8em;padding:0 6px;margin-left:6px;border-radius:10px;background:var(--green);color:#fff1d2;font-size:14px;text-align:center}
details.column{grid-column:1/-1}
#orders-panel ol.cards,details.column[open] ol.cards{display:grid;grid-template-columns:repeat(auto-fill,minmax(270px,1fr));align-items:start}
ol.cards{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:8px}
.empty{margin:0;color:var(--muted);font-size:15px}
article{background:#fff;border-radius:10px;padding:5px 8px 6px;box-shadow:0 1px 4px rgba(16,44,36,.14);border-left:5px solid var(--gold);font-size:14px;line-height:1.35}
article[data-status=new]{border-left-color:var(--wine)}
article[data-status=done],article[data-status=cancelled],article[data-status=declined]{border-left-color:var(--line)}
article[data-flooded]{border-left-color:var(--stone);background:var(--stone-pale)}
.flood{font-weight:700;color:var(--stone-ink)}
.stop-mark{font-weight:700;color:var(--wine)}
bdi{unicode-bidi:isolate}
article.unseen{box-shadow:0 0 0 3px var(--wine)}
.card-head{display:flex;flex-wrap:wrap;align-items:baseline;justify-content:space-between;gap:0 6px}
.tag{font-size:12px;font-weight:700;color:var(--green);border:1px solid var(--green);border-radius:6px;padding:0 5px}
article h4{margin:0;font-size:15px;color:var(--green)}
.mark{background:var(--wine);color:#fff;border-radius:6px;padding:0 5px;font-size:12px;font-weight:700}
article p,article ul{margin:0}
article ul.lines{padding:0;list-style:none}
ul.lines li{display:inline}
ul.lines li+li::before{content:", "}
.meta{color:var(--muted);font-size:13px}
.fee{color:var(--muted);font-size:13px}
.old-price{color:var(--wine);font-size:13px;font-weight:700;white-space:nowrap}
.age{font-weight:700;color:var(--ink)}
.status{font-weight:700}
.actions{display:flex;flex-wrap:wrap;gap:6px;margin-top:3px}
.actions button{padding:4px 10px;font-size:15px;min-height:40px}
.actions .danger{margin-left:auto}
dialog{border:none;border-radius:12px;padding:16px 20px;max-width:min(440px,calc(100vw - 32px));box-shadow:0 8px 32px rgba(0,0,0,.3)}
dialog::backdrop{background:rgba(16,44,36,.55)}
dialog h2{margin:0 0 8px}
dialog label{display:flex;flex-direction:column;gap:4px;margin:8px 0}
dialog textarea{min-height:72px;padding:6px}
.toast{position:fixed;left:50%;bottom:16px;transform:translateX(-50%);display:flex;gap:12px;align-items:center;background:var(--green);color:#fff1d2;padding:8px 12px 8px 16px;border-radius:10px;box-shadow:0 4px 16px rgba(0,0,0,.3);z-index:10;max-width:calc(100vw - 32px)}
.toast p{margin:0}
.toast button{border-color:var(--gold);background:#fff1d2;color:var(--green);font-weight:700}
.toast[hidden]{display:none}
.login{max-width:360px;margin:48px auto;padding:0 16px}
.login form{display:flex;flex-direction:column;gap:12px}
.login label{display:flex;flex-direction:column}
.error{color:var(--wine);font-weight:700}
.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
#stoplist-panel .dish-search{display:flex;flex-direction:column;font-size:15px;margin:4px 0 8px}
.stopped-now{margin:0 0 4px;font-weight:700;color:var(--wine)}
.dish-group h3{font-size:15px;margin:8px 0 4px;color:var(--green)}
ul.dishes{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:6px}
ul.dishes li{background:#fff;border-radius:8px;padding:4px 8px;border-left:5px solid var(--line);font-size:14px;line-height:1.35}
ul.dishes li[data-stopped]{border-left-color:var(--wine);background:#fbf1f1}
ul.dishes li[hidden],.dish-group[hidden]{display:none}
ul.dishes p{margin:0}
.dish-name{font-weight:700}
li[data-stopped] .dish-state{color:var(--wine);font-weight:700}
li[data-stopped] .dish-state .meta{font-weight:400}
dialog fieldset{border:1px solid var(--line);border-radius:8px;margin:8px 0;padding:4px 10px}
dialog label.choice{flex-direction:row;align-items:center;gap:8px;margin:2px 0;min-height:32px}
@media (min-width:760px){.dish-groups{max-height:60vh;overflow:auto}}
@media (min-width:1100px){#board{grid-template-columns:minmax(0,1fr) 280px}#orders-panel{grid-row:span 2}#stoplist-panel{grid-column:2}}
@media (min-width:760px) and (max-width:1099px){#bookings-panel .columns{grid-template-columns:repeat(3,minmax(0,1fr))}}
@media (max-width:759px){
details.filters>summary{display:list-item;padding:10px 0;cursor:pointer;font-weight:700;color:var(--green)}
.tabs{display:flex}
#orders-panel .columns{grid-template-columns:minmax(0,1fr)}
main:not([data-tab=orders]) #orders-panel,main:not([data-tab=bookings]) #bookings-panel,main:not([data-tab=stoplist]) #stoplist-panel{display:none}
}
`;
