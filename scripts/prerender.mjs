// Draws the app's home view into the web build's index.html at build time, once per language,
// so the page shows it before the app's script has run; the app then hydrates the one shown.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Where the build keeps the home view's renderer, for the site to draw the page again with its
 * current menu; the site never serves this folder.
 */
export const RENDERER_FOLDER = '_renderer';
/** What the renderer's folder holds beside its scripts: their order and the page around them. */
const RENDERER_INDEX = 'renderer.json';
/** The element of the page that holds the menu, offers and rules it was drawn with. */
export const CATALOGUE_ELEMENT = 'page-catalogue';

/**
 * Runs before the first paint (the site's policy refuses inline scripts, so it is a file of its
 * own): the page shows the home view in the language the guest chose, one of the app's.
 */
function languageScript(languages, languageKey) {
  return `(function () {
  try {
    var code = window.localStorage.getItem(${JSON.stringify(languageKey)});
    if (${JSON.stringify(languages)}.indexOf(code) >= 0) document.documentElement.lang = code;
  } catch (error) {}
})();
`;
}

/** The scripts the build's page runs, in their order (the bundle may come in several files). */
function scriptsIn(folder) {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) =>
    join(folder, match[1]),
  );
  if (scripts.length === 0) throw new Error(`no script in ${folder}/index.html`);
  return scripts;
}

/** The web build with the home view's renderer in it, exported beside the app's own build. */
function exportRenderer(env) {
  const folder = join(ROOT, '.expo', `prerender-build-${process.pid}`);
  const result = spawnSync(
    'npx',
    // No --clear: the app's own build has just filled Metro's cache with the same modules.
    ['expo', 'export', '--platform', 'web', '--output-dir', folder],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', MIRVELA_PRERENDER: '1' },
    },
  );
  if (result.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(
      `the home view's renderer did not build (exit ${result.status ?? result.signal})`,
    );
  }
  return folder;
}

/** In a process of its own: the bundle's globals and timers stay out of the caller's. */
function renderViews(scripts) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), ...scripts], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the home view was not drawn (exit ${result.status})`);
  return JSON.parse(result.stdout);
}

/** React puts the preloads of the view's pictures before it: they belong in the head. */
function splitPreloads(html) {
  const preloads = [];
  const view = html.replace(/<link rel="preload"[^>]*\/>/g, (link) => {
    preloads.push(link);
    return '';
  });
  return { preloads, view };
}

const escapeStyle = (css) => css.replace(/<\/style/gi, '<\\/style');

/**
 * The catalogue's JSON texts as one element the app reads at start (a data block, which the
 * page's content policy lets through: it never runs). "<" is escaped so no text in it can end
 * the element; JSON reads the escape back as the same character.
 */
function catalogueBlock({ menu, offers, orderConfig }) {
  const json = `{"menu":${menu},"offers":${offers},"orderConfig":${orderConfig}}`;
  return `<script type="application/json" id="${CATALOGUE_ELEMENT}">${json.replace(/</g, '\\u003c')}</script>`;
}

/**
 * Without scripts the drawn view stays, its controls idle: the page says so in a band of its own
 * above the view (the template's notice would lie over the view's top).
 */
const noScriptStyle = (color) =>
  '<noscript><style>body{display:flex;flex-direction:column}.prerendered{min-height:0}' +
  `.no-script{flex:none;margin:0;padding:8px 16px;color:${color};` +
  'font:14px/1.4 system-ui,sans-serif;text-align:center}</style></noscript>';
const NO_SCRIPT_NOTE =
  '<noscript><p class="no-script">Включите JavaScript, чтобы заказывать и бронировать.</p></noscript>';

/**
 * Writes the views, their style sheet and the language script into the build's page; with the
 * catalogue (the JSON texts the site publishes) the views were drawn with, that too.
 */
export function composePage(
  html,
  { views, css, background, foreground },
  languageScript,
  catalogue = null,
) {
  if (!html.includes('<div id="root"></div>')) throw new Error('the page has no empty root');
  if (!html.includes('</title>')) throw new Error('the page has no <title>');
  const languages = Object.keys(views);
  const preloads = new Set();
  const bodies = languages.map((language) => {
    const { preloads: links, view } = splitPreloads(views[language]);
    for (const link of links) preloads.add(link);
    return `<div id="root-${language}" class="prerendered">${view}</div>`;
  });
  if (catalogue) bodies.push(catalogueBlock(catalogue));
  const shown = languages.map((language) => `html[lang="${language}"] #root-${language}`);
  const pageStyle = [
    `html,body{background-color:${background}}`,
    '.prerendered{display:none}',
    `${shown.join(',')}{display:flex;flex:1;height:100%}`,
  ].join('');
  const head = [
    `<script src="${languageScript}"></script>`,
    ...preloads,
    `<style id="${css.id}">${escapeStyle(css.textContent)}</style>`,
    `<style id="prerendered-page">${pageStyle}</style>`,
    noScriptStyle(foreground),
  ].join('\n    ');
  return html
    .replace(/<noscript>[\s\S]*?<\/noscript>/, NO_SCRIPT_NOTE)
    .replace('</title>', `</title>\n    ${head}`)
    .replace('<div id="root"></div>', bodies.join(''));
}

