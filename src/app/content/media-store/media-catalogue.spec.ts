/*
 * Pins the pure catalogue rules as tables of input and expected result: page counts, comment
 * stripping, icons by category name, and the filling in of a product's shown fields. No Angular
 * setup is needed, since these functions depend only on their arguments.
 */
import type { MediaProduct } from './media-records';
import { categoryIcon, pageCount, prepareProduct, withoutComments } from './media-catalogue';

describe('media catalogue rules', () => {
  // The counts are typed unknown because the function converts them itself: the text '21' counts
  // as 21 and gives 2 pages, while undefined becomes NaN and gives 0.
  it.each<[unknown, number]>([
    [0, 0],
    [1, 1],
    [20, 1],
    [21, 2],
    [40, 2],
    [57, 3],
    ['21', 2],
    [undefined, 0],
    [-3, 0],
  ])('a count of %j gives %i pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages);
  });

  // In the third row the match ends at the first "-->", so the later one stays as text; in the
  // fourth the dot does not match a line break, so the comment survives.
  it.each([
    ['<!-- import -->Text', 'Text'],
    ['<p>A</p><!-- a --> and <!-- b --><p>B</p>', '<p>A</p> and <p>B</p>'],
    ['<!-- first --> x --> y', ' x --> y'],
    ['<!-- spans\nlines -->Text', '<!-- spans\nlines -->Text'],
    ['one <!-- c --> line\n<!-- d -->two', 'one  line\ntwo'],
    ['no comment at all', 'no comment at all'],
  ])('strips the one-line comments of %j', (text, expected) => {
    expect(withoutComments(text)).toBe(expected);
  });

  it.each([
    ['Audio', 'musical-notes-outline'],
    ['Video', 'videocam-outline'],
    ['Books', 'book-outline'],
    ['audio', 'flower-outline'],
    ['AUDIO', 'flower-outline'],
    ['Photographs', 'flower-outline'],
  ])('gives "%s" the icon %s', (name, icon) => {
    expect(categoryIcon(name)).toBe(icon);
  });

  // The thumbnail pair comes first, so its value becomes the picture; 'old' and 'old-key' are
  // overwritten by the later pairs of their codes.
  it('fills in description and shop page from the last pair of each code, the picture from the first pair', () => {
    const product: MediaProduct = {
      name: 'Songs of the Dawn',
      custom_attributes: [
        { attribute_code: 'thumbnail', value: '/s/o/songs.png' },
        { attribute_code: 'short_description', value: 'old' },
        { attribute_code: 'url_key', value: 'old-key' },
        { attribute_code: 'short_description', value: '<!-- import --><p>New</p>' },
        { attribute_code: 'url_key', value: 'songs-of-the-dawn' },
      ],
    };
    expect(prepareProduct(product, 'https://shop.example/media/catalog/product')).toEqual({
      ...product,
      short_description: '<p>New</p>',
      url_key: 'songs-of-the-dawn',
      picture: 'https://shop.example/media/catalog/product/s/o/songs.png',
    });
  });

  // In the last two rows the description is also the first pair, so its empty or null value must
  // not yield a picture made of the bare image address.
  it.each<[string, MediaProduct['custom_attributes']]>([
    ['no attributes', undefined],
    ['an empty description', [{ attribute_code: 'short_description', value: '' }]],
    ['a description that is no text', [{ attribute_code: 'short_description', value: null }]],
  ])('gives an empty description and no picture for %s', (_case, attributes) => {
    const shown = prepareProduct({ name: 'N', custom_attributes: attributes }, 'https://img');
    expect([shown.short_description, shown.url_key, shown.picture]).toEqual(['', '', '']);
  });
});
