/*
 * Runs one scenario for both early map screens: push the page onto the home tab's stack, check its
 * title and first marker, then tap the map twice. The first tap adds a marker and the second must
 * move that same marker, so the count goes from one to two and stays there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openHome, pageChunk } from './discovery-steps';
import { eventually, expectNoPageErrors, useApp } from './harness';
import { SIGNED_OUT_START, settle, waitShown } from './sign-in-steps';

/**
 * No screen opens the two early map screens; each is put on the home tab's stack here, as any
 * screen would push it, and used as a member would.
 */
describe('early map screens', () => {
  const app = useApp();

  for (const { name, screen, title } of [
    { name: 'NearbyPage', screen: 'page-nearby', title: '附近' },
    { name: 'GrabPage', screen: 'page-grab', title: '抢单' },
  ]) {
    it(`${name} shows "${title}" over a map where each tap moves the one tap marker`, async () => {
      const page = app.page;
      await waitShown(page, 'page-home');
      await openHome(page);
      // The class is looked up by name inside the browser, because a page class cannot be passed
      // from the test process as an argument.
      await page.evaluate(
        async ({ script, pageName }) => {
          const loaded = await import(script);
          await (document.querySelector('ion-tab ion-nav') as HTMLIonNavElement).push(loaded[pageName]);
        },
        { script: pageChunk(name), pageName: name },
      );
      await waitShown(page, screen);
      assert.equal((await page.locator(`${screen} ion-title`).innerText()).trim(), title);
      assert.equal((await page.locator(`${screen} ion-buttons[slot="end"]`).innerText()).trim(), '分类');

      const markers = page.locator(`${screen} .hl-map-marker`);
      await markers.first().waitFor();
      assert.equal(await markers.count(), 1, 'the draggable marker on the fixed point');
      const sprite = await markers.first().locator('.hl-map-marker-icon').evaluate((icon) => getComputedStyle(icon).backgroundImage);
      assert.match(sprite, /\/assets\/img\/map\/markers\.svg"\)$/);

      const map = page.locator(`${screen} .early-map`);
      const box = (await map.boundingBox())!;
      // Tap positions are offsets from the map's box, since the touchscreen works in page
      // coordinates and not relative to an element.
      await page.touchscreen.tap(box.x + 60, box.y + 120);
      await eventually(async () => assert.equal(await markers.count(), 2, 'the first tap\'s marker'));
      // Clear of the 44 px zoom buttons at the right edge, which a finger this close would be taken for.
      await page.touchscreen.tap(box.x + box.width - 100, box.y + box.height - 160);
      // The count was already two before this tap, so it cannot show that the tap was handled. The
      // position does: the marker must end up in the lower right quarter, while the first tap was
      // 60 px from the left edge. Retrying allows for the time the move takes.
      await eventually(async () => {
        assert.equal(await markers.count(), 2, 'the draggable marker and the last tap\'s marker');
        const tapMarker = (await markers.nth(1).boundingBox())!;
        assert.ok(tapMarker.x > box.x + box.width / 2 && tapMarker.y > box.y + box.height / 2, 'the tap marker stands where the last tap was');
      });

      await settle(page, page.locator(screen));
      await app.screenshot(`early-map-${screen}`);
      expectNoPageErrors(page, SIGNED_OUT_START);
    });
  }
});
