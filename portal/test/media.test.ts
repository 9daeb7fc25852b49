/*
 * Checks the catalogue service against its own category tree. One portal is started for the suite
 * and the tree is fetched once before the first case; the cases then find categories in it by name
 * and use their ids and counts to predict what the product requests must return. Expected sizes
 * are therefore mostly computed from the reply, with a few fixed numbers that the seeded catalogue
 * has to keep.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getJson, startPortal, type TestPortal } from './helpers.js';

/**
 * Ends in a slash, so operation paths are appended without one.
 */
const MEDIA =
  '/mediastore/DesktopModules/halvo_KinloopMobileAppServices/API/MediaStoreMobileAppServices/';

interface Category {
  id: number;
  name: string;
  product_count: number;
  children_data: Category[];
}

describe('media catalogue', () => {
  let portal: TestPortal;
  let root: Category;
  before(async () => {
    portal = await startPortal();
    root = (await getJson(portal.app, `${MEDIA}GetCategories`)).body;
  });
  after(() => portal.close());

  // Searches depth first: a node yields itself on a match, otherwise whatever its children yield,
  // and `find(Boolean)` takes the first hit. A name that is absent gives undefined in spite of the
  // `!`, so the caller fails when it reads a property.
  const category = (name: string) => {
    const find = (nodes: Category[]): Category | undefined =>
      nodes.map((node) => (node.name === name ? node : find(node.children_data))).find(Boolean);
    return find([root])!;
  };
  const products = async (id: number, page?: number) => {
    // Compared with undefined, not tested for truth, so that a page of 0 would still be sent.
    const suffix = page === undefined ? '' : `/Page/${page}`;
    const { status, body } = await getJson(
      portal.app,
      `${MEDIA}GetProducts/Category/${id}${suffix}`,
    );
    assert.equal(status, 200);
    return body.items as {
      name: string;
      custom_attributes: { attribute_code: string; value: string }[];
    }[];
  };

  it('answers the category tree without a token, with sub-categories and counts', () => {
    const names = root.children_data.map((node) => node.name);
    assert.deepEqual(names.slice(0, 3), ['Audio', 'Video', 'Books']);
    for (const node of root.children_data) {
      if (node.children_data.length > 0) {
        // Leaves are skipped above because their sum would be 0 whatever they hold.
        const sum = node.children_data.reduce((total, child) => total + child.product_count, 0);
        assert.equal(node.product_count, sum, node.name);
      }
    }
    // More than 40 products means at least three pages, which gives the paging test below a full
    // page in the middle.
    assert.ok(category('Audio').product_count > 40);
    assert.ok(root.children_data.some((node) => node.product_count === 0));
    assert.ok(category('Books').children_data.some((node) => node.product_count === 0));
  });

  it('pages a category\'s products 20 at a time, page 1 without "/Page/"', async () => {
    const audio = category('Audio');
    const pageCount = Math.ceil(audio.product_count / 20);
    const pages = [await products(audio.id)];
    // Goes one page past the end: 45 products give a `pageCount` of 3, four requests and the sizes
    // 20, 20, 5, 0.
    for (let page = 2; page <= pageCount + 1; page++) {
      pages.push(await products(audio.id, page));
    }
    const sizes = pages.map((page) => page.length);
    assert.deepEqual(sizes.slice(0, -2), Array(pageCount - 1).fill(20));
    // Written as a subtraction, not a remainder, so that 60 products expect a last page of 20 and
    // not 0.
    assert.equal(sizes.at(-2), audio.product_count - 20 * (pageCount - 1));
    assert.equal(sizes.at(-1), 0);
    const names = pages.flat().map((product) => product.name);
    // A product repeated on two pages, or skipped between them, makes the number of distinct names
    // fall short. This needs names to be unique within the category.
    assert.equal(new Set(names).size, audio.product_count);
    assert.deepEqual(await products(audio.id, 1), pages[0]);
  });

  it("lists a sub-category's own products, and a category of 21 on two pages", async () => {
    const bhajans = category('Bhajans');
    assert.equal((await products(bhajans.id)).length, Math.min(20, bhajans.product_count));
    const video = category('Video');
    // The smallest count that spills onto a second page; pinned here so that a change of seed
    // shows up before the sizes are compared.
    assert.equal(video.product_count, 21);
    assert.deepEqual(
      [(await products(video.id)).length, (await products(video.id, 2)).length],
      [20, 1],
    );
  });

  it('describes a product by the attributes the store reads, the picture path first', async () => {
    const items = await products(category('Audio').id);
    const codes = items[0].custom_attributes.map((attribute) => attribute.attribute_code);
    assert.equal(codes[0], 'image');
    for (const code of ['url_key', 'short_description', 'description']) {
      assert.ok(codes.includes(code), code);
    }
    const picture = await portal.app.inject({
      method: 'GET',
      url: `/media/catalog/product${items[0].custom_attributes[0].value}`,
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    const descriptions = items.map(
      (item) => item.custom_attributes.find((a) => a.attribute_code === 'short_description')!.value,
    );
    assert.ok(
      descriptions.some((text) => text.startsWith('<!--')),
      'some carry a leading comment',
    );
  });

  const refused: [string, string, number][] = [
    ['a category id that is not a number', 'GetProducts/Category/abc', 400],
    ['an unknown category', 'GetProducts/Category/999', 404],
    ['page 0', 'GetProducts/Category/2/Page/0', 400],
    ['a page that is not a number', 'GetProducts/Category/2/Page/two', 400],
  ];
  for (const [name, path, status] of refused) {
    it(`answers ${name} with ${status}`, async () => {
      assert.equal((await getJson(portal.app, MEDIA + path)).status, status);
    });
  }
});
