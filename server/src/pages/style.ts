/** The site's one style sheet, inlined so that each page works on its own. */
export const PAGE_STYLE = `
:root{--green:#102c24;--green-2:#1d4337;--gold:#d5ad62;--cream:#f7f3eb;--ink:#2b2520;--wine:#7a2330}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font:16px/1.55 "Segoe UI",Roboto,"Noto Sans","Noto Sans Georgian","Noto Sans CJK SC",Arial,sans-serif;color:var(--ink);background:var(--cream)}
a{color:var(--wine)}
img{max-width:100%;height:auto;display:block}
.site-header{display:flex;flex-wrap:wrap;align-items:center;gap:12px 24px;padding:12px clamp(16px,4vw,48px);background:var(--green);color:#fff1d2;border-bottom:2px solid var(--gold)}
.brand{display:flex;align-items:center;gap:12px;color:inherit;text-decoration:none;margin-right:auto}
.logo{width:52px;height:52px;border-radius:50%}
.brand-text{display:flex;flex-direction:column}
.brand-name{font-size:22px;font-weight:700;letter-spacing:.04em}
.brand-tagline{font-size:13px;opacity:.8}
.site-nav{display:flex;flex-wrap:wrap;gap:4px 18px}
.site-nav a{color:#fff1d2;text-decoration:none;padding:4px 0;border-bottom:2px solid transparent}
.site-nav a[aria-current=page],.site-nav a:hover{border-bottom-color:var(--gold)}
.lang-switcher{display:flex;gap:4px}
.lang-switcher button{font:inherit;font-size:13px;min-width:40px;padding:4px 8px;border:1px solid var(--gold);border-radius:6px;background:transparent;color:#fff1d2;cursor:pointer}
.lang-switcher button[aria-pressed=true]{background:var(--gold);color:var(--green)}
main{max-width:1120px;margin:0 auto;padding:0 clamp(16px,4vw,48px) 48px}
section{padding:36px 0 8px}
h1{font-size:clamp(28px,4vw,40px);line-height:1.2;margin:0 0 8px;color:var(--green)}
h2{font-size:28px;margin:0 0 12px;color:var(--green)}
h3{font-size:19px;margin:8px 0 4px;color:var(--green)}
.hero p{max-width:720px;font-size:18px;margin:0}
.photos{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:16px;margin-top:20px}
.photos figure{margin:0;background:#fff;border-radius:12px;overflow:hidden;box-shadow:0 2px 10px rgba(16,44,36,.12);cursor:zoom-in}
.photos img{width:100%;height:auto;aspect-ratio:3/2;object-fit:cover;background:#e8dfcf}
.photos figcaption{padding:10px 14px;font-size:15px}
.cards{display:grid;grid-template-columns:repeat(auto-fill,minmax(260px,1fr));gap:20px;margin-top:20px}
.event-card,.link-card{background:#fff;border-radius:12px;overflow:hidden;box-shadow:0 2px 10px rgba(16,44,36,.12);display:flex;flex-direction:column}
.event-card img,.link-card img{width:100%;height:auto;aspect-ratio:3/2;object-fit:cover;background:#e8dfcf}
.event-card .body,.link-card .body{padding:14px 16px 18px;display:flex;flex-direction:column;gap:6px;flex:1}
.event-card time{font-weight:600;color:var(--wine)}
.event-card p{margin:0}
.event-card.featured{border:2px solid var(--gold)}
.book-link,.button{display:inline-block;margin-top:auto;align-self:flex-start;padding:10px 16px;border-radius:8px;background:var(--green);color:#fff1d2;text-decoration:none;font-weight:600;border:0;font:inherit;cursor:pointer}
.book-link:hover,.button:hover{background:var(--green-2)}
.link-card{color:inherit;text-decoration:none}
.booking-form{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:14px;max-width:760px;margin-top:16px}
.booking-form label{display:flex;flex-direction:column;gap:4px;font-size:14px;font-weight:600}
.booking-form input,.booking-form textarea{font:inherit;font-weight:400;padding:9px 10px;border:1px solid #c9bda6;border-radius:8px;background:#fff}
.booking-form .wide{grid-column:1/-1}
.booking-form .error{color:#a32020;font-weight:400;min-height:1em}
.booking-status{grid-column:1/-1;margin:0;font-weight:600}
.booking-status.ok{color:var(--green-2)}
.booking-status.failed{color:#a32020}
.account-form{display:grid;gap:14px;max-width:420px;margin-top:16px}
.account-form label{display:flex;flex-direction:column;gap:4px;font-size:14px;font-weight:600}
.account-form input{font:inherit;font-weight:400;padding:9px 10px;border:1px solid #c9bda6;border-radius:8px;background:#fff}
.site-footer{display:flex;flex-wrap:wrap;gap:8px 48px;padding:24px clamp(16px,4vw,48px);background:var(--green);color:#fff1d2;font-size:14px}
.site-footer p{margin:2px 0}
.site-footer a{color:#fff1d2}
.site-footer .copy{flex-basis:100%;opacity:.7}
.lightbox{border:0;padding:0;background:transparent;max-width:min(96vw,1000px)}
.lightbox::backdrop{background:rgba(0,0,0,.75)}
.lightbox img{max-height:82vh;border-radius:8px}
.lightbox p{color:#fff;margin:8px 0 0}
.lightbox button{position:absolute;top:8px;right:8px;font:inherit;padding:4px 10px;border-radius:6px;border:0;background:#fff1d2;cursor:pointer}
`;
