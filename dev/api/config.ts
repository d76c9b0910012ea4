import type { AppConfig, Segment } from '../../src/core/records';

export const sellerName = 'زرتاک';

// The seller's own province and city, the same as the app's `homeProvince` and `homeCity`;
// every text here that names the seller's place reads it from this one record.
export const sellerPlace = { province: 'تهران', city: 'تهران' } as const;

// One city name when the province is named after it, as addresses are usually written.
export const sellerPlaceText =
  sellerPlace.province === sellerPlace.city
    ? sellerPlace.city
    : `${sellerPlace.province}، ${sellerPlace.city}`;

export const supportPhones = ['02133981200', '09121009000'];

export const segments: Segment[] = [
  {
    key: 'shop',
    label: 'فروشگاه لوازم یدکی',
    hint: 'خرید عمده برای فروش دوباره، با قیمت همکار',
    needs_store_name: true,
  },
  {
    key: 'mechanic',
    label: 'تعمیرگاه',
    hint: 'خرید قطعه برای تعمیر خودروی مشتریان',
    needs_store_name: false,
  },
  {
    key: 'personal',
    label: 'خرید شخصی',
    hint: 'خرید قطعه برای خودروی خودتان',
    needs_store_name: false,
  },
];

export function findSegment(key: unknown): Segment | undefined {
  return segments.find((segment) => segment.key === key);
}

export function appConfig(): AppConfig {
  return {
    support: {
      phones: [...supportPhones],
      messengers: [
        { type: 'telegram', label: 'تلگرام', url: 'https://t.me/zartak_support' },
        { type: 'whatsapp', label: 'واتساپ', url: 'https://wa.me/989121009000' },
        { type: 'bale', label: 'بله', url: 'https://ble.ir/zartak' },
        { type: 'eitaa', label: 'ایتا', url: 'https://eitaa.com/zartak' },
        { type: 'rubika', label: 'روبیکا', url: 'https://rubika.ir/zartak' },
      ],
      hours: 'شنبه تا چهارشنبه ۹ تا ۱۸، پنج‌شنبه ۹ تا ۱۴',
      address: `${sellerPlaceText}، خیابان امیرکبیر، پاساژ لوازم یدکی ${sellerName}، پلاک ۴۲`,
    },
    currency_label: 'تومان',
    segments: segments.map((segment) => ({ ...segment })),
  };
}
