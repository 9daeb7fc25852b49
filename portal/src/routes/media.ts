/*
 * Serves the media catalogue over plain GET routes: the category tree, pages of products, and the
 * product pictures. Categories are kept as rows that point to their parent, and a shared recursive
 * query expands each one to its whole subtree, both for counting and for listing products. The two
 * product routes share one function and differ only in where the page number comes from. No user
 * token is checked in these handlers, unlike the member operations.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '../context.js';
import { PortalError } from '../errors.js';
import { MEDIA_SERVICE, PRODUCT_PICTURES } from '../paths.js';
import { landscapePicture } from '../pictures.js';

/**
 * Serves as the query's limit, the step of its offset and the page_size in the reply, so the three
 * stay in agreement.
 */
const PRODUCTS_PER_PAGE = 20;

/**
 * A null parentId marks the root. The productCount covers the category's whole subtree, not just
 * the products placed directly in it.
 */
interface CategoryRow {
  id: number;
  parentId: number | null;
  name: string;
  position: number;
  productCount: number;
}

interface ProductRow {
  id: number;
  sku: string;
  name: string;
  urlKey: string;
  image: string;
  shortDescription: string;
  description: string;
  price: number;
}

// A category holds its own products and those of every category below it.
const SUBTREE = `WITH RECURSIVE subtree(root, id) AS (
    SELECT id, id FROM categories
    UNION ALL SELECT subtree.root, c.id FROM categories c JOIN subtree ON c.parent_id = subtree.id
  )`;

/**
 * Refuses zero, signs and leading zeros, so a page number is at least 1 and the offset worked out
 * from it cannot be negative.
 */
const idParam = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' };

/** The media catalogue: the category tree and 20 products per page, in the catalogue's own shapes. */
export async function mediaRoutes(app: FastifyInstance, context: PortalContext): Promise<void> {
  const { db } = context;

  app.get(`${MEDIA_SERVICE}GetCategories`, async () => {
    // The subtree holds a pair for each category with itself and with every category below it: for
    // A over B over C, the root A has the ids A, B and C. DISTINCT counts a product once even when
    // it sits in several of them, so a parent's count can be less than the sum of its children's.
    const rows = db
      .prepare(
        `${SUBTREE}
         SELECT c.id, c.parent_id AS parentId, c.name, c.position,
           (SELECT COUNT(DISTINCT pc.product_id) FROM subtree s
              JOIN product_categories pc ON pc.category_id = s.id WHERE s.root = c.id) AS productCount
         FROM categories c ORDER BY c.position, c.id`,
      )
      .all() as CategoryRow[];
    // Builds the nested tree from the flat rows, calling itself for the children of each row.
    // Filtering keeps the order of the query, so siblings stay sorted by position and then id. A
    // root's missing parent is sent as 0.
    const node = (row: CategoryRow, level: number): Record<string, unknown> => ({
      id: row.id,
      parent_id: row.parentId ?? 0,
      name: row.name,
      is_active: true,
      position: row.position,
      level,
      product_count: row.productCount,
      children_data: rows
        .filter((child) => child.parentId === row.id)
        .map((child) => node(child, level + 1)),
    });
    const root = rows.find((row) => row.parentId === null);
    if (!root) {
      throw new PortalError(404, 'The catalogue is empty');
    }
    return node(root, 1);
  });

  const productPage = async (categoryId: string, page: number) => {
    // Tells an unknown category, which gives a 404, from an empty one, which gives no items and a
    // total of 0.
    if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) {
      throw new PortalError(404, 'Category not found');
    }
    // Used both for the total and for the page itself, so the two follow the same rule for what
    // belongs to a category. DISTINCT keeps a product that is in several subcategories from being
    // counted more than once.
    const inCategory = `${SUBTREE}
      SELECT DISTINCT p.id FROM products p JOIN product_categories pc ON pc.product_id = p.id
      WHERE pc.category_id IN (SELECT id FROM subtree WHERE root = @categoryId)`;
    const { total } = db
      .prepare(`SELECT COUNT(*) AS total FROM (${inCategory})`)
      .get({ categoryId }) as { total: number };
    // Sorting by id gives the pages a fixed order. With 45 products, page 3 skips 40 and returns
    // the last 5, and page 4 returns an empty list with the total still 45.
    const products = db
      .prepare(
        `SELECT id, sku, name, url_key AS urlKey, image, short_description AS shortDescription,
           description, price FROM products WHERE id IN (${inCategory})
         ORDER BY id LIMIT @limit OFFSET @offset`,
      )
      .all({
        categoryId,
        limit: PRODUCTS_PER_PAGE,
        offset: (page - 1) * PRODUCTS_PER_PAGE,
      }) as ProductRow[];
    return {
      items: products.map((product) => ({
        id: product.id,
        sku: product.sku,
        name: product.name,
        price: product.price,
        status: 1,
        visibility: 4,
        type_id: 'simple',
        // the app takes the first attribute's value as the picture path
        custom_attributes: [
          { attribute_code: 'image', value: product.image },
          { attribute_code: 'small_image', value: product.image },
          { attribute_code: 'thumbnail', value: product.image },
          { attribute_code: 'url_key', value: product.urlKey },
          { attribute_code: 'short_description', value: product.shortDescription },
          { attribute_code: 'description', value: product.description },
        ],
      })),
      search_criteria: { page_size: PRODUCTS_PER_PAGE, current_page: page },
      total_count: total,
    };
  };

  // Without a page in the address the first page is served, in the same shape as the paged route
  // below.
  app.get(
    `${MEDIA_SERVICE}GetProducts/Category/:categoryId`,
    { schema: { params: { type: 'object', properties: { categoryId: idParam } } } },
    async (request) => productPage((request.params as { categoryId: string }).categoryId, 1),
  );

  app.get(
    `${MEDIA_SERVICE}GetProducts/Category/:categoryId/Page/:page`,
    {
      schema: {
        params: { type: 'object', properties: { categoryId: idParam, page: idParam } },
      },
    },
    async (request) => {
      const { categoryId, page } = request.params as { categoryId: string; page: string };
      return productPage(categoryId, Number(page));
    },
  );

  app.get(`${PRODUCT_PICTURES}/*`, async (request, reply) => {
    // The wildcard comes without its leading slash, but the image column is matched with one:
    // "a/b.png" is looked up as "/a/b.png".
    const image = '/' + (request.params as { '*': string })['*'];
    // Only paths that belong to a product get any further, so made-up addresses cause no drawing
    // and add nothing to context.pictures.
    if (!db.prepare('SELECT 1 FROM products WHERE image = ?').get(image)) {
      throw new PortalError(404, 'No such picture');
    }
    // The picture is drawn from the path text, not read from a file of that name. The "product:"
    // prefix keeps these keys apart from others in context.pictures that do not carry it.
    const picture = context.pictures.get(`product:${image}`, () =>
      landscapePicture(image, 360, 360),
    );
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
