// The words of the app's texts that Persian writes with a half-space (U+200C), each spelled here
// with "+" where the half-space goes, so the list reads plainly and a word's joined form is the
// same letters with nothing between them. scripts/halfSpace.mjs rewrites the joined forms, and
// scripts/halfSpace.test.ts fails on any joined form left in a text.
//
// A half-space goes only where the letter before it would otherwise join the next one: after
// a non-joining letter (ا د ذ ر ز ژ و) the word already looks apart, so "کالاها", "فاکتورها",
// "تأییدشده" and "جدیدترین" stay as they are.

const verbs = [
  'می+آید',
  'می+بینید',
  'می+تواند',
  'می+توانید',
  'می+دهد',
  'می+دهند',
  'می+رساند',
  'می+رسد',
  'می+شود',
  'می+شوند',
  'می+شوید',
  'می+ماند',
  'می+نشیند',
  'می+نویسم',
  'می+کند',
  'می+گیرید',
  'نمی+آید',
  'نمی+دانید',
  'نمی+دهد',
  'نمی+رسد',
  'نمی+رود',
  'نمی+شود',
  'نمی+کنند',
];

const plurals = [
  'آدرس+ها',
  'آن+ها',
  'اعلان+ها',
  'بخش+های',
  'پرداخت+ها',
  'پرفروش+ها',
  'پیام+رسان+ها',
  'تازه+ترین+ها',
  'تعمیرگاه+ها',
  'درخواست+ها',
  'درخواست+هایی',
  'دسته+بندی+ها',
  'دسته+ها',
  'راه+های',
  'ردیف+ها',
  'رقم+ها',
  'سفارش+ها',
  'سفارش+های',
  'شاخه+ها',
  'عکس+های',
  'فروشگاه+ها',
  'قطعه+ها',
  'قلم+ها',
  'قلم+های',
  'قیمت+ها',
  'قیمت+های',
  'گزینه+ها',
  'لنت+ها',
  'نشانی+ها',
  'نشانی+های',
];

// The indefinite ی, a personal ending or a verb after a final silent ه (and after the ی of
// "عمومی", which would join the ا of "اند").
const endings = [
  'تازه+ای',
  'دسته+ای',
  'زیرشاخه+ای',
  'شماره+ای',
  'قطعه+ای',
  'شماره+اش',
  'شده+اند',
  'عمومی+اند',
  'نداده+اید',
  'نفرستاده+اید',
];

const compounds = [
  'آماده+سازی',
  'ارزان+ترین',
  'اشتراک+گذاری',
  'ام+وی+ام',
  'انتخاب+شده',
  'ایران+خودرو',
  'برف+پاک+کن',
  'بزرگ+نمایی',
  'بسته+بندی',
  'به+روز',
  'به+روزرسانی',
  'به+زودی',
  'پاک+کن',
  'پایین+تر',
  'پس+کرایه',
  'پنج+شنبه',
  'پیش+فرض',
  'تحویل+گیرنده',
  'جابه+جا',
  'خنک+کاری',
  'خوانده+نشده',
  'دست+کم',
  'دسته+بندی',
  'ذخیره+شده',
  'روبه+رو',
  'شمس+آباد',
  'صورت+حساب',
  'کارت+به+کارت',
  'کامل+تر',
  'کریم+پور',
  'گران+ترین',
  'مصرف+کنندگان',
  'مطمئن+تر',
  'نصب+شده',
  'همان+جا',
  'همه+جا',
  'همین+جا',
  'یک+بار',
  'یک+جا',
];

/** Every listed word as the texts write it, with U+200C. */
export const halfSpaceWords = [...verbs, ...plurals, ...endings, ...compounds].map((word) =>
  word.replaceAll('+', '\u200c'),
);

/**
 * Words that look like a prefixed verb, a plural or a compound but are single words, so their
 * letters stay joined; the guard test lets them through its shape checks.
 */
export const joinedWords = ['بارگذاری', 'بیشتر', 'تنها', 'کمتر', 'میز', 'میل', 'میلیمتر', 'نهایی'];
