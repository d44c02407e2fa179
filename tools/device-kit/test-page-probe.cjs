// Whether the test page is on the site, as the workflow's run asks before the flows that need
// it: so that one run takes every flow the site allows, and says why it left any out.
const { TEST_PAGE_TITLE } = require('./kit.cjs');

/**
 * GET the test page as the site serves it: on the site only when it answers 200 itself (no
 * redirect followed: the flows open that address) with the page's own title. `limitMs` only
 * stops a request that hangs.
 */
async function testPageOnSite(url, { limitMs = 60_000 } = {}) {
  let response;
  try {
    response = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(limitMs) });
  } catch (error) {
    return { up: false, why: `GET ${url} failed (${error.cause?.code ?? error.message})` };
  }
  if (response.status !== 200) {
    return { up: false, why: `GET ${url} answered ${response.status}` };
  }
  const body = await response.text();
  if (!body.includes(TEST_PAGE_TITLE)) {
    return { up: false, why: `GET ${url} answered a page without "${TEST_PAGE_TITLE}"` };
  }
  return { up: true };
}

module.exports = { testPageOnSite };
