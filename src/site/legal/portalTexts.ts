// Texts shared by the frame of the legal pages and the documentation portal.
export const portalTexts = {
  brandLabel: 'تاندرل Tandrel، صفحهٔ اصلی',
  brandName: 'تاندرل',
  /** Read after the name, completing the link's name to brandLabel. */
  brandNameRest: 'Tandrel، صفحهٔ اصلی',
  brandLine: ['Tandrel', 'سورک'],
  legalNavLabel: 'مسیرهای حقوقی و مستندات',
  docsNavLabel: 'مسیرهای مستندات و حقوقی',
  docs: 'مستندات',
  terms: 'قوانین و مقررات',
  privacy: 'حریم خصوصی',
  login: 'ورود به پنل',
  footerLine: 'تاندرل و سورک — تابع قوانین و مقررات جمهوری اسلامی ایران',
  footerDocs: 'مرکز مستندات',
  footerSupport: 'ارتباط با پشتیبانی رسمی',
  footerLogin: 'ورود به حساب کاربری',
} as const;
