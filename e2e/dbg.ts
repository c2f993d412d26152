/*
 * Prints the transferred bytes and URL of requests finishing during page load and eight seconds
 * after, for two builds in turn, each on a fresh site and browser.
 */
import { launchBrowser, startTestSite, PHONE } from './harness';
(async () => {
  for (const dist of ['/tmp/wt-perf-first/dist-before', 'dist']) {
    const site = await startTestSite({ distDir: dist });
    const browser = await launchBrowser();
    const page = await browser.newPage({ viewport: PHONE });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable'); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Maps request ids to URLs, since loadingFinished carries only the id; a redirect reuses its
    // id, so the last URL wins.
    const sizes = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e) => sizes.set(e.requestId, e.request.url));
    const got: string[] = [];
    cdp.on('Network.loadingFinished', (e) => got.push(`${e.encodedDataLength}\t${sizes.get(e.requestId)?.replace(site.url, '')}`));
    await page.goto(site.url + '/');
    await page.waitForTimeout(8000);
    console.log(dist); console.log(got.join('\n'));
    await browser.close(); await site.close();
  }
})();
