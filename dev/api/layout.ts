import type { Category, ProductSummary } from '../../src/catalogue/records';
import type { HomeLayout, LayoutBlock, LinkTarget, User } from '../../src/core/records';
import { nodeSummary } from '../../src/demo/catalogTree.ts';
import { buildProducts, partGroups, pricingFor, vehiclesRootId } from '../../src/demo/fixtures.ts';
import { sellerName, sellerPlace, supportPhones } from './config.ts';

interface Banner {
  id: number;
  title: string;
  image_url: string;
  link: LinkTarget;
}

// Banner pictures are drawn here as inline SVG so the layout needs no file server and no
// outside address; the sizes are the ones the home screen reserves (2:1 slides, 3:1 banner).
function bannerPicture(width: number, height: number, headline: string, tone: string): string {
  // A rough width per letter keeps long headlines inside the picture.
  const fontSize = Math.round(Math.min(height / 7, (width - 80) / (headline.length * 0.6)));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${tone}"/>` +
    `<circle cx="${width * 0.12}" cy="${height * 0.5}" r="${height * 0.36}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="${width - 40}" y="${height / 2}" direction="rtl" text-anchor="start" dominant-baseline="middle" ` +
    `font-family="Vazirmatn, sans-serif" font-size="${fontSize}" font-weight="700" fill="#ffffff">${headline}</text>` +
    `</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

function slide(id: number, title: string, tone: string, link: LinkTarget): Banner {
  return { id, title, image_url: bannerPicture(686, 343, title, tone), link };
}

/** The home screen for a user; product prices follow the user's price list. */
export function homeLayout(user: User, scale = 1): HomeLayout {
  // The demo catalogue priced for this user at the API's demo scale, so counts and prices match
  // what the pages show.
  const { listName, fraction } = pricingFor(user);
  const catalogue = buildProducts(listName, fraction, scale);
  // Like the demo, a node that holds no product is left out rather than shown empty.
  const nodes = (ids: readonly number[]): Category[] =>
    ids.map((id) => nodeSummary(id, catalogue)).filter((node) => node !== null);
  const byId = new Map(catalogue.map((product) => [product.id, product]));
  const products = (ids: readonly number[]): ProductSummary[] =>
    ids.flatMap((id) => byId.get(id) ?? []);
  const blocks: LayoutBlock[] = [
    { id: 'search', type: 'search', data: { placeholder: 'نام قطعه، کد ZT یا کد فنی' } },
    {
      id: 'offers',
      type: 'banner_slider',
      data: {
        banners: [
          slide(1, 'لنت و دیسک ترمز با قیمت همکار', '#1f3a5f', { type: 'category', value: 101 }),
          slide(2, 'فیلتر روغن پراید و تیبا', '#7a2e2e', { type: 'product', value: 1112 }),
          slide(3, 'شمع موتور برای هر خودرو', '#2f5d3a', { type: 'search', value: 'شمع موتور' }),
        ],
      },
    },
    {
      id: 'groups',
      type: 'node_grid',
      title: 'گروه کالا',
      variant: 'tiles',
      data: { nodes: nodes(partGroups.map((group) => group.id)), more: null },
    },
    {
      id: 'weekly',
      type: 'product_row',
      title: 'پیشنهاد هفته',
      variant: 'rail',
      data: {
        products: products([1024, 1112, 1310, 1508, 1513, 1620, 1624]),
        more: { type: 'category', value: 101 },
      },
    },
    {
      id: 'makers',
      type: 'node_grid',
      title: 'خودروها',
      variant: 'logos',
      data: {
        nodes: nodes([201, 202, 203, 204, 205, 206, 207, 208]),
        more: { type: 'category', value: vehiclesRootId },
      },
    },
    {
      id: 'models',
      type: 'node_grid',
      title: 'خودروهای پرطرفدار',
      variant: 'chips',
      data: { nodes: nodes([301, 302, 304, 303, 306, 305]), more: null },
    },
    {
      id: 'delivery',
      type: 'notice',
      data: {
        tone: 'info',
        text: `هر سفارشی که تا ساعت ۱۴ ثبت شود، همان روز از ${sellerPlace.city} ارسال می‌شود.`,
      },
    },
    {
      id: 'last-items',
      type: 'product_row',
      title: 'موجودی رو به اتمام',
      variant: 'compact',
      data: { products: products([1031, 1402, 2815]), more: null },
    },
    {
      id: 'advice',
      type: 'banner',
      data: {
        id: 4,
        title: 'پیش از خرید با کارشناس مشورت کنید',
        image_url: bannerPicture(686, 229, 'پیش از خرید با کارشناس مشورت کنید', '#3b3f46'),
        link: { type: 'support', value: null },
      } satisfies Banner,
    },
    {
      id: 'support',
      type: 'support',
      data: {
        title: 'سؤالی دربارهٔ قطعه دارید؟',
        subtitle: `کارشناسان ${sellerName} کد فنی را با شما تطبیق می‌دهند.`,
        phone: supportPhones[0],
      },
    },
  ];
  return { blocks };
}