/**
 * Draws the home view into `page` (the index.html of the build in `folder`), with the language
 * script beside the build's hashed files, and keeps the renderer's scripts in the build (the
 * site draws the page again with its current menu).
 */
export function prerenderPage(folder, { env = process.env } = {}) {
  const renderer = exportRenderer(env);
  try {
    const scripts = scriptsIn(renderer);
    const drawn = renderViews(scripts);
    const code = languageScript(Object.keys(drawn.views), drawn.languageKey);
    const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
    const script = `_expo/static/page-language-${hash}.js`;
    mkdirSync(dirname(join(folder, script)), { recursive: true });
    writeFileSync(join(folder, script), code);
    const page = join(folder, 'index.html');
    const template = readFileSync(page, 'utf8');
    keepRenderer(join(folder, RENDERER_FOLDER), scripts, {
      template,
      languageScript: `/${script}`,
    });
    writeFileSync(page, composePage(template, drawn, `/${script}`));
  } finally {
    rmSync(renderer, { recursive: true, force: true });
  }
}

/** Keeps the renderer's scripts, in their order, with the page they draw into. */
function keepRenderer(target, scripts, page) {
  mkdirSync(target, { recursive: true });
  const names = scripts.map((script, index) => `${index}-${basename(script)}`);
  scripts.forEach((script, index) => copyFileSync(script, join(target, names[index])));
  writeFileSync(join(target, RENDERER_INDEX), JSON.stringify({ ...page, scripts: names }));
}

/**
 * The renderer the build kept in `folder`, loaded into this thread: draws the page with the
 * catalogue's JSON texts. Null when the build kept none.
 */
export function loadRenderer(folder) {
  let index;
  try {
    index = JSON.parse(readFileSync(join(folder, RENDERER_INDEX), 'utf8'));
  } catch {
    return null;
  }
  for (const name of index.scripts) {
    const script = join(folder, name);
    vm.runInThisContext(readFileSync(script, 'utf8'), { filename: script });
  }
  return (catalogue) => {
    const drawn = globalThis.__prerender({
      menu: JSON.parse(catalogue.menu),
      offers: JSON.parse(catalogue.offers),
      orderConfig: JSON.parse(catalogue.orderConfig),
    });
    return composePage(index.template, drawn, index.languageScript, catalogue);
  };
}

/** The child process: evaluates the renderer's scripts and prints the views as JSON. */
function drawFromBundle(scripts) {
  for (const script of scripts)
    vm.runInThisContext(readFileSync(script, 'utf8'), { filename: script });
  process.stdout.write(JSON.stringify(globalThis.__prerender()), () => process.exit(0));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  drawFromBundle(process.argv.slice(2));
}
