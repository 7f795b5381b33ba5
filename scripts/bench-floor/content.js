// What both floors show: a day of meals like the app's today screen, with the same kind of text.
export const floor = {
  title: 'امروز',
  date: 'چهارشنبه ۱۲ اردیبهشت',
  next: 'وعده بعدی: ناهار',
  meals: [
    { name: 'صبحانه', time: '۷:۳۰', items: 'نان سنگک، پنیر و گردو، چای' },
    { name: 'میان‌وعده صبح', time: '۱۰:۰۰', items: 'یک سیب متوسط' },
    { name: 'ناهار', time: '۱۳:۰۰', items: 'خورش قورمه‌سبزی با برنج، سالاد شیرازی' },
    { name: 'میان‌وعده عصر', time: '۱۷:۰۰', items: 'ماست کم‌چرب و خیار' },
    { name: 'شام', time: '۲۰:۳۰', items: 'کوکو سبزی، نان و سبزی خوردن' },
  ],
  tabs: ['امروز', 'برنامه', 'خرید', 'پیشرفت'],
};

/**
 * The selectors are bare element names plus `.next`, so they hold only while the markup keeps the
 * header, h1, list and nav that main.tsx draws and that one class name. Text uses system fonts and
 * the rules name no image or font file, so drawing with them waits on no further download. The
 * fixed nav takes no space in the page's flow.
 */
export const floorStyle = `body{margin:0;font-family:system-ui,sans-serif;background:#f6f4ee;color:#1d2a24}
header{padding:16px;background:#1f5c45;color:#fff}h1{margin:0;font-size:22px}
.next{margin:16px;padding:16px;border-radius:16px;background:#fff;font-size:24px;font-weight:800}
ul{list-style:none;margin:0 16px;padding:0}li{margin:0 0 8px;padding:12px;border-radius:12px;background:#fff}
nav{position:fixed;bottom:0;left:0;right:0;display:flex;justify-content:space-around;padding:12px;background:#fff}`;
